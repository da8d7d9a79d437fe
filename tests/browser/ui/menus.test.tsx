/*
 * Drives the drop-down and context menus with taps and held touches, then reads the resulting
 * page: roles, computed styles, positions and callback counts. A test renders its fixture through
 * `renderWithHost`, whose portal host stands after it, so menu panels are looked up in the whole
 * screen or document. Opening comes first, because rows are found and measured once their menu is
 * mounted. Checks that something vanished are polled, while checks that nothing happened are made
 * after a pause of a few frames or after the menu is gone.
 */
import { useRef } from 'react';
import { describe, expect, test, vi } from 'vitest';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
  ContextMenuTrigger,
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
  Pressable,
  Text,
  type ContextMenuTriggerHandle,
} from '../../../src/ui';
import { centerOf, colorOf, colorOfClass, frames, input, renderWithHost } from './helpers';

describe('drop-down menu', () => {
  // Shared fixture with one plain and one destructive row. The margins move the trigger away from
  // the page's corner, which leaves room beside it for a panel aligned to its end. `openDisabled`
  // affects the first row alone, so the second stays usable.
  function GameMenu({
    onOpen,
    onDelete,
    openDisabled = false,
  }: {
    onOpen: () => void;
    onDelete: () => void;
    openDisabled?: boolean;
  }) {
    return (
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Pressable aria-label="Game actions" className="ms-40 mt-20 block size-10" />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onPress={onOpen} disabled={openDisabled}>
            <Text>Open</Text>
          </DropdownMenuItem>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive" onPress={onDelete}>
            <Text>Delete</Text>
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    );
  }

  // The order matters here: resting colours are read first as a baseline, the pressed colours
  // while the finger is still down, and the callback after the release. Letting go before the
  // colour checks would compare a row that is no longer pressed.
  test('rows keep their text colour while pressed: the destructive one its destructive colour over a tint', async () => {
    const onDelete = vi.fn();
    const screen = await renderWithHost(<GameMenu onOpen={() => {}} onDelete={onDelete} />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Game actions' }).element()));
    // `element()` does not wait for a match, so this relies on the rows being in the document by
    // the time the tap has resolved.
    const deleteRow = screen.getByRole('menuitem', { name: 'Delete' }).element();
    const openRow = screen.getByRole('menuitem', { name: 'Open' }).element();
    const deleteText = deleteRow.querySelector('span')!;
    // The expected colour comes from a probe carrying the class, not from a literal, so a change
    // to the theme moves both sides of the comparison together. The row's own colour is read from
    // its `span`, the element that holds the text.
    const destructive = colorOfClass('text-destructive', 'color');
    expect(colorOf(deleteText, 'color')).toEqual(destructive);
    expect(colorOf(openRow.querySelector('span')!, 'color')).toEqual(
      colorOfClass('text-popover-foreground', 'color'),
    );

    // Touch 1 stays down until `touchUp(1)`, so the reads in between see the pressed state. They
    // are not polled: the tint must be fully there as soon as the touch-down has resolved, and a
    // background that faded in would be caught part-way.
    await input.touchDown({ id: 1, ...centerOf(deleteRow) });
    expect(colorOf(deleteRow, 'backgroundColor')).toEqual(
      colorOfClass('bg-destructive/10', 'backgroundColor'),
    );
    expect(colorOf(deleteText, 'color')).toEqual(destructive);
    await input.touchUp(1);

    // The release completes the press. An exact count also catches a row that answers both the
    // touch and the click that follows it, which would give 2.
    expect(onDelete).toHaveBeenCalledTimes(1);
    await expect.poll(() => document.querySelector('[role="menu"]')).toBeNull();
  });

  test('a finger opens it on the tap, not at touch-down', async () => {
    const screen = await renderWithHost(<GameMenu onOpen={() => {}} onDelete={() => {}} />);
    const trigger = centerOf(screen.getByRole('button', { name: 'Game actions' }).element());
    await input.touchDown({ id: 1, ...trigger });
    // The pause gives a menu that opened at touch-down time to render. Without it the null check
    // could pass simply because it ran too early.
    await frames();
    expect(document.querySelector('[role="menu"]')).toBeNull();
    await input.touchUp(1);
    await expect.element(screen.getByRole('menu')).toBeVisible();
  });

  // The check rows have a fixed `checked` and no change handler, so the test covers how they are
  // drawn, not how they toggle. The rest follows one path: open the menu, open the sub-menu, pick
  // in it, and see everything close.
  test('a check row shows its mark only while checked; a sub-menu opens from its opener, whose chevron turns', async () => {
    const onPick = vi.fn();
    const screen = await renderWithHost(
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Pressable aria-label="More" className="ms-20 mt-20 block size-10" />
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuCheckboxItem checked>
            <Text>Sound</Text>
          </DropdownMenuCheckboxItem>
          <DropdownMenuCheckboxItem checked={false}>
            <Text>Music</Text>
          </DropdownMenuCheckboxItem>
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>
              <Text>Sort</Text>
            </DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              <DropdownMenuItem onPress={onPick}>
                <Text>By name</Text>
              </DropdownMenuItem>
            </DropdownMenuSubContent>
          </DropdownMenuSub>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    await input.tap(centerOf(screen.getByRole('button', { name: 'More' }).element()));
    // Looks the row up anew at each call and returns its `svg`, or null when the row has none. The
    // unchecked row must leave the mark out of the document; hiding it with a style would still
    // fail.
    const mark = (name: string) =>
      screen.getByRole('menuitemcheckbox', { name }).element().querySelector('svg');
    expect(mark('Sound')).not.toBeNull();
    expect(mark('Music')).toBeNull();

    const opener = screen.getByRole('menuitem', { name: 'Sort' }).element();
    const chevron = opener.querySelector('svg')!;
    // `rotate` is the CSS property of its own, not part of `transform`, and its computed value is
    // `none` while unset rather than `0deg`. Turning the chevron through `transform` would leave
    // this value unchanged and fail the later check.
    expect(getComputedStyle(chevron).rotate).toBe('none');
    await input.tap(centerOf(opener));
    await expect.element(screen.getByRole('menuitem', { name: 'By name' })).toBeVisible();
    // Polled because a turn that is animated passes through values between the two ends, and the
    // string matches only at the full half turn.
    await expect.poll(() => getComputedStyle(chevron).rotate).toBe('180deg');

    await input.tap(centerOf(screen.getByRole('menuitem', { name: 'By name' }).element()));
    expect(onPick).toHaveBeenCalledTimes(1);
    // The selector matches any open menu panel, so a null result means the pick in the sub-menu
    // closed the parent menu as well.
    await expect.poll(() => document.querySelector('[role="menu"]')).toBeNull();
  });

  test("a radio row shows its dot only for the group's value", async () => {
    const screen = await renderWithHost(
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Pressable aria-label="Sort" className="ms-20 mt-20 block size-10" />
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuRadioGroup value="date">
            <DropdownMenuRadioItem value="name">
              <Text>By name</Text>
            </DropdownMenuRadioItem>
            <DropdownMenuRadioItem value="date">
              <Text>By date</Text>
            </DropdownMenuRadioItem>
          </DropdownMenuRadioGroup>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    await input.tap(centerOf(screen.getByRole('button', { name: 'Sort' }).element()));
    // Finds the dot by its depth: a `span` with two `span` parents in a row. The unchosen row,
    // which still has its label, must give null, so the label may not sit that deep. Changing the
    // row's nesting means changing this selector too.
    const dot = (name: string) =>
      screen.getByRole('menuitemradio', { name }).element().querySelector('span > span > span');
    await expect.element(screen.getByRole('menu')).toBeVisible();
    expect(dot('By name')).toBeNull();
    expect(dot('By date')).not.toBeNull();
  });

  // The tap goes to coordinates, so it reaches whatever lies there, disabled or not. The frames
  // after it give a late callback time to arrive before the spy is checked.
  test('a disabled row is at half opacity and its press does nothing', async () => {
    const onOpen = vi.fn();
    const screen = await renderWithHost(<GameMenu onOpen={onOpen} onDelete={() => {}} openDisabled />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Game actions' }).element()));
    const openRow = screen.getByRole('menuitem', { name: 'Open' }).element();
    expect(getComputedStyle(openRow).opacity).toBe('0.5');
    await input.tap(centerOf(openRow));
    await frames();
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('context menu', () => {
  // The menu has no opening gesture of its own in this fixture: the piece's `onPress` calls
  // `open()` on the trigger's handle. The outer box fills the viewport, which keeps the "Behind"
  // button in the far corner, clear of the piece. `onTouchDown` is attached to that button's
  // click, so it reports a click and not the first contact.
  function Tile({ onRemove, onTouchDown }: { onRemove: () => void; onTouchDown?: () => void }) {
    const menu = useRef<ContextMenuTriggerHandle>(null);
    return (
      <div className="relative h-screen w-screen">
        <button
          type="button"
          aria-label="Behind"
          className="absolute right-0 bottom-0 size-40"
          onClick={onTouchDown}
        />
        <ContextMenu relativeTo="trigger">
          <ContextMenuTrigger ref={menu} asChild>
            <Pressable
              aria-label="Tile"
              onPress={() => menu.current?.open()}
              className="absolute top-60 left-60 block size-11"
            />
          </ContextMenuTrigger>
          <ContextMenuContent>
            <ContextMenuItem onPress={() => {}}>
              <Text>Flip</Text>
            </ContextMenuItem>
            <ContextMenuSeparator />
            <ContextMenuItem variant="destructive" onPress={onRemove}>
              <Text>Remove</Text>
            </ContextMenuItem>
          </ContextMenuContent>
        </ContextMenu>
      </div>
    );
  }

  test('a tap opens it at once against its piece; a press outside closes it, firing no row and nothing under it', async () => {
    const onRemove = vi.fn();
    const behind = vi.fn();
    const screen = await renderWithHost(<Tile onRemove={onRemove} onTouchDown={behind} />);
    const tile = screen.getByRole('button', { name: 'Tile' }).element();
    await input.tap(centerOf(tile));

    const menu = screen.getByRole('menu');
    await expect.element(menu).toBeVisible();
    // Lets the panel settle at its final place before both rectangles are measured; visibility
    // alone does not say that positioning is finished.
    await frames();
    const piece = tile.getBoundingClientRect();
    const panel = menu.element().getBoundingClientRect();
    // The panel must start at or just under the piece, at most 8 pixels away. With the piece's
    // bottom at 284, a panel top from 284 to 292 passes, while 283 overlaps and 293 is too far.
    expect(panel.top - piece.bottom).toBeGreaterThanOrEqual(0);
    expect(panel.top - piece.bottom).toBeLessThanOrEqual(8);
    // These two checks together ask for horizontal overlap, not for equal edges, so the panel may
    // be shifted sideways as long as part of it is above or below the piece's width.
    expect(panel.left).toBeLessThan(piece.right);
    expect(panel.right).toBeGreaterThan(piece.left);

    // `includeHidden` lets the locator find the button even if the open menu hides the rest of the
    // page from assistive technology. Its centre is then pressed as a plain point, so whatever
    // covers the page there takes the tap.
    await input.tap(centerOf(screen.getByRole('button', { name: 'Behind', includeHidden: true }).element()));
    await expect.poll(() => document.querySelector('[role="menu"]')).toBeNull();
    expect(onRemove).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
  });

  test('its sub-menu opener keeps a gap below itself only while its sub-menu is open', async () => {
    // Opens through the handle like `Tile`, but its single row is a sub-menu opener, so the margin
    // measured below belongs to that row alone.
    function Die() {
      const menu = useRef<ContextMenuTriggerHandle>(null);
      return (
        <ContextMenu relativeTo="trigger">
          <ContextMenuTrigger ref={menu} asChild>
            <Pressable
              aria-label="Die"
              onPress={() => menu.current?.open()}
              className="ms-40 mt-40 block size-11"
            />
          </ContextMenuTrigger>
          <ContextMenuContent>
            <ContextMenuSub>
              <ContextMenuSubTrigger>
                <Text>Colour</Text>
              </ContextMenuSubTrigger>
              <ContextMenuSubContent>
                <ContextMenuItem onPress={() => {}}>
                  <Text>Red</Text>
                </ContextMenuItem>
              </ContextMenuSubContent>
            </ContextMenuSub>
          </ContextMenuContent>
        </ContextMenu>
      );
    }
    const screen = await renderWithHost(<Die />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Die' }).element()));
    const opener = screen.getByRole('menuitem', { name: 'Colour' }).element();
    expect(getComputedStyle(opener).marginBottom).toBe('0px');
    await input.tap(centerOf(opener));
    // Waiting for the inner row proves the sub-menu is open before the margin is read again.
    // `parseFloat` drops the unit, so "4px" becomes 4; the test asks for some gap and leaves its
    // size free.
    await expect.element(screen.getByRole('menuitem', { name: 'Red' })).toBeVisible();
    expect(parseFloat(getComputedStyle(opener).marginBottom)).toBeGreaterThan(0);
  });

  // Covers the two halves of a touch that is not a tap: resting on the piece, then leaving it. The
  // finger is released 200 pixels right of the piece's centre, so no press is completed and
  // `open()` is not reached. The menu is checked after both halves.
  test('touching the piece without a tap of the caller does not open it', async () => {
    const screen = await renderWithHost(<Tile onRemove={() => {}} />);
    const tile = screen.getByRole('button', { name: 'Tile' }).element();
    const start = centerOf(tile);
    await input.touchDown({ id: 1, ...start });
    await frames();
    expect(document.querySelector('[role="menu"]')).toBeNull();
    // A drag off the piece is no tap: the caller never calls open().
    await input.touchMove({ id: 1, x: start.x + 200, y: start.y });
    await input.touchUp(1);
    await frames();
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });
});

/*
 * Covers how Dialog closes, where its focus goes and how it is laid out, then the file picker that
 * opens in such a dialog. ControlledDialog and Picker hold the state a caller would hold and pass
 * each request on to a mock, so a test can see both the report and its effect. The layout tests
 * resize the window or replace its visual viewport; both are shared with other tests, so they are
 * put back at the end.
 */
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  Button,
  Dialog,
  DialogClose,
  DialogContent,
  DialogFooter,
  DialogTitle,
  Input,
  SearchableFilePicker,
  Text,
} from '../../../src/ui';
import { centerOf, frames, input, renderWithHost } from './helpers';

/**
 * Starts open, so a test can act on the card at once. Leaving `showClose` out gives the default,
 * which draws the close button.
 */
function ControlledDialog({
  showClose,
  onOpenChange,
}: {
  showClose?: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // The request is reported first and then obeyed; the dialog goes away only because the
        // state changes.
        onOpenChange(next);
        setOpen(next);
      }}
    >
      <DialogContent showClose={showClose} aria-describedby={undefined}>
        <DialogTitle>Name the game</DialogTitle>
        <Input placeholder="Name" />
        <DialogFooter>
          <DialogClose asChild>
            <Button>
              <Text>Done</Text>
            </Button>
          </DialogClose>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

describe('Dialog', () => {
  test.each([{ showClose: true }, { showClose: false }])(
    'a press on the dimmed area above or below the card reports false (close button $showClose)',
    async ({ showClose }) => {
      // Each round mounts anew with fresh mocks, so exactly one call can be demanded for each
      // side.
      for (const where of ['above', 'below'] as const) {
        const onOpenChange = vi.fn();
        const behind = vi.fn();
        const screen = await renderWithHost(
          <>
            <button type="button" aria-label="Behind" className="fixed inset-0" onClick={behind} />
            <ControlledDialog showClose={showClose} onOpenChange={onOpenChange} />
          </>,
        );
        const card = screen.getByRole('dialog').element().getBoundingClientRect();
        const x = card.left + card.width / 2;
        // Aims at the middle of the gap: with a card from 200 to 500 in a window 700 high, the
        // taps land at 100 and 600.
        await input.tap({ x, y: where === 'above' ? card.top / 2 : (card.bottom + window.innerHeight) / 2 });
        expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
        // The button behind fills the whole window, so it would catch a tap that fell through the
        // dimmed area or a click that came after the dialog had gone.
        expect(behind).not.toHaveBeenCalled();
        await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
        // A dialog left from the first round would give the role query of the second one two
        // matches.
        await screen.unmount();
      }
    },
  );

  test('the close button is announced as "Close" and only drawn by default; DialogClose closes too', async () => {
    const onOpenChange = vi.fn();
    const withClose = await renderWithHost(<ControlledDialog onOpenChange={onOpenChange} />);
    await input.tap(centerOf(withClose.getByRole('button', { name: 'Close' }).element()));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    await withClose.unmount();

    const withoutClose = await renderWithHost(
      <ControlledDialog showClose={false} onOpenChange={onOpenChange} />,
    );
    // `query()` returns null for a missing element, where `element()` would throw.
    expect(withoutClose.getByRole('button', { name: 'Close' }).query()).toBeNull();
    await input.tap(centerOf(withoutClose.getByRole('button', { name: 'Done' }).element()));
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });

  test('a caller that ignores the request keeps the dialog open', async () => {
    const screen = await renderWithHost(
      <Dialog open onOpenChange={() => {}}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Stays</DialogTitle>
        </DialogContent>
      </Dialog>,
    );
    await input.tap({ x: 5, y: 5 });
    // Gives the dialog time to close wrongly before its presence is checked.
    await frames(3);
    await expect.element(screen.getByRole('dialog')).toBeVisible();
  });

  test('opening moves focus to the card, not into its text field', async () => {
    const screen = await renderWithHost(<ControlledDialog onOpenChange={() => {}} />);
    // The card itself takes the focus; on a phone, focus in the text field would bring up the
    // on-screen keyboard.
    await expect.element(screen.getByRole('dialog')).toHaveFocus();
    expect(document.activeElement).not.toBe(screen.getByPlaceholder('Name').element());
  });
});

describe('Dialog layout', () => {
  test('the card is centred above the on-screen keyboard while it is up, and back in the middle after', async () => {
    // Chrome on Android reports the keyboard by shrinking the visual viewport.
    const own = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    // An event target with plain, writable fields: the test can change the height and send the
    // resize event itself.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, scale: 1 });
    // Must be in place before the dialog renders, so that the dialog sees this object.
    // `configurable` is what lets it be removed again afterwards.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
    try {
      const screen = await renderWithHost(<ControlledDialog onOpenChange={() => {}} />);
      const card = screen.getByRole('dialog').element();
      // Measures afresh on each call, so that polling follows the card as it moves.
      const middle = () => {
        const rect = card.getBoundingClientRect();
        return (rect.top + rect.bottom) / 2;
      };
      await expect.poll(middle).toBeCloseTo(window.innerHeight / 2, 0);

      // The height changes before the event is sent, so a listener reads the new value. In a
      // window 768 high the middle moves from 384 to 234.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
      await expect.poll(middle).toBeCloseTo((window.innerHeight - 300) / 2, 0);

      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
      await expect.poll(middle).toBeCloseTo(window.innerHeight / 2, 0);
    } finally {
      // If the window had a property of its own, it is put back; otherwise deleting the added one
      // uncovers the inherited one again.
      if (own) Object.defineProperty(window, 'visualViewport', own);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  test.each([
    {
      case: 'a narrow window stacks them with the last on top',
      width: 400,
      className: undefined,
      order: 'last on top',
    },
    {
      case: "a caller's column direction puts the first on top",
      width: 400,
      className: 'flex-col',
      order: 'first on top',
    },
    {
      case: 'a wide window sets them in a row at the end',
      width: 1024,
      className: undefined,
      order: 'row at the end',
    },
  ])('footer buttons: $case', async ({ width, className, order }) => {
    // Resized before rendering, so the footer is laid out for this width from the start.
    await page.viewport(width, 700);
    try {
      const screen = await renderWithHost(
        <Dialog open onOpenChange={() => {}}>
          <DialogContent aria-describedby={undefined}>
            <DialogTitle>Three ways</DialogTitle>
            <DialogFooter className={className}>
              {['One', 'Two', 'Three'].map((name) => (
                <Button key={name}>
                  <Text>{name}</Text>
                </Button>
              ))}
            </DialogFooter>
          </DialogContent>
        </Dialog>,
      );
      // The first and last buttons are enough to tell the direction, so the middle one is skipped.
      const [one, , three] = ['One', 'Two', 'Three'].map((name) =>
        screen.getByRole('button', { name }).element().getBoundingClientRect(),
      );
      if (order === 'last on top') expect(three.bottom).toBeLessThanOrEqual(one.top);
      if (order === 'first on top') expect(one.bottom).toBeLessThanOrEqual(three.top);
      if (order === 'row at the end') {
        // Equal tops mean one row; the last button must then also end flush with the footer's
        // right edge.
        expect(three.top).toBe(one.top);
        expect(one.right).toBeLessThanOrEqual(three.left);
        const footer = screen.getByRole('button', { name: 'Three' }).element().parentElement!;
        expect(three.right).toBeCloseTo(footer.getBoundingClientRect().right, 0);
      }
      await screen.unmount();
    } finally {
      // Later tests count on this size, so it is restored even after a failure.
      await page.viewport(1024, 768);
    }
  });
});

/**
 * Two files share a name, so only the index tells them apart, and one name has capitals to test
 * that case is ignored.
 */
const FILES = [
  { id: 'f1', name: 'Rules.pdf' },
  { id: 'f2', name: 'Board map.pdf' },
  { id: 'f3', name: 'The Big TREEHOUSE scenario.pdf' },
  { id: 'f4', name: 'Rules.pdf' },
];

/**
 * `initial` may lie outside the list, which one of the tests below uses.
 */
function Picker({ onSelect, initial = 0 }: { onSelect: (index: number) => void; initial?: number }) {
  const [selectedIndex, setSelectedIndex] = useState(initial);
  return (
    <SearchableFilePicker
      title="Background PDF"
      options={FILES}
      selectedIndex={selectedIndex}
      onSelect={(index) => {
        onSelect(index);
        setSelectedIndex(index);
      }}
    />
  );
}

/**
 * Reads the rows in document order, duplicates included; no rows give an empty array.
 */
const rowNames = () => [...document.querySelectorAll('[role="option"]')].map((row) => row.textContent);

describe('SearchableFilePicker', () => {
  // Spaces around the query are dropped and case is ignored. A query of blanks alone lists
  // everything, and one without a match shows a message in place of rows.
  test.each([
    { query: '  treehouse ', rows: ['The Big TREEHOUSE scenario.pdf'] },
    { query: '   ', rows: FILES.map((file) => file.name) },
    { query: 'rules', rows: ['Rules.pdf', 'Rules.pdf'] },
    { query: 'zebra', rows: [] },
  ])('the query "$query" lists $rows', async ({ query, rows }) => {
    const screen = await renderWithHost(<Picker onSelect={() => {}} />);
    // The trigger carries the name of the selected file, here the one at index 0.
    await input.tap(centerOf(screen.getByRole('button', { name: 'Rules.pdf' }).element()));
    await screen.getByPlaceholder('Search…').fill(query);
    expect(rowNames()).toEqual(rows);
    if (rows.length === 0) await expect.element(screen.getByText('No matches')).toBeVisible();
  });

  test('pressing a filtered row reports its index in the whole list and closes; reopening starts afresh', async () => {
    const onSelect = vi.fn();
    const screen = await renderWithHost(<Picker onSelect={onSelect} />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Rules.pdf' }).element()));
    await screen.getByPlaceholder('Search…').fill('tree');
    await input.tap(centerOf(screen.getByRole('option').element()));
    // The row is the sole one left by the filter, at position 0, but index 2 of the whole list
    // must be reported.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();

    const trigger = screen.getByRole('button', { name: 'The Big TREEHOUSE scenario.pdf' });
    await input.tap(centerOf(trigger.element()));
    // The query 'tree' from the first visit must be gone, and all four rows listed again.
    expect((screen.getByPlaceholder('Search…').element() as HTMLInputElement).value).toBe('');
    expect(rowNames()).toHaveLength(4);
    expect(screen.getByRole('option', { selected: true }).element().textContent).toBe(
      'The Big TREEHOUSE scenario.pdf',
    );

    // `nth(1)` counts from zero, so this is the second 'Rules.pdf', at index 3; a lookup by name
    // would have reported 0.
    await input.tap(centerOf(screen.getByRole('option', { name: 'Rules.pdf' }).nth(1).element()));
    expect(onSelect).toHaveBeenLastCalledWith(3);
  });

  // Both values lie just outside the valid range of 0 to 3, one on each side.
  test.each([-1, 4])('a selected index of %i shows the title and marks no row', async (index) => {
    const screen = await renderWithHost(<Picker onSelect={() => {}} initial={index} />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Background PDF' }).element()));
    expect(screen.getByRole('option', { selected: true }).query()).toBeNull();
  });

  // 92% of 1024 would be about 942, so the limit of 680 applies; 92% of 500 is 460, below the
  // limit.
  test('the card is 680 wide where the window holds it, else 92% of it', async () => {
    for (const [width, expected] of [
      [1024, 680],
      [500, 460],
    ] as const) {
      await page.viewport(width, 700);
      const screen = await renderWithHost(<Picker onSelect={() => {}} />);
      await input.tap(centerOf(screen.getByRole('button', { name: 'Rules.pdf' }).element()));
      const card = screen.getByRole('dialog').element();
      expect(card.getBoundingClientRect().width).toBeCloseTo(expected, 0);
      await screen.unmount();
    }
    await page.viewport(1024, 768);
  });
});

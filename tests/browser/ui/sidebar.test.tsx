/*
 * Mounts the side panel in a real browser page, acts on it with simulated drags and touches, and
 * reads the result back from the DOM. The small readers look up the panel and its handle afresh on
 * every call, so they stay right after a rerender. Widths are measured on screen instead of read
 * from props, and callbacks are spies whose recorded calls are compared.
 */
import { describe, expect, test, vi } from 'vitest';
import { SidebarItem, SidebarSection } from '../../../src/ui';
import { Sidebar } from '../../../src/ui/sidePanel';
import { centerOf, frames, input, renderWithHost } from './helpers';

const panel = () => document.querySelector<HTMLElement>('[data-sidebar]');
const handle = () => document.querySelector<HTMLElement>('[data-sidebar-handle]');
const panelWidth = () => panel()!.getBoundingClientRect().width;

/**
 * Drags sideways by dx pixels from wherever the handle is now, so one drag can follow another. The
 * handle must be on the page, and the extra frames let the new width be laid out before it is
 * measured.
 */
async function dragHandle(dx: number) {
  const start = centerOf(handle()!);
  await input.drag(start, { x: start.x + dx, y: start.y }, { steps: 8 });
  await frames();
}

describe('Sidebar', () => {
  test('dragging the handle stops at 560 and at 156, reporting once at the end of each drag', async () => {
    const onWidthChange = vi.fn();
    await renderWithHost(
      <div className="flex h-[600px]">
        <Sidebar open onClose={() => {}} title="Dice" resizable width={260} onWidthChange={onWidthChange}>
          body
        </Sidebar>
      </div>,
    );
    expect(panelWidth()).toBe(260);

    // 260 + 500 would be 760, so the upper limit of 560 applies. The next drag starts there: 560 -
    // 600 is below zero and ends at the lower limit of 156.
    await dragHandle(500);
    expect(panelWidth()).toBe(560);
    expect(onWidthChange.mock.calls).toEqual([[560]]);

    await dragHandle(-600);
    expect(panelWidth()).toBe(156);
    expect(onWidthChange.mock.calls).toEqual([[560], [156]]);
  });

  test('a width outside the limits is shown until a drag brings it within them', async () => {
    await renderWithHost(
      <div className="flex h-[600px]">
        <Sidebar open onClose={() => {}} title="Dice" resizable width={700}>
          body
        </Sidebar>
      </div>,
    );
    expect(panelWidth()).toBe(700);
    // Ten pixels less than 700 is still above the limit, so the panel drops straight to 560, not
    // to 690.
    await dragHandle(-10);
    expect(panelWidth()).toBe(560);
  });

  test.each([
    { case: 'resizable without a width', resizable: true, width: undefined, shown: 260, hasHandle: true },
    { case: 'resizable with a width', resizable: true, width: 333, shown: 333, hasHandle: true },
    { case: 'not resizable whatever its width', resizable: false, width: 400, shown: 260, hasHandle: false },
  ])('a panel $case is $shown wide', async ({ resizable, width, shown, hasHandle }) => {
    await renderWithHost(
      <div className="flex h-[600px]">
        <Sidebar open onClose={() => {}} title="Panel" resizable={resizable} width={width}>
          body
        </Sidebar>
      </div>,
    );
    expect(panelWidth()).toBe(shown);
    expect(handle() !== null).toBe(hasHandle);
  });

  // No width is passed here, so the panel itself has to remember it: the default 260 plus a drag
  // of 40 gives 300. Rerendering the same screen keeps the component mounted while it is closed.
  test('a closed panel draws nothing; reopened, it has the width it was dragged to', async () => {
    const shell = (open: boolean) => (
      <div className="flex h-[600px]">
        <Sidebar open={open} onClose={() => {}} title="Containers" resizable>
          body
        </Sidebar>
      </div>
    );
    const screen = await renderWithHost(shell(true));
    await dragHandle(40);
    expect(panelWidth()).toBe(300);

    await screen.rerender(shell(false));
    await expect.poll(panel).toBeNull();
    await screen.rerender(shell(true));
    await expect.poll(panel).not.toBeNull();
    expect(panelWidth()).toBe(300);
  });

  test('the close control calls onClose', async () => {
    const onClose = vi.fn();
    const screen = await renderWithHost(
      <div className="flex h-[600px]">
        <Sidebar open onClose={onClose} title="Containers">
          body
        </Sidebar>
      </div>,
    );
    await input.tap(centerOf(screen.getByRole('button', { name: 'Close panel' }).element()));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('items: the detail shows only when given, and only an item with onPress reacts to touch', async () => {
    const onPress = vi.fn();
    const screen = await renderWithHost(
      <div className="w-72">
        <SidebarSection label="Decks">
          <SidebarItem label="Main deck" detail="52" onPress={onPress} />
          <SidebarItem label="Discard" />
        </SidebarSection>
      </div>,
    );
    expect(screen.getByText('Decks').element().textContent).toBe('Decks');
    const pressable = screen.getByRole('button', { name: 'Main deck 52' }).element();
    await input.tap(centerOf(pressable));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The label's parent is taken as the row, and its text must be the label alone, with nothing
    // added for the missing detail.
    const plain = screen.getByText('Discard').element().parentElement!;
    expect(plain.textContent).toBe('Discard');
    expect(screen.getByRole('button', { name: 'Discard' }).query()).toBeNull();
    // The pressed mark is checked while the finger is still down, because after lifting it would
    // be gone in either case.
    await input.touchDown({ id: 1, ...centerOf(plain) });
    expect(plain.hasAttribute('data-pressed')).toBe(false);
    await input.touchUp(1);
  });
});

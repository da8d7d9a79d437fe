/*
 * Renders a single placed die token in a scaled layer and checks how board fractions, world units
 * and screen points convert into each other. The token gets mock handlers for moving, updating and
 * removing, so the tests read what it reports and no store is involved. Positions are fractions of
 * a 400 by 300 board whose origin lies at (20, 10) in the layer. Drags and menu choices are then
 * made with simulated touch, and a stylus is shown to do neither.
 */
import { describe, expect, test, vi } from 'vitest';
import { PlacedDieToken, type PlacedDieTokenProps } from '../../../src/dice';
import type { PlacedDie } from '../../../src/model';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';
import { menuItemTexts, menuWithRows, tapMenuItem, withManualGestureClock } from './helpers';

withManualGestureClock();

/**
 * On the 400 by 300 board these fractions put the centre at 100 across and 150 down, before the
 * origin is added.
 */
const die: PlacedDie = {
  id: 'p1',
  type: 'd20',
  value: 3,
  colorHex: '#7a4fb5',
  position: { x: 0.25, y: 0.5 },
};

/** A world layer at the given zoom, its origin at the page's top left, holding one token. */
async function showToken(props: Partial<PlacedDieTokenProps> = {}, zoom = 1) {
  // New mocks for each render, so call counts start at zero. `props` is spread after them and can
  // replace any of them.
  const handlers = { onMove: vi.fn(), onUpdate: vi.fn(), onRemove: vi.fn() };
  await renderWithHost(
    <div
      style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', transform: `scale(${zoom})` }}
    >
      <PlacedDieToken
        die={die}
        canvasScale={zoom}
        canvasWidth={400}
        canvasHeight={300}
        originX={20}
        originY={10}
        {...handlers}
        {...props}
      />
    </div>,
  );
  await frames(2);
  return handlers;
}

/**
 * Looked up again on each call, and assumes exactly one token on the page.
 */
const token = () => document.querySelector<HTMLElement>('[data-placed-die]')!;

describe('placed die', () => {
  test('sits with its centre at its fractions of the board', async () => {
    await showToken({ size: 'large' });
    const rect = token().getBoundingClientRect();
    expect(rect.width).toBeCloseTo(80, 0);
    // The origin's 20 plus 0.25 × 400 = 100 gives 120 for the centre; the line below does the same
    // with 10 + 0.5 × 300 = 160.
    expect(rect.left + rect.width / 2).toBeCloseTo(20 + 100, 0);
    expect(rect.top + rect.height / 2).toBeCloseTo(10 + 150, 0);
  });

  // Screen travel is divided by the zoom to get world units, so 100 points at zoom 2 are 50 units.
  test.each([
    { zoom: 1, travel: 100 },
    { zoom: 2, travel: 50 },
  ])(
    'at zoom $zoom a finger drag of 100 points moves it $travel world units and reports its fractions once',
    async ({ zoom, travel }) => {
      const handlers = await showToken({}, zoom);
      const from = centerOf(token());
      await input.drag(from, { x: from.x + 100, y: from.y + 60 }, { steps: 8 });
      await frames(2);
      expect(handlers.onMove).toHaveBeenCalledTimes(1);
      const [id, x, y] = handlers.onMove.mock.calls[0];
      expect(id).toBe('p1');
      // At zoom 2 this is 0.25 + 50 / 400 = 0.375. The 60 points down are 30 units, so y becomes
      // 0.5 + 30 / 300 = 0.6.
      expect(x).toBeCloseTo(0.25 + travel / 400, 3);
      expect(y).toBeCloseTo(0.5 + (travel * 0.6) / 300, 3);
      expect(handlers.onUpdate).not.toHaveBeenCalled();
    },
  );

  test('a drag past the board stores fractions beyond it', async () => {
    const handlers = await showToken();
    const from = centerOf(token());
    await input.drag(from, { x: from.x - 200, y: from.y }, { steps: 8 });
    // 200 units to the left is half the board's width, so x goes from 0.25 to about -0.25. The
    // fraction is reported as it is, not clamped to the board.
    expect(handlers.onMove.mock.calls[0][1]).toBeLessThan(0);
  });

  test('a stylus neither moves it nor opens its menu', async () => {
    const handlers = await showToken();
    const from = centerOf(token());
    await input.pen.stroke([from, { x: from.x + 40, y: from.y }, { x: from.x + 120, y: from.y + 30 }]);
    // After the stroke, which could have moved the die, a pen press and release in place tries for
    // the menu that a finger tap opens.
    await input.pen.down(from);
    await input.pen.up(from);
    await frames(2);
    expect(handlers.onMove).not.toHaveBeenCalled();
    expect(document.querySelector('[role="menu"]')).toBeNull();
  });

  // The die shows 3 on a d20. Flipping gives the opposite face, 21 - 3 = 18, and the other two
  // entries step by one.
  test.each([
    { entry: 'Flip', value: 18 },
    { entry: 'Increase (+1)', value: 4 },
    { entry: 'Decrease (-1)', value: 2 },
  ])('"$entry" from its menu sends $value once', async ({ entry, value }) => {
    const handlers = await showToken();
    await input.tap(centerOf(token()));
    // The menu opens after the tap, so wait until all five rows are there before reading or
    // tapping them.
    await menuWithRows(5);
    expect(menuItemTexts()).toEqual(['Increase (+1)', 'Decrease (-1)', 'Flip', 'Reroll', 'Remove']);
    await tapMenuItem(entry);
    await expect.poll(() => handlers.onUpdate.mock.calls.length).toBe(1);
    expect(handlers.onUpdate).toHaveBeenCalledWith('p1', { value });
  });

  test('"Remove" hands its id to the table', async () => {
    const handlers = await showToken();
    await input.tap(centerOf(token()));
    await menuWithRows(5);
    await tapMenuItem('Remove');
    // Comparing the whole call list checks at once that there was one call and that the id was its
    // only argument.
    await expect.poll(() => handlers.onRemove.mock.calls).toEqual([['p1']]);
  });
});

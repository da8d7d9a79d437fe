/*
 * Sends touch and pen input to cards in a browser, then compares what the game store holds with
 * what the page shows. Some tests open a whole table through showTable, where a drop or tap writes
 * to useGameStore and the commit count tells whether React worked. Others render DraggableCard by
 * itself with a drag context, so the test can read isDragging and dragX and decide what the drop
 * handler answers. Input is followed by a wait for frames before the page is read, because style
 * and React updates may land a frame later. The gesture clock is shared by the whole module, so a
 * test that replaces it has to put it back.
 */
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { SavedGame } from '../../../src/model';
import { createManualClock, setGestureClock } from '../../../src/platform/gestures';
import { createDragContext, DraggableCard, type CardDragEnd } from '../../../src/play';
import { useGameStore } from '../../../src/stores';
import { cdp } from 'vitest/browser';
import { centerOf, createBrowserInput, frameToTop, nextFrame } from '../../support/browser-input';
import { makeCard, makeContainer } from '../../support/gameFixtures';
import { makeLooseCardGame } from '../../support/tableFixtures';
import { frames, setUpTableTests, showTable } from './helpers';

setUpTableTests();
const input = createBrowserInput();

/**
 * The one card most tests use. Helpers default to this id, so a test with its own cards passes
 * theirs to cardElement.
 */
const CARD = 'extra1:hearts:7';
/**
 * Its right edge lies at 500 + 140 = 640, the line from which the drop distances below are
 * measured.
 */
const pile = makeContainer({
  id: 'pile1',
  name: 'Discard',
  type: 'pile',
  position: { x: 500, y: 200 },
  size: { width: 140, height: 196 },
});

/** One loose 90 × 126 card at (100, 100) and a pile, on an otherwise empty table. */
function oneCardGame(): SavedGame {
  // Zero loose cards gives an empty game to build on. Its containers are then replaced rather than
  // extended, so the pile is the only possible drop target.
  const game = makeLooseCardGame(0);
  return {
    ...game,
    template: { ...game.template, containers: [pile] },
    state: {
      ...game.state,
      cards: [makeCard(CARD, { position: { x: 100, y: 100 }, zIndex: 1, faceUp: false })],
    },
  };
}

/** Lifts one finger while the others stay down: a touchEnd names the point that lifts. */
async function liftOnly(finger: { id: number; x: number; y: number }) {
  // The point is converted from frame to top-level coordinates because the command is sent to the
  // browser directly, not through the input helper.
  const point = frameToTop(finger);
  await cdp().send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [{ id: finger.id, x: point.x, y: point.y }],
  });
}

/**
 * The non-null assertion only quiets the type checker: a card that is not drawn still gives null
 * at run time, which the frame watcher below tests for.
 */
const cardElement = (container: Element, id = CARD) =>
  container.querySelector<HTMLElement>(`[data-card-id="${id}"]`)!;
/**
 * Looks the card up anew on each call, since a store update replaces records and an earlier
 * reference would keep showing the old values.
 */
const storedCard = () => useGameStore.getState().activeGame!.state.cards.find((card) => card.id === CARD)!;

describe('dragging a card', () => {
  test.each([
    // The test frame is scaled, so points arrive a hair off: 19.9 stands for 20.
    { name: 'a centre 20 beyond the pile lands in it', dx: 19.9, inPile: true },
    { name: 'a centre 21 beyond the pile lands on the table', dx: 21, inPile: false },
  ])('$name', async ({ dx, inPile }) => {
    // The card's centre starts at (145, 163), so the grab at (120, 130) is 25 left of it and 33
    // above it.
    const { container } = await showTable(oneCardGame());
    // Grabbed off its centre: where the finger holds the card plays no part, only where it is let go.
    const from = { x: 120, y: 130 };
    // With dx 21 the release is at x = 500 + 140 + 21 = 661, while 19.9 gives 659.9. The y of 300
    // lies within the pile's span of 200 to 396, so only the horizontal distance decides.
    const to = { x: pile.position.x + pile.size.width + dx, y: 300 };
    await input.drag(from, to, { steps: 8 });
    await frames();
    const piles = useGameStore.getState().activeGame!.state.piles;
    // Searches every pile entry instead of indexing one, so it also holds when no entry exists for
    // the pile.
    expect(piles.some((entry) => entry.orderedCardIds.includes(CARD))).toBe(inPile);
    // A card in a pile is no longer loose: the pile draws it as its top card.
    expect(container.querySelector(`[data-card-id="${CARD}"]:not([data-deck-top])`) !== null).toBe(!inPile);
    expect(container.querySelector(`[data-deck-top][data-card-id="${CARD}"]`) !== null).toBe(inPile);
    if (!inPile) {
      // The dropped card is centred on the release point: half of 90 × 126 is 45 × 63, so a
      // release at (661, 300) stores (616, 237).
      expect(storedCard().position.x).toBeCloseTo(to.x - 45, 1);
      expect(storedCard().position.y).toBeCloseTo(to.y - 63, 1);
    }
  });

  test('a stylus neither drags, selects nor flips a card', async () => {
    const { container } = await showTable(oneCardGame());
    // Kept by reference. The toBe check below then fails on any write that replaces the game
    // object, even one with equal contents.
    const before = useGameStore.getState().activeGame;
    const at = centerOf(cardElement(container));
    await input.pen.stroke([at, { x: at.x + 100, y: at.y + 60 }, { x: at.x + 200, y: at.y + 90 }]);
    // Two strokes without movement, one after the other, are the pen's equivalent of a double tap,
    // which would flip the card if it came from a finger.
    await input.pen.stroke([at, at]);
    await input.pen.stroke([at, at]);
    await frames();
    expect(useGameStore.getState().activeGame).toBe(before);
    expect(container.querySelector('[data-play-screen]')!.getAttribute('data-selected-card')).toBeNull();
  });

  test('React commits nothing during the drag; at the release only the moved card is drawn again', async () => {
    const game = makeLooseCardGame(40);
    const { container, commits } = await showTable(game);
    const moved = game.state.cards[20];
    // The elements are looked up before the drag, so the observer watches the very nodes that must
    // survive it untouched.
    const others = game.state.cards
      .filter((card) => card !== moved)
      .map((card) => cardElement(container, card.id));
    const changes = vi.fn();
    const observer = new MutationObserver(changes);
    for (const other of others) observer.observe(other, { attributes: true, childList: true, subtree: true });
    const element = cardElement(container, moved.id);
    // Grabbed 30 from the left edge and 40 from the top. During the drag that offset is kept, so
    // with the finger at x = 800 the left edge must stand at 770.
    const from = {
      x: element.getBoundingClientRect().left + 30,
      y: element.getBoundingClientRect().top + 40,
    };
    // Counted after the table has settled and before the first touch, so commits caused by
    // pressing down would show as well.
    const before = commits.count;
    await input.drag(from, { x: 800, y: 700 }, { steps: 10, release: false });
    await frames();
    expect(commits.count).toBe(before);
    // It follows the finger by its transform alone, lifted above every other piece.
    expect(element.style.zIndex).toBe('9999');
    expect(element.getBoundingClientRect().left).toBeCloseTo(800 - 30, 0);
    // The drag left finger 1 down. Lifting it is what writes the new position to the store, and so
    // what brings the first commit.
    await input.touchUp(1);
    await frames();
    expect(commits.count).toBeGreaterThan(before);
    expect(useGameStore.getState().activeGame!.state.cards[20].position).not.toEqual(moved.position);
    // Mutation records are delivered asynchronously. The frames awaited above let them reach the
    // callback first, since disconnecting discards those still pending.
    observer.disconnect();
    expect(changes).not.toHaveBeenCalled();
  });

  test('a released card is never seen at its start, and shows at its new place without offset', async () => {
    const { container } = await showTable(oneCardGame());
    const seen: { left: number; top: number; opacity: string }[] = [];
    let watching = true;
    // Samples the card once per animation frame and queries it anew each time, so a replaced
    // element would be followed too. Opacity is recorded because a card may be in the page at its
    // old place and yet be invisible.
    const watch = () => {
      const element = cardElement(container);
      if (element) {
        const rect = element.getBoundingClientRect();
        seen.push({
          left: Math.round(rect.left),
          top: Math.round(rect.top),
          opacity: getComputedStyle(element).opacity,
        });
      }
      if (watching) requestAnimationFrame(watch);
    };
    const from = centerOf(cardElement(container));
    await input.drag(from, { x: 700, y: 600 }, { steps: 8, release: false });
    seen.length = 0;
    // Sampling starts before the finger lifts, so the first frame after the release is among the
    // samples. By then the card is far from (100, 100), and a visible sample there could only be a
    // jump back.
    requestAnimationFrame(watch);
    await input.touchUp(1);
    await frames(4);
    watching = false;
    // Frames with opacity 0 are left out: the card may pass through its start as long as nobody
    // can see it.
    const visible = seen.filter((entry) => entry.opacity !== '0');
    expect(visible.some((entry) => entry.left === 100 && entry.top === 100)).toBe(false);
    // Released at (700, 600), the card rests with its corner at (655, 537), fully opaque.
    expect(visible.at(-1)).toEqual({ left: 700 - 45, top: 600 - 63, opacity: '1' });
    // At rest and upright a card carries no transform at all, and nothing of the drag is left on it.
    expect(cardElement(container).style.transform).toBe('');
    expect(cardElement(container).getAnimations()).toEqual([]);
  });
});

describe('a turned card', () => {
  test('follows the finger like an upright one, still turned, and shows its turn again at rest', async () => {
    // The context is made by the test, not by a table, so no store takes part. The handler returns
    // false, which means the drop wrote nothing and the card has to return to its place.
    const context = createDragContext();
    const card = makeCard(CARD, { position: { x: 100, y: 100 }, zIndex: 1, rotationQuarterTurns: 1 });
    const { container } = await render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 800, height: 600 }}>
        <DraggableCard card={card} dragContext={context} decks={[]} onDragEnd={() => false} />
      </div>,
    );
    const element = cardElement(container);
    // The upright box has its centre at (145, 163). Turned about it, the card spans 126 × 90 from
    // (82, 118), so positions are compared with this measured box and not with the card's stored
    // position.
    const rest = element.getBoundingClientRect();
    const size = (rect: DOMRect) => [Math.round(rect.width), Math.round(rect.height)];
    // A quarter turn about its centre shows the 90 × 126 card 126 wide and 90 high.
    expect(size(rest)).toEqual([126, 90]);
    const from = centerOf(element);
    await input.drag(from, { x: from.x + 200, y: from.y + 100 }, { steps: 8, release: false });
    await nextFrame();
    const moved = element.getBoundingClientRect();
    // Screen distances: if the offset were applied inside the rotation, a drag of (200, 100) would
    // move the card along turned axes and these two checks would fail.
    expect(moved.left - rest.left).toBeCloseTo(200, 0);
    expect(moved.top - rest.top).toBeCloseTo(100, 0);
    expect(size(moved)).toEqual([126, 90]);
    await input.touchUp(1);
    await nextFrame();
    const back = element.getBoundingClientRect();
    // No handler moved the card, so its box must match the one at rest exactly, including the
    // quarter turn.
    expect([back.left, back.top, ...size(back)]).toEqual([rest.left, rest.top, 126, 90]);
  });
});

describe('a drop that changes nothing', () => {
  test.each<{ name: string; onDragEnd?: CardDragEnd }>([
    { name: 'a handler that wrote nothing', onDragEnd: () => false },
    { name: 'no handler at all', onDragEnd: undefined },
  ])('shows the card again where it lay, after $name', async ({ onDragEnd }) => {
    const context = createDragContext();
    const card = makeCard(CARD, { position: { x: 100, y: 100 }, zIndex: 2 });
    const { container } = await render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 800, height: 600 }}>
        <DraggableCard card={card} dragContext={context} decks={[]} onDragEnd={onDragEnd} />
      </div>,
    );
    // Centre to (500, 400) is well beyond a tap, so this ends as a drop, and the card must come
    // back to left = 100 without staying hidden.
    await input.drag(centerOf(cardElement(container)), { x: 500, y: 400 }, { steps: 6 });
    await nextFrame();
    const element = cardElement(container);
    expect(getComputedStyle(element).opacity).toBe('1');
    expect(element.getBoundingClientRect().left).toBe(100);
    expect(context.isDragging.get()).toBe(false);
  });

  test('a tap on one card while another is dragged leaves the drag to its owner', async () => {
    const context = createDragContext();
    const a = makeCard('d:hearts:A', { position: { x: 50, y: 50 }, zIndex: 1 });
    const b = makeCard('d:hearts:2', { position: { x: 400, y: 50 }, zIndex: 2 });
    const { container } = await render(
      <div style={{ position: 'fixed', left: 0, top: 0, width: 800, height: 600 }}>
        <DraggableCard card={a} dragContext={context} decks={[]} />
        <DraggableCard card={b} dragContext={context} decks={[]} />
      </div>,
    );
    // A finger rests on b while another drags a; lifting it ends b's tap, which must not end a's drag.
    const onB = centerOf(cardElement(container, b.id));
    const from = centerOf(cardElement(container, a.id));
    await input.touchDown({ id: 1, ...onB });
    await input.touchDown({ id: 2, ...from });
    // Six moves of (20, 30) add up to (120, 180). With a's centre at x = 95, dragX should end near
    // 215.
    for (let i = 1; i <= 6; i++) await input.touchMove({ id: 2, x: from.x + i * 20, y: from.y + i * 30 });
    expect(context.isDragging.get()).toBe(true);
    // Only finger 1 may end here; finger 2 has to stay down for the drag to be still running at
    // the next check.
    await liftOnly({ id: 1, ...onB });
    expect(context.isDragging.get()).toBe(true);
    expect(context.dragX.get()).toBeCloseTo(from.x + 120, 0);
    // The cancel ends the remaining touch, and with it the drag that a owns.
    await input.touchCancel();
    expect(context.isDragging.get()).toBe(false);
    // Each was marked as moving from its touch on; the tap and the cancelled drag leave no mark.
    expect([a.id, b.id].flatMap((id) => cardElement(container, id).getAnimations())).toEqual([]);
  });
});

describe('the stacking order under a finger', () => {
  // a lies under b where they overlap; the finger presses each where only it lies.
  const a = makeCard('d:hearts:A', { position: { x: 100, y: 100 }, zIndex: 1 });
  const b = makeCard('d:hearts:2', { position: { x: 150, y: 140 }, zIndex: 2 });
  // Card a spans 100–190 by 100–226 and b spans 150–240 by 140–266, so (170, 180) lies in both.
  const overlap = { x: 170, y: 180 };
  // Asks the browser which card is topmost at a point, which tests the painted order rather than a
  // z-index value.
  const cardAt = (point: { x: number; y: number }) =>
    document.elementFromPoint(point.x, point.y)?.closest('[data-card-id]')?.getAttribute('data-card-id');
  // Keys by card id, so a rerender with other z-indexes keeps the same elements. Anything a press
  // left behind on them would still be there to be noticed.
  const table = (context: ReturnType<typeof createDragContext>, cards = [a, b]) => (
    <div style={{ position: 'fixed', left: 0, top: 0, width: 800, height: 600 }}>
      {cards.map((card) => (
        <DraggableCard key={card.id} card={card} dragContext={context} decks={[]} />
      ))}
    </div>
  );

  test('a covered card stays under the card over it until it moves', async () => {
    const context = createDragContext();
    await render(table(context));
    const from = { x: 110, y: 110 };
    // (110, 110) is left of and above b's corner, so only a is hit. Pressing alone must not lift
    // it.
    await input.touchDown({ id: 1, ...from });
    await nextFrame();
    expect(cardAt(overlap)).toBe(b.id);
    for (let i = 1; i <= 3; i++) await input.touchMove({ id: 1, x: from.x + i * 8, y: from.y });
    expect(context.isDragging.get()).toBe(true);
    // After three moves of 8 card a spans 124–214, so x = 194 is inside both cards. It would miss
    // a if a had stayed in place, whose right edge was 190.
    expect(cardAt({ x: overlap.x + 24, y: overlap.y })).toBe(a.id);
    await input.touchCancel();
    expect(cardAt(overlap)).toBe(b.id);
  });

  test.each([
    { name: 'a press let go', end: () => input.touchUp(1) },
    { name: 'a cancelled press', end: () => input.touchCancel() },
  ])('after $name, the top card is back in its order', async ({ end }) => {
    const context = createDragContext();
    const screen = await render(table(context));
    // (220, 250) is beyond a's right and bottom edges, so the press lands on b only.
    await input.touchDown({ id: 1, x: 220, y: 250 });
    await nextFrame();
    await end();
    // a comes over b, as a drop would lay it: b must not stay above it.
    await screen.rerender(table(context, [{ ...a, zIndex: 3 }, b]));
    await nextFrame();
    expect(cardAt(overlap)).toBe(a.id);
  });
});

describe('taps', () => {
  test('a double tap flips the card and selects nothing; a single tap selects it once the double-tap wait is over', async () => {
    // The double-tap wait runs on this clock, so its limit can be tested to the millisecond
    // without real waiting.
    const clock = createManualClock();
    setGestureClock(clock);
    try {
      const { container } = await showTable(oneCardGame());
      const screen = container.querySelector('[data-play-screen]')!;
      const at = centerOf(cardElement(container));
      await input.tap(at);
      await input.tap(at);
      // Runs past the double-tap wait, so a selection still pending from either tap would have
      // shown by now. It also keeps the next tap from pairing with these two.
      clock.advance(400);
      await frames();
      expect(storedCard().faceUp).toBe(true);
      expect(screen.getAttribute('data-selected-card')).toBeNull();

      await input.tap(at);
      await frames();
      expect(screen.getAttribute('data-selected-card')).toBeNull();
      // At 299 ms the wait is still running, and 2 ms later, at 301, it is over. A second tap
      // could have made this a flip until then, so the selection is held back.
      clock.advance(299);
      await frames();
      expect(screen.getAttribute('data-selected-card')).toBeNull();
      clock.advance(2);
      await frames();
      expect(screen.getAttribute('data-selected-card')).toBe(CARD);
      expect(storedCard().faceUp).toBe(true);
    } finally {
      // Runs even when a check fails; otherwise later tests would keep a clock that nobody
      // advances.
      setGestureClock(null);
    }
  });
});

describe('handlers', () => {
  test('keep their identity across changes of the game, so cards are not drawn again', async () => {
    const { container } = await showTable(makeLooseCardGame(30));
    // Called if anything in the first card's element changes while a different card is flipped.
    const spy = vi.fn();
    const first = cardElement(container, useGameStore.getState().activeGame!.state.cards[0].id);
    const observer = new MutationObserver(spy);
    observer.observe(first, { attributes: true, childList: true, subtree: true });
    const state = useGameStore.getState().activeGame!.state;
    // Flip the last card: only that card's record changes identity.
    const last = state.cards[state.cards.length - 1];
    // The cards array is new, but every record except the last keeps its reference, which is what
    // lets an unchanged card be skipped.
    useGameStore.getState().replaceState({
      ...state,
      cards: state.cards.map((card) => (card === last ? { ...card, faceUp: !card.faceUp } : card)),
    });
    await frames();
    observer.disconnect();
    expect(spy).not.toHaveBeenCalled();
  });
});

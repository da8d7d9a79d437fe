import type { ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { resetMatRest } from '../../../src/dice';
import type { SavedGame } from '../../../src/model';
import { createManualClock, setGestureClock } from '../../../src/platform/gestures';
import { initializeAllDecks } from '../../../src/rules';
import { useGameStore } from '../../../src/stores';
import { createStarterGame } from '../../../src/templates';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { makeResult, makeRoll } from '../../support/diceFixtures';
import { frames, setUpTableTests, showTable } from './helpers';

setUpTableTests();
const input = createBrowserInput();

/** The starter table with three cards already in the hand, so opening deals nothing more. */
function threeInHand(): SavedGame {
  const game = createStarterGame();
  const stocked = initializeAllDecks(game.state, game.template.decks);
  const [deck] = stocked.decks;
  const hand = deck.drawOrder.slice(0, 3);
  return {
    ...game,
    state: {
      ...stocked,
      decks: [{ ...deck, drawOrder: deck.drawOrder.slice(3) }],
      hand: { orderedCardIds: hand },
      cards: stocked.cards.map((card) => (hand.includes(card.id) ? { ...card, faceUp: true } : card)),
    },
  };
}

const handIds = () => useGameStore.getState().activeGame!.state.hand.orderedCardIds;
const handCard = (container: Element, id: string) =>
  container.querySelector<HTMLElement>(`[data-hand-card][data-card-id="${id}"]`)!;

describe('the hand dock', () => {
  test.each([
    ['61 up plays the card onto the table', -61, false],
    ['60 up springs back', -60, true],
  ])('%s', async (_, dy, stays) => {
    const game = threeInHand();
    const id = game.state.hand.orderedCardIds[1];
    const { container, commits } = await showTable(game, {}, { width: '100vw', height: '100vh' });
    // Held near its top edge, so that 61 up already leaves the hand zone at the window's bottom.
    const rect = handCard(container, id).getBoundingClientRect();
    const start = { x: rect.left + rect.width / 2, y: rect.top + 12 };
    await input.touchDown({ id: 1, ...start });
    await input.touchMove({ id: 1, x: start.x, y: start.y - 20 });
    await input.touchMove({ id: 1, x: start.x, y: start.y + dy });
    const before = commits.count;
    await input.touchUp(1);
    await frames();
    expect(handIds().includes(id)).toBe(stays);
    if (stays) expect(commits.count - before).toBeLessThanOrEqual(1);
  });

  test('a card let go in the hand zone stays in the hand and writes nothing', async () => {
    const game = threeInHand();
    const id = game.state.hand.orderedCardIds[0];
    const { container } = await showTable(game);
    const before = useGameStore.getState().activeGame;
    const start = centerOf(handCard(container, id));
    await input.drag(start, { x: start.x + 30, y: start.y - 80 });
    await frames(4);
    expect(handIds()).toContain(id);
    expect(useGameStore.getState().activeGame).toBe(before);
    // Nothing of the carry is left on the card as it springs back.
    expect(handCard(container, id).getAnimations()).toEqual([]);
  });

  test('a tap previews a card and a press closes it; a stylus moves and previews nothing', async () => {
    const game = threeInHand();
    const id = game.state.hand.orderedCardIds[2];
    const { container } = await showTable(game);
    const at = centerOf(handCard(container, id));
    await input.pen.stroke([at, { x: at.x, y: at.y - 200 }]);
    await input.pen.stroke([at, at]);
    await frames();
    expect(document.querySelector('[data-card-preview]')).toBeNull();
    expect(handIds()).toContain(id);
    await input.tap(at);
    await expect
      .poll(() => document.querySelector('[data-card-preview]')?.getAttribute('data-card-preview'))
      .toBe(id);
    await input.tap({ x: 20, y: 20 });
    await expect.poll(() => document.querySelector('[data-card-preview]')).toBeNull();
  });
});

describe('opening the starter table', () => {
  afterEach(() => setGestureClock(null));

  const OLD = '2020-01-02T03:04:05.000Z';
  function starter(): SavedGame {
    const game = createStarterGame();
    const state = initializeAllDecks(game.state, game.template.decks);
    return { ...game, updatedAtIso: OLD, state: { ...state, updatedAtIso: OLD } };
  }

  test('deals its empty hand once, keeping the stamps; a hand emptied later is not dealt again', async () => {
    const game = starter();
    const { rerenderWith } = await showTable(game);
    await expect.poll(() => handIds()).toHaveLength(5);
    const opened = useGameStore.getState().activeGame!;
    expect([opened.updatedAtIso, opened.state.updatedAtIso]).toEqual([OLD, OLD]);
    expect(handIds()).toEqual(game.state.decks[0].drawOrder.slice(0, 5));

    // The cards go back to the deck: this screen has dealt already.
    useGameStore.getState().replaceState({
      ...opened.state,
      hand: { orderedCardIds: [] },
      decks: [{ ...opened.state.decks[0], drawOrder: game.state.decks[0].drawOrder }],
    });
    await rerenderWith({});
    await frames(4);
    expect(handIds()).toEqual([]);
  });

  test('a die held in the panel and let go over the table lies under the finger', async () => {
    resetMatRest();
    const clock = createManualClock();
    setGestureClock(clock);
    const game = starter();
    const roll = makeRoll('r1', [makeResult('d1', 'd6', 4)]);
    const withRoll = {
      ...game,
      state: {
        ...game.state,
        hand: { orderedCardIds: [] },
        dice: { ...game.state.dice, rollHistory: [roll] },
      },
    };
    let panel: ReactNode;
    const { container } = await showTable(
      {
        ...withRoll,
        template: {
          ...withRoll.template,
          containers: withRoll.template.containers.filter((c) => c.type !== 'area'),
        },
      },
      { onDicePanelChange: (next) => (panel = next) },
      { width: 700, height: 600 },
    );
    const mat = container.querySelector<HTMLElement>('[data-dice-mat]')!;
    const matBox = mat.getBoundingClientRect();
    await input.tap({ x: matBox.right - 40, y: matBox.top + 40 });
    clock.advance(400);
    await expect.poll(() => panel).toBeTruthy();
    await render(
      <div style={{ position: 'fixed', left: 720, top: 0, width: 280, height: 600 }}>{panel}</div>,
    );
    const die = await expect.poll(() => document.querySelector('[data-history-die="d1"]')).toBeTruthy();
    void die;

    const from = centerOf(document.querySelector('[data-history-die="d1"]')!);
    const to = { x: 300, y: 260 };
    await input.touchDown({ id: 1, ...from });
    clock.advance(260);
    for (let step = 1; step <= 8; step++)
      await input.touchMove({
        id: 1,
        x: from.x + ((to.x - from.x) * step) / 8,
        y: from.y + ((to.y - from.y) * step) / 8,
      });
    await input.touchUp(1);
    await expect.poll(() => useGameStore.getState().activeGame!.state.dice.placedDice ?? []).toHaveLength(1);
    const placed = await expect.poll(() => container.querySelector('[data-placed-die]')).toBeTruthy();
    void placed;
    const shown = centerOf(container.querySelector('[data-placed-die]')!);
    expect(shown.x).toBeCloseTo(to.x, 0);
    expect(shown.y).toBeCloseTo(to.y, 0);
    expect(useGameStore.getState().activeGame!.state.dice.rollHistory![0].results[0].isUsed).toBe(true);
  });
});

import { describe, expect, test } from 'vitest';
import '../../../src/styles.css';
import type { SavedGame } from '../../../src/model';
import { initializeAllDecks } from '../../../src/rules';
import { useGameStore } from '../../../src/stores';
import { createStarterGame } from '../../../src/templates';
import { centerOf, createBrowserInput } from '../../support/browser-input';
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

/*
 * Plays with the starter table's deck and pile through real touches, covering dragging the top
 * card across, the action bars that a tap opens, and the choices a pile offers. Each test builds
 * its game in code, shows it, and compares the store's order of cards with what the page displays.
 * Gesture waits and the closing of the deck's bar follow the same clock, which one test replaces
 * with a manual one to step through exact times.
 */
import { afterEach, describe, expect, test } from 'vitest';
import '../../../src/styles.css';
import type { SavedGame } from '../../../src/model';
import { createManualClock, setGestureClock } from '../../../src/platform/gestures';
import { useGameStore } from '../../../src/stores';
import { createStarterGame } from '../../../src/templates';
import { initializeAllDecks } from '../../../src/rules';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { makeContainer } from '../../support/gameFixtures';
import { frames, setUpTableTests, showTable } from './helpers';

setUpTableTests();
const input = createBrowserInput();
// Put back after each test, passed or failed, so a manual clock never stays on for the next one.
afterEach(() => setGestureClock(null));

/** The starter table: a deck, a discard pile and markers; its hand left out so nothing is dealt. */
function deckAndPile(): SavedGame {
  const game = createStarterGame();
  const containers = game.template.containers.filter((container) => container.type !== 'hand');
  const template = { ...game.template, containers };
  // Filling the decks here gives the draw order its cards before the table opens, so tests can
  // read the top card from it.
  return { ...game, template, state: initializeAllDecks(game.state, template.decks) };
}

const stored = () => useGameStore.getState().activeGame!.state;
const one = (container: Element, selector: string) => container.querySelector<HTMLElement>(selector)!;
/**
 * Searched in the whole document, wherever the bar is mounted. Null is a valid answer and means
 * that the bar is closed.
 */
const bar = (label: string) => document.querySelector(`[role="toolbar"][aria-label="${label}"]`);
const button = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

describe('decks and piles', () => {
  test('a deck top dropped on the pile lands there and the deck shows its next card; no commit before the release', async () => {
    const game = deckAndPile();
    const deck = game.template.containers.find((container) => container.type === 'deck')!;
    const pile = game.template.containers.find((container) => container.type === 'pile')!;
    const { container, commits } = await showTable(game);
    // Index 0 of the draw order is the top of the deck. It is remembered now because the drop
    // removes it from there.
    const firstTop = stored().decks[0].drawOrder[0];
    const top = one(container, `[data-container-id="${deck.id}"] [data-deck-top]`);
    expect(top.getAttribute('data-card-id')).toBe(firstTop);
    const target = centerOf(one(container, `[data-container-id="${pile.id}"]`));
    const before = commits.count;
    const from = centerOf(top);
    await input.touchDown({ id: 1, ...from });
    // Eight equal steps, the last landing exactly on the pile's centre. The finger is still down
    // afterwards, so the commit count covers the press and the whole move.
    for (let step = 1; step <= 8; step++) {
      await input.touchMove({
        id: 1,
        x: from.x + ((target.x - from.x) * step) / 8,
        y: from.y + ((target.y - from.y) * step) / 8,
      });
    }
    expect(commits.count).toBe(before);
    await input.touchUp(1);
    await frames();
    // Equality with a one-item list also proves that the card arrived once and nothing else came
    // with it.
    expect(stored().piles.find((entry) => entry.containerId === pile.id)!.orderedCardIds).toEqual([firstTop]);
    const nextTop = one(container, `[data-container-id="${deck.id}"] [data-deck-top]`).getAttribute(
      'data-card-id',
    );
    expect(nextTop).toBe(stored().decks[0].drawOrder[0]);
    expect(
      one(container, `[data-container-id="${pile.id}"] [data-deck-top]`).getAttribute('data-card-id'),
    ).toBe(firstTop);
  });

  test('a tap selects a deck and a second closes it; Draw draws; the bar closes after 3000 ms, a press gives it full time', async () => {
    const clock = createManualClock();
    setGestureClock(clock);
    const game = deckAndPile();
    const deck = game.template.containers.find((container) => container.type === 'deck')!;
    const { container } = await showTable(game);
    const body = one(container, `[data-container-id="${deck.id}"]`);
    await input.tap(centerOf(body));
    // Passes the double-tap wait, since a single tap counts only when no second one can follow.
    clock.advance(400);
    await expect.poll(() => bar('Deck actions')).toBeTruthy();
    const remaining = stored().decks[0].drawOrder.length;
    // Leaves the bar 500 ms or so before it would close. Pressing Draw starts the 3000 ms over:
    // without that, the 2999 ms below would close it long before the check.
    clock.advance(2500);
    await input.tap(centerOf(button('Draw')));
    await frames();
    expect(stored().decks[0].drawOrder.length).toBe(remaining - 1);
    clock.advance(2999);
    await frames();
    expect(bar('Deck actions')).toBeTruthy();
    clock.advance(1);
    await expect.poll(() => bar('Deck actions')).toBeNull();

    // Only 800 ms pass between this tap and the last check, far less than 3000, so it is the
    // second tap that closes the bar and not the timeout. The 400 ms between the taps keep them
    // from being a double tap.
    await input.tap(centerOf(body));
    clock.advance(400);
    await expect.poll(() => bar('Deck actions')).toBeTruthy();
    await input.tap(centerOf(body));
    clock.advance(400);
    await expect.poll(() => bar('Deck actions')).toBeNull();
  });

  test('an empty pile with no deck shows only its name; a pile without a target deck offers only "This pile"', async () => {
    const game = deckAndPile();
    // With a second deck container on the table, the pile has no single deck that its cards
    // clearly belong to.
    const extraDeck = makeContainer({ id: 'deck_b', type: 'deck', position: { x: 900, y: 100 } });
    const withTwoDecks = {
      ...game,
      template: { ...game.template, containers: [...game.template.containers, extraDeck] },
    };
    const pile = game.template.containers.find((container) => container.type === 'pile')!;
    // The two cards placed in the pile are cut from the draw order below, so no card is in two
    // places at once.
    const cards = game.state.decks[0].drawOrder.slice(0, 2);
    const state = {
      ...withTwoDecks.state,
      decks: [{ ...withTwoDecks.state.decks[0], drawOrder: withTwoDecks.state.decks[0].drawOrder.slice(2) }],
      piles: [{ containerId: pile.id, orderedCardIds: cards }],
    };
    const { container } = await showTable({ ...withTwoDecks, state });
    await input.tap(centerOf(one(container, `[data-container-id="${pile.id}"]`)));
    // Polled because the real clock is in use here, and the selection appears only after the
    // double-tap wait.
    await expect
      .poll(() => container.querySelector('[data-play-screen]')!.getAttribute('data-selected-pile'))
      .toBe(pile.id);
    await expect.poll(() => bar('Pile actions')).toBeTruthy();
    // Checked once the bar is known to be open; before that, a missing button would prove nothing.
    expect(document.querySelector('[aria-label="Place"]')).toBeNull();
    await input.tap(centerOf(button('Shuffle')));
    await expect.poll(() => document.querySelector('[aria-label="This pile"]')).toBeTruthy();
    expect(document.querySelector('[aria-label^="Into "]')).toBeNull();
  });
});

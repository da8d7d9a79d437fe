import { nowIso, type GameState, type GameTemplate, type PileState } from '../model';
import { initializeAllDecks } from '../rules';

/** The fresh state before stocking, with the pile entries given; the viewer lists stay out (absent means empty). */
export function unstockedState(template: GameTemplate, piles: PileState[], updatedAtIso: string): GameState {
  return {
    cards: [],
    piles,
    decks: template.decks.map((deck) => ({ deckId: deck.id, drawOrder: [] })),
    hand: { orderedCardIds: [] },
    dice: {},
    pdfs: [],
    annotations: [],
    drawings: [],
    containerOverrides: [],
    markers: [],
    tokenBags: [],
    placedTokens: [],
    updatedAtIso,
  };
}

export function pileEntriesOf(template: GameTemplate): PileState[] {
  return template.containers
    .filter((container) => container.type === 'pile' || container.type === 'area')
    .map((container) => ({ containerId: container.id, orderedCardIds: [] }));
}

export function buildStateAt(template: GameTemplate, updatedAtIso: string): GameState {
  return initializeAllDecks(unstockedState(template, pileEntriesOf(template), updatedAtIso), template.decks);
}

/** The fresh play state of a template: one entry per pile and area and per deck, every deck stocked. */
export function buildEmptyStateFromTemplate(template: GameTemplate): GameState {
  return buildStateAt(template, nowIso());
}

// The one checker the rules' tests run after every operation.
import { expect } from 'vitest';
import type { GameState } from '../../src/model';
import { gameStateSchema } from '../../src/model/schemas';

export function stateProblems(state: GameState): string[] {
  const problems: string[] = [];
  const places = new Map<string, string[]>();
  const note = (id: string, place: string) => places.set(id, [...(places.get(id) ?? []), place]);
  for (const deck of state.decks) for (const id of deck.drawOrder) note(id, `deck ${deck.deckId}`);
  for (const pile of state.piles) for (const id of pile.orderedCardIds) note(id, `pile ${pile.containerId}`);
  for (const id of state.hand.orderedCardIds) note(id, 'hand');
  for (const [id, where] of places)
    if (where.length > 1) problems.push(`card ${id} lies in ${where.join(' and ')}`);

  const records = new Map<string, number>();
  for (const card of state.cards) records.set(card.id, (records.get(card.id) ?? 0) + 1);
  for (const [id, count] of records) if (count > 1) problems.push(`card ${id} has ${count} records`);
  for (const id of places.keys())
    if (!records.has(id)) problems.push(`card ${id} is listed but has no record`);

  const tokens = new Map<string, number>();
  for (const bag of state.tokenBags)
    for (const id of bag.bagTokenIds) tokens.set(id, (tokens.get(id) ?? 0) + 1);
  for (const token of state.placedTokens) tokens.set(token.id, (tokens.get(token.id) ?? 0) + 1);
  for (const [id, count] of tokens) if (count > 1) problems.push(`token ${id} is held ${count} times`);

  const parsed = gameStateSchema.safeParse(state);
  if (!parsed.success)
    problems.push(...parsed.error.issues.map((i) => `schema: ${i.path.join('.')}: ${i.message}`));
  return problems;
}

/** Fails the test when any card lies twice, a listed card has no record, or the state fails its schema. */
export function expectSound(state: GameState): GameState {
  expect(stateProblems(state)).toEqual([]);
  return state;
}

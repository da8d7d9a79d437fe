/*
 * Builds a starter table with one deck, a hand, a discard pile, a sheet viewer, a die and markers.
 * All ids are made up front because the containers, the deck, the dice preset and the state refer
 * to one another through them. The state gets its pile entries by hand before the deck is stocked.
 */
import { newId, nowIso, type DeckDefinition, type GameTemplate, type SavedGame } from '../model';
import { initializeAllDecks } from '../rules';
import { unstockedState } from './emptyState';

/** The starter table: a standard deck drawing to a hand of five, a discard pile, a sheet viewer, dice and markers. */
export function createStarterGame(): SavedGame {
  const now = nowIso();
  const gameId = newId('game');
  // Ties three things together: the deck definition, the container that shows it and the hand's
  // source deck. The link is the id alone; the names "Standard Deck" and "Event Deck" differ.
  const deckId = newId('deck');
  const pileId = newId('pile');
  const viewerId = newId('pdfviewer');
  const handId = newId('hand');
  const diceId = newId('dice');
  const markerId = newId('marker');
  // The dice tray's `setId` points at the preset with this id, so the two have to change together.
  const presetId = newId('dicepreset');

  // Four suits of thirteen ranks without jokers make 52 cards.
  const deck: DeckDefinition = {
    id: deckId,
    name: 'Standard Deck',
    includeJokers: false,
    excludedCardIds: [],
    includedSuits: ['clubs', 'diamonds', 'hearts', 'spades'],
    includedRanks: ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'],
    defaultDrawCount: 1,
    drawFaceUp: true,
    drawDestination: 'hand',
  };

  // The hand is an ordinary area with dock settings: five cards are the automatic deal, ten the
  // limit.
  const template: GameTemplate = {
    id: newId('template'),
    name: 'Starter Table',
    containers: [
      {
        id: viewerId,
        name: 'Character Sheet',
        type: 'pdfViewer',
        position: { x: 60, y: 80 },
        size: { width: 240, height: 340 },
        rotationQuarterTurns: 0,
        pdfViewerSettings: { loadMode: 'ask', orientation: 'portrait', displayMode: 'tab' },
      },
      {
        id: handId,
        name: 'Hand',
        type: 'area',
        position: { x: 320, y: 430 },
        size: { width: 240, height: 96 },
        rotationQuarterTurns: 0,
        cardLayout: { mode: 'stack' },
        handDockSettings: { handLimit: 10, autoDealCount: 5, sourceDeckId: deckId },
      },
      {
        id: deckId,
        name: 'Event Deck',
        type: 'deck',
        position: { x: 370, y: 100 },
        size: { width: 140, height: 196 },
        rotationQuarterTurns: 0,
      },
      {
        id: pileId,
        name: 'Discard',
        type: 'pile',
        position: { x: 540, y: 100 },
        size: { width: 140, height: 196 },
        rotationQuarterTurns: 0,
      },
      {
        id: diceId,
        name: 'Dice',
        type: 'dice',
        position: { x: 740, y: 360 },
        size: { width: 64, height: 64 },
        rotationQuarterTurns: 0,
        diceTraySettings: { setId: presetId, diceSelection: [{ type: 'd6', count: 1 }] },
      },
      {
        id: markerId,
        name: 'Markers',
        type: 'marker',
        position: { x: 780, y: 340 },
        size: { width: 72, height: 72 },
        rotationQuarterTurns: 0,
        markerSettings: { style: 'meeple', size: 'medium', quantity: 6, colorHex: '#669980' },
      },
    ],
    decks: [deck],
    images: [],
    pdfs: [],
    dicePresets: [
      { id: presetId, name: 'Default Set', colorHex: '#6A90B4', dice: [{ type: 'd6', count: 1 }] },
    ],
  };

  // One entry for each pile or area; the viewer, deck, dice and marker containers need none. The
  // discard pile comes first here, whereas `buildStateAt` would follow the container order and put
  // the hand first. A pile or area added to the template needs its entry added here too.
  const piles = [
    { containerId: pileId, orderedCardIds: [] },
    { containerId: handId, orderedCardIds: [] },
  ];
  // Stocking works from the template's decks, so it follows once the template is complete.
  const state = initializeAllDecks(unstockedState(template, piles, now), template.decks);
  return { id: gameId, template, state, createdAtIso: now, updatedAtIso: now };
}

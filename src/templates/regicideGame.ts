/*
 * Builds a ready-to-play solo game from a fixed template. The template is cloned, each container
 * and deck id in it is swapped for a new one, and the references between them are rewritten to
 * match. Only then is the play state built, because its deck and pile entries take their ids from
 * the finished template.
 */
import {
  newId,
  nowIso,
  type ContainerTemplate,
  type DeckDefinition,
  type GameTemplate,
  type SavedGame,
} from '../model';
import { buildStateAt } from './emptyState';

/**
 * Both decks use this list: the Castle has 4 × 3 = 12 cards, the Tavern 4 × 10 = 40.
 */
const ALL_SUITS: DeckDefinition['includedSuits'] = ['clubs', 'diamonds', 'hearts', 'spades'];

// Stored with placeholder ids; every new game gets fresh ones, references re-pointed.
const REGICIDE_TEMPLATE: Omit<GameTemplate, 'id'> = {
  name: 'Regicide Solo',
  containers: [
    {
      id: 'castle',
      name: 'Castle',
      type: 'deck',
      position: { x: 60, y: 100 },
      size: { width: 140, height: 196 },
      rotationQuarterTurns: 0,
    },
    {
      id: 'enemies',
      name: 'Enemies',
      type: 'area',
      position: { x: 60, y: 360 },
      size: { width: 140, height: 196 },
      rotationQuarterTurns: 0,
      cardLayout: { mode: 'stack' },
    },
    {
      id: 'tavern',
      name: 'Tavern',
      type: 'deck',
      position: { x: 230, y: 100 },
      size: { width: 140, height: 196 },
      rotationQuarterTurns: 0,
    },
    {
      id: 'discard',
      name: 'Discard',
      type: 'pile',
      position: { x: 400, y: 100 },
      size: { width: 140, height: 196 },
      rotationQuarterTurns: 0,
      shuffleInto: { destinationId: 'tavern', count: 'all', sourceLocation: 'top', destLocation: 'bottom' },
    },
    {
      id: 'hand',
      name: 'Hand',
      type: 'area',
      position: { x: 230, y: 360 },
      size: { width: 240, height: 96 },
      rotationQuarterTurns: 0,
      cardLayout: { mode: 'stack' },
      handDockSettings: { handLimit: 8, autoDealCount: 8, sourceDeckId: 'tavern' },
    },
  ],
  decks: [
    {
      id: 'castle',
      name: 'Castle',
      includeJokers: false,
      jokerCount: 0,
      excludedCardIds: [],
      includedSuits: ALL_SUITS,
      includedRanks: ['J', 'Q', 'K'],
      defaultDrawCount: 1,
      drawFaceUp: true,
      drawDestination: 'container',
      drawDestinationContainerId: 'enemies',
      shuffleStrategy: { type: 'segmented', segments: [['J'], ['Q'], ['K']] },
    },
    {
      id: 'tavern',
      name: 'Tavern',
      includeJokers: false,
      jokerCount: 0,
      excludedCardIds: [],
      includedSuits: ALL_SUITS,
      includedRanks: ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      defaultDrawCount: 1,
      drawFaceUp: false,
      drawDestination: 'hand',
    },
  ],
  images: [],
  pdfs: [],
  dicePresets: [],
};

/** The solo castle-and-tavern game: enemies turned up from the Castle, a hand of eight dealt from the Tavern. */
export function createRegicideGame(): SavedGame {
  const now = nowIso();
  const gameId = newId('game');
  // A deep copy, so nested objects such as positions and sizes are not shared between games or
  // with the constant.
  const data = structuredClone(REGICIDE_TEMPLATE);

  // Maps each template id to its new one. Containers must go first, as the next two lines rely on
  // it.
  const ids = new Map<string, string>();
  for (const container of data.containers) ids.set(container.id, newId(container.type));
  // A deck and the container showing it have the same id and must keep doing so. "castle" already
  // got an id as a container, so the deck reuses it; only a deck without a container would get its
  // own.
  for (const deck of data.decks) if (!ids.has(deck.id)) ids.set(deck.id, newId('deck'));
  // An id that is not in the map passes through unchanged.
  const mapped = (id: string) => ids.get(id) ?? id;
  const mappedOptional = (id: string | undefined) => (id === undefined ? undefined : mapped(id));

  // Besides its own id, a container can refer to others in two places: the deck a hand is dealt
  // from and the destination of a shuffle. The Discard's "tavern" thus becomes the new id shared
  // by the Tavern's container and deck. A new kind of reference added to the template needs
  // rewriting here as well.
  const containers = data.containers.map((container): ContainerTemplate => {
    const copy: ContainerTemplate = { ...container, id: mapped(container.id) };
    if (container.handDockSettings) {
      const { sourceDeckId, ...rest } = container.handDockSettings;
      copy.handDockSettings =
        sourceDeckId === undefined ? rest : { ...rest, sourceDeckId: mapped(sourceDeckId) };
    }
    if (container.shuffleInto) {
      copy.shuffleInto = {
        ...container.shuffleInto,
        destinationId: mapped(container.shuffleInto.destinationId),
      };
    }
    return copy;
  });
  // The Castle's draw target "enemies" becomes the new id of that area. The Tavern draws to the
  // hand and has no target, so its copy leaves the key out instead of setting it to undefined.
  const decks = data.decks.map((deck): DeckDefinition => {
    const { drawDestinationContainerId, ...rest } = deck;
    const target = mappedOptional(drawDestinationContainerId);
    return target === undefined
      ? { ...rest, id: mapped(deck.id) }
      : { ...rest, id: mapped(deck.id), drawDestinationContainerId: target };
  });

  // The later keys replace the cloned containers and decks, which still carry the template's ids.
  const template: GameTemplate = { ...data, id: newId('template'), containers, decks };
  return { id: gameId, template, state: buildStateAt(template, now), createdAtIso: now, updatedAtIso: now };
}

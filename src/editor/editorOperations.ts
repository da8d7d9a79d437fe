// What the layout editor does to a game: add an element, move, resize and delete containers.
// Each operation takes the template and state and returns new ones; records it leaves alone keep their identity.
import {
  newId,
  type ContainerTemplate,
  type DeckDefinition,
  type DicePreset,
  type GameState,
  type GameTemplate,
  type Size,
  type Vec2,
} from '../model';
import { initializeAllDecks, NORMAL_LETTER_ENTRIES } from '../rules';
import {
  DICE_CONTAINER_SIZE,
  DROP_SIZES,
  HAND_CONTAINER_SIZE,
  isHandDock,
  type ElementKind,
} from './elements';

export interface EditorChange {
  template: GameTemplate;
  /** The same object as given when the play state does not change. */
  state: GameState;
  /** The container to select afterwards. */
  selectedId: string;
}

/** Where a dropped element's top-left lands: centred on the world point, whole units, never left of or above 0. */
export function dropTopLeft(kind: Exclude<ElementKind, 'dice' | 'hand'>, worldPoint: Vec2): Vec2 {
  const { width, height } = DROP_SIZES[kind];
  return {
    x: Math.max(0, Math.round(worldPoint.x - width / 2)),
    y: Math.max(0, Math.round(worldPoint.y - height / 2)),
  };
}

function shuffleIntoFirstDeck(template: GameTemplate): Pick<ContainerTemplate, 'shuffleInto'> {
  const first = template.decks[0];
  return first
    ? {
        shuffleInto: { destinationId: first.id, count: 'all', sourceLocation: 'top', destLocation: 'random' },
      }
    : {};
}

function newDeckDefinition(id: string): DeckDefinition {
  return {
    id,
    name: 'New Deck',
    includeJokers: false,
    excludedCardIds: [],
    includedSuits: ['clubs', 'diamonds', 'hearts', 'spades'],
    includedRanks: ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'],
    defaultDrawCount: 1,
    drawFaceUp: true,
    drawDestination: 'hand',
  };
}

const DEFAULT_DICE_PRESET_COLOR = '#6A90B4';

function container(
  prefix: string,
  name: string,
  type: ContainerTemplate['type'],
  position: Vec2,
  size: Size,
  settings: Partial<ContainerTemplate> = {},
): ContainerTemplate {
  return {
    id: newId(prefix),
    name,
    type,
    position,
    size: { ...size },
    rotationQuarterTurns: 0,
    ...settings,
  };
}

function withContainer(template: GameTemplate, added: ContainerTemplate): GameTemplate {
  return { ...template, containers: [...template.containers, added] };
}

function appendPile(state: GameState, containerId: string): GameState {
  return { ...state, piles: [...state.piles, { containerId, orderedCardIds: [] }] };
}

/** Adds an element dropped at a world point (the point is ignored by the dice and the hand). */
export function addElement(
  template: GameTemplate,
  state: GameState,
  kind: ElementKind,
  worldPoint: Vec2,
  editorArea: Size,
): EditorChange {
  if (kind === 'dice') return addDice(template, state, editorArea);
  if (kind === 'hand') return addHand(template, state, editorArea);
  const at = dropTopLeft(kind, worldPoint);
  const size = DROP_SIZES[kind];
  switch (kind) {
    case 'deck': {
      const deck = container('deck', 'New Deck', 'deck', at, size);
      const definition = newDeckDefinition(deck.id);
      const withEntry = { ...state, decks: [...state.decks, { deckId: deck.id, drawOrder: [] }] };
      return {
        template: { ...withContainer(template, deck), decks: [...template.decks, definition] },
        state: initializeAllDecks(withEntry, [definition]),
        selectedId: deck.id,
      };
    }
    case 'pile':
    case 'area': {
      const added =
        kind === 'pile'
          ? container('pile', 'New Pile', 'pile', at, size, shuffleIntoFirstDeck(template))
          : container('area', 'New Area', 'area', at, size, {
              cardLayout: { mode: 'stack' },
              ...shuffleIntoFirstDeck(template),
            });
      return {
        template: withContainer(template, added),
        state: appendPile(state, added.id),
        selectedId: added.id,
      };
    }
    case 'pdfViewer': {
      const hasBackground = template.containers.some(
        (other) => other.type === 'pdfViewer' && other.pdfViewerSettings?.displayMode === 'background',
      );
      const added = container('pdfviewer', 'PDF', 'pdfViewer', at, size, {
        pdfViewerSettings: {
          loadMode: 'preload',
          orientation: 'portrait',
          displayMode: hasBackground ? 'tab' : 'background',
        },
      });
      return { template: withContainer(template, added), state, selectedId: added.id };
    }
    case 'imageViewer': {
      const added = container('imageviewer', 'Image', 'imageViewer', at, size, {
        imageViewerSettings: { loadMode: 'preload', orientation: 'landscape', displayMode: 'component' },
      });
      return { template: withContainer(template, added), state, selectedId: added.id };
    }
    case 'journal': {
      const added = container('journal', 'Journal', 'journal', at, size, {
        journalSettings: { pageCount: 1, showGrid: false, gridSize: 'medium', backgroundColor: 'white' },
      });
      return { template: withContainer(template, added), state, selectedId: added.id };
    }
    case 'marker': {
      const added = container('marker', 'Marker', 'marker', at, size, {
        markerSettings: { style: 'meeple', size: 'medium', quantity: 6, colorHex: '#669980' },
      });
      return { template: withContainer(template, added), state, selectedId: added.id };
    }
    case 'tokenBag': {
      const added = container('tokenbag', 'Token Bag', 'tokenBag', at, size, {
        tokenBagSettings: {
          tokenKind: 'letter',
          entries: NORMAL_LETTER_ENTRIES.map((entry) => ({ ...entry })),
          drawCount: 1,
          tileSize: 'medium',
        },
      });
      return { template: withContainer(template, added), state, selectedId: added.id };
    }
  }
}

function addDice(template: GameTemplate, state: GameState, area: Size): EditorChange {
  const existing = template.containers.find((other) => other.type === 'dice');
  if (existing) return { template, state, selectedId: existing.id };
  let presets = template.dicePresets;
  if (presets.length === 0) {
    const preset: DicePreset = {
      id: newId('dicepreset'),
      name: 'Default Set',
      colorHex: DEFAULT_DICE_PRESET_COLOR,
      dice: [{ type: 'd6', count: 1 }],
    };
    presets = [preset];
  }
  const first = presets[0];
  const position = {
    x: Math.max(0, Math.round(area.width - DICE_CONTAINER_SIZE.width - 50)),
    y: Math.max(40, Math.round(area.height - DICE_CONTAINER_SIZE.height - 56)),
  };
  const dice = container('dice', 'Dice', 'dice', position, DICE_CONTAINER_SIZE, {
    diceTraySettings: { setId: first.id, diceSelection: first.dice.map((entry) => ({ ...entry })) },
  });
  return {
    template: { ...withContainer(template, dice), dicePresets: presets },
    state,
    selectedId: dice.id,
  };
}

function addHand(template: GameTemplate, state: GameState, area: Size): EditorChange {
  const existing = template.containers.find(isHandDock);
  if (existing) return { template, state, selectedId: existing.id };
  const source = template.decks.find((deck) => deck.drawDestination === 'hand') ?? template.decks[0];
  const position = {
    x: Math.max(0, Math.round((area.width - HAND_CONTAINER_SIZE.width) / 2)),
    y: Math.max(40, Math.round(area.height - HAND_CONTAINER_SIZE.height - 210)),
  };
  const hand = container('hand', 'Hand', 'area', position, HAND_CONTAINER_SIZE, {
    cardLayout: { mode: 'stack' },
    handDockSettings: { handLimit: 10, autoDealCount: 0, ...(source ? { sourceDeckId: source.id } : {}) },
  });
  return { template: withContainer(template, hand), state, selectedId: hand.id };
}

function replaceContainer(
  template: GameTemplate,
  id: string,
  change: (container: ContainerTemplate) => ContainerTemplate,
): GameTemplate {
  const index = template.containers.findIndex((container) => container.id === id);
  if (index < 0) return template;
  const containers = template.containers.slice();
  containers[index] = change(containers[index]);
  return { ...template, containers };
}

/** The stored position of a move: whole world units, never left of or above 0. */
export function settledPosition(x: number, y: number): Vec2 {
  return { x: Math.max(0, Math.round(x)), y: Math.max(0, Math.round(y)) };
}

export function moveContainer(template: GameTemplate, id: string, x: number, y: number): GameTemplate {
  return replaceContainer(template, id, (container) => ({ ...container, position: settledPosition(x, y) }));
}

export function resizeContainer(
  template: GameTemplate,
  id: string,
  width: number,
  height: number,
  x: number,
  y: number,
): GameTemplate {
  return replaceContainer(template, id, (container) => ({
    ...container,
    size: { width, height },
    position: { x, y },
  }));
}

/** The container without a pile rule that sends cards to `deckId`. */
function withoutRuleInto(container: ContainerTemplate, deckId: string): ContainerTemplate {
  if (container.shuffleInto?.destinationId !== deckId) return container;
  const { shuffleInto: _gone, ...rest } = container;
  return rest;
}

/**
 * Removes the container, its deck definition, the pile rules that send cards to it and its traces in
 * the play state. Cards of other decks that lay in it stay in the game, loose where they lay.
 */
export function deleteContainer(
  template: GameTemplate,
  state: GameState,
  id: string,
): { template: GameTemplate; state: GameState } {
  const nextTemplate: GameTemplate = {
    ...template,
    containers: template.containers
      .filter((container) => container.id !== id)
      .map((container) => withoutRuleInto(container, id)),
    decks: template.decks.filter((deck) => deck.id !== id),
  };
  const removed = new Set(state.cards.filter((card) => card.deckId === id).map((card) => card.id));
  const kept = (cardId: string) => !removed.has(cardId);
  const nextState: GameState = {
    ...state,
    cards: removed.size ? state.cards.filter((card) => !removed.has(card.id)) : state.cards,
    piles: state.piles
      .filter((pile) => pile.containerId !== id)
      .map((pile) => (removed.size ? { ...pile, orderedCardIds: pile.orderedCardIds.filter(kept) } : pile)),
    decks: state.decks
      .filter((deck) => deck.deckId !== id)
      .map((deck) => (removed.size ? { ...deck, drawOrder: deck.drawOrder.filter(kept) } : deck)),
    hand: removed.size
      ? { ...state.hand, orderedCardIds: state.hand.orderedCardIds.filter(kept) }
      : state.hand,
    tokenBags: state.tokenBags.filter((bag) => bag.containerId !== id),
    placedTokens: state.placedTokens.filter((token) => token.containerId !== id),
  };
  return { template: nextTemplate, state: nextState };
}

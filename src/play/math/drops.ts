// Where a dropped card lands: the order in which the table's targets are tried, and the points a
// dragged piece reports. Every function is pure and returns its input state when nothing changes.
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  type ContainerTemplate,
  type GameState,
  type GameTemplate,
  type Size,
  type Vec2,
} from '../../model';
import { drawCards, dropOnDeck, dropOnPile, dropOnTable, findDropTarget, moveToHand } from '../../rules';
import type { Camera } from './camera';

/** The bottom of the window, in window points, where a released card goes into the hand. */
export const HAND_ZONE_HEIGHT = 160;

export type DropTargetKind = 'deck' | 'pile' | 'hand' | 'table';

export interface DropTarget {
  kind: DropTargetKind;
  /** The deck, pile or area container; absent for the hand and the table. */
  container?: ContainerTemplate;
}

export interface CardDrop {
  /** The test point: the card's centre, world units. */
  center: Vec2;
  /** The card's top-left where it is let go, world units. */
  topLeft: Vec2;
  /** The canvas view's top in the window, window points. */
  windowOffsetY: number;
  windowHeight: number;
  /** The camera as the last pinch or pan left it. */
  camera: Camera;
  /** The world the card must stay inside, and the card's size in it (a table card's when absent). */
  world: Size;
  size?: Size;
}

const TABLE_CARD: Size = { width: CARD_WIDTH, height: CARD_HEIGHT };

/** The top-left nearest to `topLeft` at which the whole piece lies inside the world. */
export function keepInWorld(topLeft: Vec2, piece: Size, world: Size): Vec2 {
  return {
    x: Math.max(0, Math.min(topLeft.x, world.width - piece.width)),
    y: Math.max(0, Math.min(topLeft.y, world.height - piece.height)),
  };
}

/** The size a loose card of this deck is drawn at: its deck container's, else a table card's. */
export function looseCardSize(containers: readonly ContainerTemplate[], deckId: string): Size {
  return containers.find((container) => container.id === deckId)?.size ?? TABLE_CARD;
}

const isDeck = (container: ContainerTemplate) => container.type === 'deck';
// An area carrying the hand's settings is the hand dock: reached only through the hand zone.
const isPileOrArea = (container: ContainerTemplate) =>
  container.type === 'pile' || (container.type === 'area' && !container.handDockSettings);

/** Decks first, then piles and areas, then the hand zone at the bottom of the window, then the table. */
export function findCardDropTarget(drop: CardDrop, containers: readonly ContainerTemplate[]): DropTarget {
  const deck = findDropTarget(drop.center, containers.filter(isDeck));
  if (deck) return { kind: 'deck', container: deck };
  const pile = findDropTarget(drop.center, containers.filter(isPileOrArea));
  if (pile) return { kind: 'pile', container: pile };
  const windowY = drop.center.y * drop.camera.scale + drop.camera.translateY + drop.windowOffsetY;
  if (windowY >= drop.windowHeight - HAND_ZONE_HEIGHT) return { kind: 'hand' };
  return { kind: 'table' };
}

/** The state after the card is let go; the same state when the rule changes nothing. */
export function resolveCardDrop(
  state: GameState,
  containers: readonly ContainerTemplate[],
  cardId: string,
  drop: CardDrop,
): GameState {
  const target = findCardDropTarget(drop, containers);
  switch (target.kind) {
    case 'deck':
      return dropOnDeck(state, cardId, target.container!.id);
    case 'pile':
      return dropOnPile(
        state,
        cardId,
        target.container!.id,
        target.container!.position,
        target.container!.size,
      );
    case 'hand':
      return moveToHand(state, cardId);
    case 'table': {
      // Kept inside the world before the snap looks for neighbours and again after it.
      const inWorld = (point: Vec2) => keepInWorld(point, drop.size ?? TABLE_CARD, drop.world);
      return dropOnTable(state, cardId, inWorld(drop.topLeft), inWorld);
    }
  }
}

/** A card of this size centred on the finger's world point: the top-left a dragged piece reports. */
export function centredTopLeft(finger: Vec2, width: number, height: number): Vec2 {
  return { x: finger.x - width / 2, y: finger.y - height / 2 };
}

/** The centre of a card reported at `topLeft`; deck and pile tops always use the table card's size. */
export function cardCentre(topLeft: Vec2, width = CARD_WIDTH, height = CARD_HEIGHT): Vec2 {
  return { x: topLeft.x + width / 2, y: topLeft.y + height / 2 };
}

/** The drop of a deck's top card: it is first drawn to the table, then let go like any card. */
export function resolveDeckTopDrop(
  state: GameState,
  template: GameTemplate,
  deckId: string,
  drop: Omit<CardDrop, 'center'>,
): GameState {
  const definition = template.decks.find((deck) => deck.id === deckId);
  const cardId = state.decks.find((deck) => deck.deckId === deckId)?.drawOrder[0];
  if (!definition || cardId === undefined) return state;
  const { drawDestinationContainerId: _container, ...rest } = definition;
  const oneToTable = { ...rest, drawDestination: 'table' as const };
  const drawn = drawCards(state, oneToTable, template.containers, 1);
  return resolveCardDrop(drawn, template.containers, cardId, {
    ...drop,
    center: cardCentre(drop.topLeft),
    size: looseCardSize(template.containers, definition.id),
  });
}

/** The drop of a pile's top card: it is first taken off the pile onto the table, then let go. */
export function resolvePileTopDrop(
  state: GameState,
  containers: readonly ContainerTemplate[],
  pileId: string,
  drop: Omit<CardDrop, 'center'>,
): GameState {
  const ids = state.piles.find((pile) => pile.containerId === pileId)?.orderedCardIds;
  const cardId = ids?.[ids.length - 1];
  if (cardId === undefined) return state;
  const loose = dropOnTable(state, cardId, { x: 0, y: 0 });
  const deckId = state.cards.find((card) => card.id === cardId)?.deckId ?? '';
  return resolveCardDrop(loose, containers, cardId, {
    ...drop,
    center: cardCentre(drop.topLeft),
    size: looseCardSize(containers, deckId),
  });
}

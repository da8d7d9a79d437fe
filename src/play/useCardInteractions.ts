// The handlers that turn the end of a card drag into one rule of the play state. They keep one
// identity for the screen's life and read the open game when they run, never a render's copy.
import { useMemo, type RefObject } from 'react';
import { CARD_HEIGHT, CARD_WIDTH, type Size, type Vec2 } from '../model';
import { flipCard, rotateCard } from '../rules';
import { commitRule, openGame } from './openGame';
import { IDENTITY_CAMERA, type Camera } from './math/camera';
import {
  cardCentre,
  looseCardSize,
  resolveCardDrop,
  resolveDeckTopDrop,
  resolvePileTopDrop,
  type CardDrop,
} from './math/drops';

export interface CardInteractions {
  onDragStart(cardId: string): void;
  /** True when the drop changed the game. */
  onDragEnd(
    cardId: string,
    x: number,
    y: number,
    offsetX?: number,
    offsetY?: number,
    width?: number,
    height?: number,
  ): boolean;
  onDragFromDeck(deckId: string): void;
  onDragFromPile(pileId: string): void;
  onDragEndFromDeck(deckId: string, x: number, y: number): boolean;
  onDragEndFromPile(pileId: string, x: number, y: number): boolean;
  /**
   * A card played out of the hand, its top-left and the canvas's window offsets as the dock read
   * them. False when it stays in the hand (let go in the hand zone): nothing is written then.
   */
  onPlayFromHand(cardId: string, x: number, y: number, offsetX: number, offsetY: number): boolean;
  onFlipCard(cardId: string): void;
  onRotateCard(cardId: string, direction: 'cw' | 'ccw'): void;
}

export interface CardInteractionInputs {
  /** The canvas view's top-left in the window. */
  canvasOrigin: RefObject<Vec2 | null>;
  /** The camera as the last pinch or pan left it. */
  cameraSnapshot: RefObject<Camera | null>;
  /** The world's size at the moment of a drop: a card let go on the table stays inside it. */
  worldSize: () => Size;
  /** The window's height at the moment of a drop. */
  windowHeight?: () => number;
}

export function createCardInteractions({
  canvasOrigin,
  cameraSnapshot,
  worldSize,
  windowHeight = () => window.innerHeight,
}: CardInteractionInputs): CardInteractions {
  const dropAt = (topLeft: Vec2, offsetY?: number): Omit<CardDrop, 'center'> => ({
    topLeft,
    windowOffsetY: offsetY ?? canvasOrigin.current?.y ?? 0,
    windowHeight: windowHeight(),
    camera: cameraSnapshot.current ?? IDENTITY_CAMERA,
    world: worldSize(),
  });
  return {
    onDragStart: () => {},
    onDragFromDeck: () => {},
    onDragFromPile: () => {},
    onDragEnd(cardId, x, y, _offsetX, offsetY, width = CARD_WIDTH, height = CARD_HEIGHT) {
      const game = openGame();
      if (!game) return false;
      const drop = {
        ...dropAt({ x, y }, offsetY),
        center: { x: x + width / 2, y: y + height / 2 },
        size: { width, height },
      };
      return commitRule(game.state, resolveCardDrop(game.state, game.template.containers, cardId, drop));
    },
    onDragEndFromDeck(deckId, x, y) {
      const game = openGame();
      if (!game) return false;
      return commitRule(game.state, resolveDeckTopDrop(game.state, game.template, deckId, dropAt({ x, y })));
    },
    onDragEndFromPile(pileId, x, y) {
      const game = openGame();
      if (!game) return false;
      return commitRule(
        game.state,
        resolvePileTopDrop(game.state, game.template.containers, pileId, dropAt({ x, y })),
      );
    },
    onPlayFromHand(cardId, x, y, offsetX, offsetY) {
      const game = openGame();
      if (!game) return false;
      if (canvasOrigin.current) {
        canvasOrigin.current.x = offsetX;
        canvasOrigin.current.y = offsetY;
      }
      const card = game.state.cards.find((entry) => entry.id === cardId);
      const drop = {
        ...dropAt({ x, y }, offsetY),
        center: cardCentre({ x, y }),
        size: looseCardSize(game.template.containers, card?.deckId ?? ''),
      };
      const next = resolveCardDrop(game.state, game.template.containers, cardId, drop);
      if (next.hand.orderedCardIds.includes(cardId)) return false;
      return commitRule(game.state, next);
    },
    onFlipCard(cardId) {
      const game = openGame();
      if (game) commitRule(game.state, flipCard(game.state, cardId));
    },
    onRotateCard(cardId, direction) {
      const game = openGame();
      if (game) commitRule(game.state, rotateCard(game.state, cardId, direction));
    },
  };
}

/** The card handlers of one play screen, made once. */
export function useCardInteractions(inputs: CardInteractionInputs): CardInteractions {
  // The holders are refs: reading them at drop time is the point, so the handlers never change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => createCardInteractions(inputs), []);
}

// The handlers of the deck and pile bars. They keep one identity for the screen's life and read the
// open game as they run; the count prompt applies its answer to the game as it then stands.
import { useMemo } from 'react';
import type { GameState } from '../model';
import { Alert } from '../platform/alerts';
import {
  addToBottomOfDeck,
  drawCards,
  dropOnDeck,
  shuffleDeck,
  shuffleIntoDeck,
  shufflePile,
} from '../rules';
import { commitRule, openGame } from './openGame';
import { drawCount, pileTargetDeckId, promptedCount } from './math/containerLayout';

export interface TableActions {
  draw(deckId: string): void;
  shuffleDeck(deckId: string): void;
  placeTop(pileId: string): void;
  placeBottom(pileId: string): void;
  /** `done` runs once the shuffle ran, moved or not (the screen clears the pile's selection). */
  shuffleIntoDeck(pileId: string, done: () => void): void;
  shufflePile(pileId: string): void;
}

function topOfPile(state: GameState, pileId: string): string | undefined {
  const ids = state.piles.find((pile) => pile.containerId === pileId)?.orderedCardIds;
  return ids?.[ids.length - 1];
}

export function createTableActions(): TableActions {
  const place = (pileId: string, toBottom: boolean) => {
    const game = openGame();
    if (!game) return;
    const deckId = pileTargetDeckId(game.template, pileId);
    const cardId = topOfPile(game.state, pileId);
    if (!deckId || !cardId) return;
    const next = toBottom
      ? addToBottomOfDeck(game.state, cardId, deckId)
      : dropOnDeck(game.state, cardId, deckId);
    commitRule(game.state, next);
  };
  return {
    draw(deckId) {
      const game = openGame();
      const deck = game?.template.decks.find((entry) => entry.id === deckId);
      if (!game || !deck) return;
      const count = drawCount(deck, game.template, game.state.hand.orderedCardIds.length);
      if (count <= 0) return;
      commitRule(game.state, drawCards(game.state, deck, game.template.containers, count));
    },
    shuffleDeck(deckId) {
      const game = openGame();
      if (game) commitRule(game.state, shuffleDeck(game.state, deckId));
    },
    placeTop: (pileId) => place(pileId, false),
    placeBottom: (pileId) => place(pileId, true),
    shuffleIntoDeck(pileId, done) {
      const game = openGame();
      if (!game) return;
      const deckId = pileTargetDeckId(game.template, pileId);
      if (!deckId) return;
      const pile = game.template.containers.find((container) => container.id === pileId);
      const source = pile?.shuffleInto?.sourceLocation ?? 'top';
      const destination = pile?.shuffleInto?.destLocation ?? 'random';
      const run = (count?: number) => {
        const now = openGame();
        if (!now) return;
        commitRule(now.state, shuffleIntoDeck(now.state, pileId, deckId, source, destination, count));
        done();
      };
      if (pile?.shuffleInto?.count !== 'ask') return run();
      const available =
        game.state.piles.find((entry) => entry.containerId === pileId)?.orderedCardIds.length ?? 0;
      if (available === 0) return;
      void Alert.prompt(
        'Shuffle Cards',
        `How many cards? (1–${available})`,
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Shuffle',
            onPress: (text) => {
              const count = promptedCount(text ?? '', available);
              if (count !== undefined) run(count);
            },
          },
        ],
        'plain-text',
        String(available),
        'number-pad',
      );
    },
    shufflePile(pileId) {
      const game = openGame();
      if (game) commitRule(game.state, shufflePile(game.state, pileId));
    },
  };
}

/** The bar handlers of one play screen, made once. */
export function useTableActions(): TableActions {
  return useMemo(() => createTableActions(), []);
}

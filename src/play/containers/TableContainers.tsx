// The containers of the table in template order (decks, piles, areas, markers, token bags and image
// windows), and the rules the screen runs for them: the automatic deal on opening. Containers open in
// a viewer tab are not drawn.
import { memo, useEffect, useMemo, useRef } from 'react';
import type { CardState, ContainerTemplate, GameState, GameTemplate, Size } from '../../model';
import { drawCards, remainingInDeck } from '../../rules';
import { useGameStore, usePoppedOutContainerIds } from '../../stores';
import type { DragContext } from '../dragContext';
import { autoDealPlan, handContainerOf } from '../math/containerLayout';
import { overrideMap } from '../math/pieces';
import {
  Bag,
  ImageWindow,
  isImageWindow,
  isUnderInkWindow,
  Markers,
  useMarkersByContainer,
} from '../pieces/TablePieces';
import type { CardInteractions } from '../useCardInteractions';
import { AreaContainer } from './AreaContainer';
import { DeckContainer, PileContainer } from './DeckPile';

export interface TableContainersProps {
  gameId: string;
  template: GameTemplate;
  state: GameState;
  dragContext: DragContext;
  world: Size;
  interactions: CardInteractions;
  onTapCard(cardId: string): void;
  onTapDeck(deckId: string): void;
  onTapPile(pileId: string): void;
}

const NO_CARDS: readonly CardState[] = [];
const nothing = () => {};

export const TableContainers = memo(function TableContainers(props: TableContainersProps) {
  const { gameId, template, state, dragContext, world, interactions } = props;
  const poppedOut = usePoppedOutContainerIds();
  const markersByContainer = useMarkersByContainer(state.markers);
  const overrides = useMemo(() => overrideMap(state.containerOverrides), [state.containerOverrides]);
  const cardsById = useMemo(() => new Map(state.cards.map((card) => [card.id, card])), [state.cards]);
  // One list per pile entry, kept while the entry and the card records it names stay.
  const pileCards = useMemo(() => {
    const lists = new Map<string, CardState[]>();
    for (const pile of state.piles) {
      lists.set(
        pile.containerId,
        pile.orderedCardIds.map((id) => cardsById.get(id)).filter((card) => card !== undefined),
      );
    }
    return lists;
  }, [state.piles, cardsById]);

  return (
    <>
      {template.containers.map((container) => {
        if (poppedOut.has(container.id)) return null;
        switch (container.type) {
          case 'deck':
            return <Deck key={container.id} {...props} container={container} />;
          case 'pile': {
            const ids = state.piles.find((pile) => pile.containerId === container.id)?.orderedCardIds ?? [];
            return (
              <Pile
                key={container.id}
                container={container}
                topCardId={ids[ids.length - 1]}
                count={ids.length}
                dragContext={dragContext}
                gameId={gameId}
                template={template}
                interactions={interactions}
                onTapPile={props.onTapPile}
              />
            );
          }
          case 'area':
            if (container.handDockSettings) return null;
            return (
              <AreaCards
                key={container.id}
                container={container}
                cards={pileCards.get(container.id) ?? NO_CARDS}
                dragContext={dragContext}
                gameId={gameId}
                template={template}
                interactions={interactions}
                onTapCard={props.onTapCard}
              />
            );
          case 'marker':
            return (
              <Markers
                key={container.id}
                container={container}
                markersByContainer={markersByContainer}
                canvasScale={dragContext.canvasScale}
                world={world}
              />
            );
          case 'tokenBag':
            return (
              <Bag
                key={container.id}
                bag={container}
                bagState={state.tokenBags.find((entry) => entry.containerId === container.id)}
                dragContext={dragContext}
              />
            );
          case 'imageViewer':
            if (!isImageWindow(container) || isUnderInkWindow(container)) return null;
            return (
              <ImageWindow
                key={container.id}
                gameId={gameId}
                container={container}
                override={overrides.get(container.id)}
                canvasScale={dragContext.canvasScale}
                world={world}
              />
            );
          default:
            return null;
        }
      })}
    </>
  );
});

function Deck({
  container,
  state,
  template,
  dragContext,
  gameId,
  interactions,
  onTapDeck,
}: TableContainersProps & { container: ContainerTemplate }) {
  const id = container.id;
  const deckDef = template.decks.find((deck) => deck.id === id);
  const topCardId = state.decks.find((deck) => deck.deckId === id)?.drawOrder[0];
  const handlers = useMemo(
    () => ({
      onDragEnd: (x: number, y: number) => void interactions.onDragEndFromDeck(id, x, y),
      onTap: () => onTapDeck(id),
    }),
    [id, interactions, onTapDeck],
  );
  return (
    <DeckContainer
      container={container}
      remaining={remainingInDeck(state, id)}
      topCardId={topCardId}
      displayMode={deckDef?.displayMode}
      dragContext={dragContext}
      gameId={gameId}
      deckDef={deckDef}
      onDragStart={nothing}
      onDragEnd={handlers.onDragEnd}
      onTap={handlers.onTap}
    />
  );
}

interface PileProps {
  container: ContainerTemplate;
  topCardId: string | undefined;
  count: number;
  dragContext: DragContext;
  gameId: string;
  template: GameTemplate;
  interactions: CardInteractions;
  onTapPile(pileId: string): void;
}

function Pile({
  container,
  topCardId,
  count,
  dragContext,
  gameId,
  template,
  interactions,
  onTapPile,
}: PileProps) {
  const id = container.id;
  const handlers = useMemo(
    () => ({
      onDragEnd: (x: number, y: number) => void interactions.onDragEndFromPile(id, x, y),
      onTap: () => onTapPile(id),
    }),
    [id, interactions, onTapPile],
  );
  return (
    <PileContainer
      container={container}
      topCardId={topCardId}
      count={count}
      dragContext={dragContext}
      gameId={gameId}
      decks={template.decks}
      onDragStart={nothing}
      onDragEnd={handlers.onDragEnd}
      onTap={handlers.onTap}
    />
  );
}

function AreaCards({
  container,
  cards,
  dragContext,
  gameId,
  template,
  interactions,
  onTapCard,
}: {
  container: ContainerTemplate;
  cards: readonly CardState[];
  dragContext: DragContext;
  gameId: string;
  template: GameTemplate;
  interactions: CardInteractions;
  onTapCard(cardId: string): void;
}) {
  return (
    <AreaContainer
      container={container}
      cards={cards}
      dragContext={dragContext}
      gameId={gameId}
      decks={template.decks}
      onDragStart={interactions.onDragStart}
      onDragEnd={interactions.onDragEnd}
      onTap={onTapCard}
      onDoubleTap={interactions.onFlipCard}
    />
  );
}

/**
 * Deals an empty hand once per screen and game. The deal is work that only opening does: it is stored
 * with the game's stamps kept, so a stale copy opened here never beats newer work elsewhere.
 */
export function useAutoDeal(gameId: string, template: GameTemplate) {
  const dealtFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (dealtFor.current === gameId) return;
    const game = useGameStore.getState().activeGame;
    if (!game?.state || !game.template || game.id !== gameId || !handContainerOf(game.template)) return;
    dealtFor.current = gameId;
    const plan = autoDealPlan(game.state, game.template);
    if (!plan) return;
    const dealt = drawCards(game.state, plan.deck, game.template.containers, plan.count);
    if (dealt !== game.state) useGameStore.getState().replaceStateKeepingStamps(dealt);
  }, [gameId, template]);
}

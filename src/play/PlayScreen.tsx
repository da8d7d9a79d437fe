// The play table of the open game: a camera over the table world, the world's layers, and the
// overlays that stay outside the zoom.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AnimatePresence, motion } from 'motion/react';
import {
  boardRectInWorld,
  CARD_HEIGHT,
  CARD_WIDTH,
  PLAYABLE_WORLD_MIN_HEIGHT,
  PLAYABLE_WORLD_MIN_WIDTH,
  type CardState,
  type GameState,
  type GameTemplate,
  type Size,
  type Vec2,
  type ViewerAnnotation,
} from '../model';
import { markMoving, useGesture } from '../platform/gestures';
import { InPiecesPlane, PiecesPlaneProvider, usePiecesPlane } from './piecesPlane';
import { useGameStore, useSettingsStore } from '../stores';
import { PaperTexture, useThemeColors } from '../theme';
import { BaseText } from '../ui';
import type { DrawingActions, PdfAnnotationViewHandle } from '../viewers';
import { createDragContext, type DragContext } from './dragContext';
import { DraggableCard } from './DraggableCard';
import {
  fitCameraToBoard,
  grownWorldSize,
  HAND_DOCK_RESERVE,
  IDENTITY_CAMERA,
  isIdentityCamera,
  type Camera,
} from './math/camera';
import { resolveBackgroundPdf } from './math/background';
import { buildCameraGesture, createTableCamera, type TableCamera } from './tableCamera';
import { useCardInteractions } from './useCardInteractions';
import { BackgroundImage, BackgroundPage, useBackgroundPdfLocation } from './BackgroundLayers';
import { InkLayer } from './InkLayer';
import { LetterTiles, UnderInkWindows } from './pieces/TablePieces';
import { DiceMat, PlacedDice, useResolvedCustomDice } from './pieces/TableDice';
import { TableContainers, useAutoDeal } from './containers/TableContainers';
import { CardHud, DeckHud, PileHud } from './hud/ActionBars';
import { CardPreviewOverlay, HandDock } from './hud/HandDock';
import { pileTargetDeckId } from './math/containerLayout';
import { useTableActions } from './useTableActions';
import { remainingInDeck } from '../rules';

export interface PlayScreenProps {
  isDrawingMode: boolean;
  penType: string;
  strokeColor: string;
  /** 0-based; absent: the background PDF's start page. */
  bgPdfPage?: number;
  bgPdfFileIndex?: number;
  onBgPdfPageCount?(count: number): void;
  onBgPdfPageDelta?(step: 1 | -1): void;
  annotationFiles?: readonly ViewerAnnotation[];
  onAnnotationFileCreated?(record: ViewerAnnotation): void;
  onDrawingActionsChange?(actions: DrawingActions | undefined): void;
  /** An ink file of this table was written: the root stamps the game and marks it for upload. */
  onInkSaved?(fileName: string): void;
  onDicePanelChange?(panel: ReactNode | undefined): void;
  isDicePanelOpen?: boolean;
}

/** The loose cards: in no deck, hand or pile, in card-list order. */
export function looseCardsOf(state: GameState): CardState[] {
  const listed = new Set<string>(state.hand.orderedCardIds);
  for (const deck of state.decks) for (const id of deck.drawOrder) listed.add(id);
  for (const pile of state.piles) for (const id of pile.orderedCardIds) listed.add(id);
  return state.cards.filter((card) => !listed.has(card.id));
}

/** The hand dock shows for a hand container, or as soon as the hand holds a card. */
export function isHandDockShown(template: GameTemplate, state: GameState): boolean {
  return (
    state.hand.orderedCardIds.length > 0 ||
    template.containers.some((container) => container.type === 'hand' || container.handDockSettings)
  );
}

const NO_FILES: readonly ViewerAnnotation[] = [];

/** The name of the deck a pile's bar sends cards to; none without a target deck. */
function pileDeckName(template: GameTemplate, pileId: string): string | undefined {
  const deckId = pileTargetDeckId(template, pileId);
  return deckId === undefined
    ? undefined
    : (template.containers.find((c) => c.id === deckId)?.name ?? 'Deck');
}

export function PlayScreen(props: PlayScreenProps) {
  const game = useGameStore((store) => store.activeGame);
  const colors = useThemeColors();
  const inkHandle = useRef<PdfAnnotationViewHandle>(null);

  // Handed up whether or not a game is open; without the ink layer they do nothing.
  const { onDrawingActionsChange } = props;
  useEffect(() => {
    if (!onDrawingActionsChange) return undefined;
    onDrawingActionsChange({
      clear: () => inkHandle.current?.clear(),
      undo: () => inkHandle.current?.undo(),
    });
    return () => onDrawingActionsChange(undefined);
  }, [onDrawingActionsChange]);
  if (!game || !game.template || !game.state) {
    return (
      <div
        data-play-screen="empty"
        className="flex h-full w-full items-center justify-center"
        style={{ background: colors.canvasBg }}
      >
        <BaseText style={{ color: colors.textSecondary }}>No game selected</BaseText>
      </div>
    );
  }
  return (
    <PlayTable
      {...props}
      gameId={game.id}
      template={game.template}
      state={game.state}
      inkHandle={inkHandle}
    />
  );
}

interface PlayTableProps extends PlayScreenProps {
  inkHandle: RefObject<PdfAnnotationViewHandle | null>;
  gameId: string;
  template: GameTemplate;
  state: GameState;
}

interface Selection {
  cardId?: string;
  deckId?: string;
  pileId?: string;
}

function PlayTable(props: PlayTableProps) {
  const { gameId, template, state, bgPdfPage, bgPdfFileIndex = 0 } = props;
  const colors = useThemeColors();
  const swipeTurnsPdfPages = useSettingsStore((store) => store.swipeTurnsPdfPages);

  // Made once per screen: the live camera, the drag context and the holders drops read.
  const [camera] = useState<TableCamera>(() =>
    createTableCamera({ width: PLAYABLE_WORLD_MIN_WIDTH, height: PLAYABLE_WORLD_MIN_HEIGHT }),
  );
  const [dragContext] = useState<DragContext>(() => createDragContext(camera));
  const canvasOrigin = useRef<Vec2>({ x: 0, y: 0 });
  const cameraSnapshot = useRef<Camera>(IDENTITY_CAMERA);
  const interactions = useCardInteractions({
    canvasOrigin,
    cameraSnapshot,
    worldSize: () => ({ width: camera.worldWidth.get(), height: camera.worldHeight.get() }),
  });
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const canvasRef = useRef<HTMLDivElement>(null);
  // The camera's gestures hold the hand dock too, so two fingers pinch wherever they land.
  const screenRef = useRef<HTMLDivElement>(null);
  // The camera moves the world layer on every frame of a pinch or pan: it stays marked as moving.
  const worldRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (worldRef.current ? markMoving(worldRef.current, 'transform') : undefined), []);
  const piecesPlane = usePiecesPlane(worldRef);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [world, setWorld] = useState<Size>({
    width: PLAYABLE_WORLD_MIN_WIDTH,
    height: PLAYABLE_WORLD_MIN_HEIGHT,
  });

  const measure = useCallback(() => {
    const node = canvasRef.current;
    if (!node) return;
    const rect = node.getBoundingClientRect();
    canvasOrigin.current = { x: rect.left, y: rect.top };
    dragContext.canvasOffsetX.set(rect.left);
    dragContext.canvasOffsetY.set(rect.top);
    camera.viewportWidth.set(rect.width);
    camera.viewportHeight.set(rect.height);
    setViewport((old) =>
      old.width === rect.width && old.height === rect.height
        ? old
        : { width: rect.width, height: rect.height },
    );
    setWorld((old) => grownWorldSize(old, rect));
  }, [camera, dragContext]);

  useLayoutEffect(() => {
    const node = canvasRef.current;
    if (!node) return undefined;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [measure]);

  useLayoutEffect(() => {
    camera.worldWidth.set(world.width);
    camera.worldHeight.set(world.height);
  }, [camera, world]);

  // Records that keep their identity while the game's cards change, so the layers under the pieces
  // are not drawn again for a card move.
  const background = useMemo(
    () => resolveBackgroundPdf(template, bgPdfPage, bgPdfFileIndex),
    [template, bgPdfPage, bgPdfFileIndex],
  );
  const bgPdfLocation = useBackgroundPdfLocation(gameId, background);
  const orientation = background?.orientation ?? 'portrait';
  const board = useMemo(
    () =>
      world.width > 0 && world.height > 0
        ? boardRectInWorld(world.width, world.height, orientation)
        : undefined,
    [world, orientation],
  );

  // Opening another game starts from the plain camera; a background PDF is then fitted once.
  const resetFor = useRef<string | undefined>(undefined);
  const fitted = useRef(false);
  useLayoutEffect(() => {
    if (resetFor.current !== gameId) {
      resetFor.current = gameId;
      camera.set(IDENTITY_CAMERA);
      camera.settledScale.set(IDENTITY_CAMERA.scale);
      cameraSnapshot.current = IDENTITY_CAMERA;
      fitted.current = false;
    }
    if (fitted.current || !bgPdfLocation || !board || viewport.width <= 0 || viewport.height <= 0) return;
    fitted.current = true;
    if (!isIdentityCamera(cameraSnapshot.current)) return;
    const fit = fitCameraToBoard(viewport, board);
    camera.set(fit);
    camera.settledScale.set(fit.scale);
    cameraSnapshot.current = fit;
  }, [camera, gameId, bgPdfLocation, board, viewport]);

  const swipeMode = swipeTurnsPdfPages && bgPdfLocation !== undefined;
  const mouseDraws = props.isDrawingMode;
  useGesture(
    screenRef,
    () =>
      buildCameraGesture(camera, {
        swipeMode,
        mouseDraws,
        onSettled: (settled) => {
          cameraSnapshot.current = settled;
        },
        onPageStep: (step) => latest.current.onBgPdfPageDelta?.(step),
      }),
    [camera, swipeMode, mouseDraws],
    // The action bars and the card preview lie over the table but are not part of it.
    { ignoreWithin: '[role="toolbar"], [data-card-preview]' },
  );

  const handlePageCount = useCallback((count: number) => latest.current.onBgPdfPageCount?.(count), []);

  // Selection is the screen's own; the action bars that show it come with the containers.
  const [selection, setSelection] = useState<Selection>({});
  const handleTapCard = useCallback(
    (cardId: string) => setSelection((old) => (old.cardId === cardId ? {} : { cardId })),
    [],
  );
  const handleTapDeck = useCallback(
    (deckId: string) => setSelection((old) => (old.deckId === deckId ? {} : { deckId })),
    [],
  );
  const handleTapPile = useCallback(
    (pileId: string) => setSelection((old) => (old.pileId === pileId ? {} : { pileId })),
    [],
  );
  useAutoDeal(gameId, template);
  const customDice = useResolvedCustomDice(gameId, template);
  const [previewCardId, setPreviewCardId] = useState<string | undefined>();
  const handleTapHandCard = useCallback((cardId: string) => {
    setSelection({});
    setPreviewCardId((old) => (old === cardId ? undefined : cardId));
  }, []);
  const closePreview = useCallback(() => setPreviewCardId(undefined), []);
  const handCards = useMemo(() => {
    const byId = new Map(state.cards.map((card) => [card.id, card]));
    return state.hand.orderedCardIds.map((id) => byId.get(id)).filter((card) => card !== undefined);
  }, [state.cards, state.hand]);
  const actions = useTableActions();
  const closeSelection = useCallback(() => setSelection({}), []);
  const handleRotateLeft = useCallback(
    (cardId: string) => interactions.onRotateCard(cardId, 'ccw'),
    [interactions],
  );
  const handleRotateRight = useCallback(
    (cardId: string) => interactions.onRotateCard(cardId, 'cw'),
    [interactions],
  );
  const handleShuffleIntoDeck = useCallback(
    (pileId: string) => actions.shuffleIntoDeck(pileId, closeSelection),
    [actions, closeSelection],
  );
  const handleShufflePile = useCallback(
    (pileId: string) => {
      actions.shufflePile(pileId);
      closeSelection();
    },
    [actions, closeSelection],
  );

  const looseCards = useMemo(() => looseCardsOf(state), [state]);
  const handShown = isHandDockShown(template, state);
  const cardSizes = useMemo(() => {
    const sizes = new Map<string, Size>();
    for (const container of template.containers) sizes.set(container.id, container.size);
    return sizes;
  }, [template.containers]);

  return (
    <div
      ref={screenRef}
      data-play-screen=""
      data-selected-card={selection.cardId}
      data-selected-deck={selection.deckId}
      data-selected-pile={selection.pileId}
      className="relative isolate h-full w-full overflow-hidden"
      style={{ background: colors.canvasBg }}
    >
      <div
        ref={canvasRef}
        data-play-canvas=""
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          bottom: handShown ? HAND_DOCK_RESERVE : 0,
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        <motion.div
          ref={worldRef}
          data-world-layer=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: camera.worldWidth,
            height: camera.worldHeight,
            x: camera.canvasTranslateX,
            y: camera.canvasTranslateY,
            scale: camera.canvasScale,
            originX: 0,
            originY: 0,
            willChange: 'transform',
          }}
        >
          <PiecesPlaneProvider value={piecesPlane}>
            <PaperTexture />
            {background && bgPdfLocation && board && (
              <BackgroundPage
                location={bgPdfLocation}
                board={board}
                pageIndex={background.pageIndex}
                settledScale={camera.settledScale}
                onPageCount={handlePageCount}
              />
            )}
            <BackgroundImage gameId={gameId} template={template} />
            <UnderInkWindows
              gameId={gameId}
              template={template}
              overrides={state.containerOverrides}
              canvasScale={dragContext.canvasScale}
              world={world}
            />
            <InkLayer
              gameId={gameId}
              background={background}
              bgPdfShown={bgPdfLocation !== undefined}
              board={board}
              world={world}
              isDrawingMode={props.isDrawingMode}
              penType={props.penType}
              strokeColor={props.strokeColor}
              annotationFiles={props.annotationFiles ?? NO_FILES}
              onAnnotationFileCreated={props.onAnnotationFileCreated}
              onInkSaved={props.onInkSaved}
              handle={props.inkHandle}
            />
            {/* Containers (decks, piles, areas, markers, token bags, image windows) and placed dice lie
              between the ink and the pieces plane, where letter tiles and loose cards are drawn. */}
            <TableContainers
              gameId={gameId}
              template={template}
              state={state}
              dragContext={dragContext}
              world={world}
              interactions={interactions}
              onTapCard={handleTapCard}
              onTapDeck={handleTapDeck}
              onTapPile={handleTapPile}
            />
            <PlacedDice
              state={state}
              template={template}
              customDice={customDice}
              canvasScale={dragContext.canvasScale}
              board={board}
              world={world}
            />
            <InPiecesPlane>
              <LetterTiles template={template} state={state} dragContext={dragContext} world={world} />
              {looseCards.map((card) => {
                const size = cardSizes.get(card.deckId);
                return (
                  <DraggableCard
                    key={card.id}
                    card={card}
                    dragContext={dragContext}
                    gameId={gameId}
                    decks={template.decks}
                    width={size?.width ?? CARD_WIDTH}
                    height={size?.height ?? CARD_HEIGHT}
                    onDragStart={interactions.onDragStart}
                    onDragEnd={interactions.onDragEnd}
                    onTap={handleTapCard}
                    onDoubleTap={interactions.onFlipCard}
                  />
                );
              })}
            </InPiecesPlane>
          </PiecesPlaneProvider>
        </motion.div>
      </div>
      {/* Overlays outside the zoom (dice mat, hand dock, card preview, action bars) follow here. */}
      <DiceMat
        template={template}
        state={state}
        customDice={customDice}
        board={board}
        world={world}
        canvasOrigin={canvasOrigin}
        cameraSnapshot={cameraSnapshot}
        onDicePanelChange={props.onDicePanelChange}
        isDicePanelOpen={props.isDicePanelOpen}
      />
      {handShown && (
        <HandDock
          cards={handCards}
          dragContext={dragContext}
          gameId={gameId}
          decks={template.decks}
          onRemoveFromHand={interactions.onPlayFromHand}
          onTapCard={handleTapHandCard}
        />
      )}
      {previewCardId && (
        <CardPreviewOverlay
          cardId={previewCardId}
          gameId={gameId}
          decks={template.decks}
          onDismiss={closePreview}
        />
      )}
      <AnimatePresence>
        {selection.cardId && (
          <CardHud
            key="card"
            cardId={selection.cardId}
            onFlip={interactions.onFlipCard}
            onRotateLeft={handleRotateLeft}
            onRotateRight={handleRotateRight}
            onClose={closeSelection}
          />
        )}
        {selection.deckId && (
          <DeckHud
            key="deck"
            deckId={selection.deckId}
            deckName={
              template.containers.find((container) => container.id === selection.deckId)?.name ?? 'Deck'
            }
            hasCards={remainingInDeck(state, selection.deckId) > 0}
            onDraw={actions.draw}
            onShuffle={actions.shuffleDeck}
            onClose={closeSelection}
          />
        )}
        {selection.pileId && (
          <PileHud
            key="pile"
            pileId={selection.pileId}
            pileName={
              template.containers.find((container) => container.id === selection.pileId)?.name ?? 'Pile'
            }
            hasCards={
              (state.piles.find((pile) => pile.containerId === selection.pileId)?.orderedCardIds.length ??
                0) > 0
            }
            deckName={pileDeckName(template, selection.pileId)}
            onPlaceTop={actions.placeTop}
            onPlaceBottom={actions.placeBottom}
            onShuffleIntoDeck={handleShuffleIntoDeck}
            onShufflePile={handleShufflePile}
            onClose={closeSelection}
          />
        )}
      </AnimatePresence>
    </div>
  );
}

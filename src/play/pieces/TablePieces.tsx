// Markers, token bags, letter tiles and image windows on the table, with the handlers that turn their
// gestures into one write of the open game each. The containers among them are drawn, in template
// order, with the decks, piles and areas; the tiles lie above them all. Handlers keep one identity and read the store as
// they run, so a piece is drawn again only when its own record changes.
import { memo, useEffect, useMemo } from 'react';
import type { MotionValue } from 'motion';
import type {
  ContainerOverride,
  ContainerTemplate,
  GameState,
  GameTemplate,
  PlacedMarker,
  Size,
  TokenBagState,
} from '../../model';
import {
  drawSpecificToken,
  drawTokens,
  remainingByEntry,
  remainingInBag,
  returnTokenToBag,
} from '../../rules';
import { useGameStore, usePoppedOutContainerIds } from '../../stores';
import type { DragContext } from '../dragContext';
import { applyRule, openGame } from '../openGame';
import {
  moveMarker,
  overrideMap,
  pieceSide,
  reconcileMarkers,
  resolveTileDrop,
  updateContainerOverride,
} from '../math/pieces';
import { keepInWorld } from '../math/drops';
import { ImageViewerContainer } from './ImageViewerContainer';
import { InPiecesPlane } from '../piecesPlane';
import { MarkerContainer } from './MarkerContainer';
import { PlacedLetterTile } from './PlacedLetterTile';
import { TokenBagContainer } from './TokenBagContainer';

const bagOf = (template: GameTemplate, id: string) =>
  template.containers.find((container) => container.id === id && container.type === 'tokenBag');

// Every piece let go on the table lies wholly inside the world.
const pieceSquare = (side: number): Size => ({ width: side, height: side });

function moveMarkerInWorld(id: string, x: number, y: number, world: Size) {
  return applyRule((state, template) => {
    const marker = state.markers.find((entry) => entry.id === id);
    const container = template.containers.find((entry) => entry.id === marker?.containerId);
    const side = pieceSide(container?.markerSettings?.size);
    const at = keepInWorld({ x, y }, pieceSquare(side), world);
    return moveMarker(state, id, at.x, at.y);
  });
}

const handlers = {
  drawFromBag: (bagId: string) =>
    void applyRule((state, template) => {
      const bag = bagOf(template, bagId);
      return bag ? drawTokens(state, bag) : state;
    }),
  pickFromBag: (bagId: string, entryId: string) =>
    void applyRule((state, template) => {
      const bag = bagOf(template, bagId);
      return bag ? drawSpecificToken(state, bag, entryId) : state;
    }),
  returnTile: (id: string) => void applyRule((state) => returnTokenToBag(state, id)),
  override: (containerId: string, patch: Parameters<typeof updateContainerOverride>[2]) =>
    void applyRule((state) => updateContainerOverride(state, containerId, patch)),
};

/** An image viewer drawn as a window on the table (not in a tab, not as the background). */
export function isImageWindow(container: ContainerTemplate): boolean {
  return container.type === 'imageViewer' && container.imageViewerSettings?.displayMode === 'component';
}

/** A "preload" window with its file is a bare picture drawn under the ink. */
export function isUnderInkWindow(container: ContainerTemplate): boolean {
  return (
    isImageWindow(container) &&
    container.imageViewerSettings?.loadMode === 'preload' &&
    container.imageViewerSettings.preloadedFile !== undefined
  );
}

export interface UnderInkWindowsProps {
  gameId: string;
  template: GameTemplate;
  overrides: readonly ContainerOverride[];
  canvasScale: MotionValue<number>;
  world: Size;
}

/** The bare pictures under the ink; every other window lies among the containers, above it. */
export const UnderInkWindows = memo(function UnderInkWindows({
  gameId,
  template,
  overrides,
  canvasScale,
  world,
}: UnderInkWindowsProps) {
  const poppedOut = usePoppedOutContainerIds();
  const byId = useMemo(() => overrideMap(overrides), [overrides]);
  return (
    <>
      {template.containers
        .filter((container) => isUnderInkWindow(container) && !poppedOut.has(container.id))
        .map((container) => (
          <ImageWindow
            key={container.id}
            gameId={gameId}
            container={container}
            override={byId.get(container.id)}
            canvasScale={canvasScale}
            world={world}
          />
        ))}
    </>
  );
});

/** One image window at its play-time place and size; a move keeps it inside the world. */
export function ImageWindow({
  gameId,
  container,
  override,
  canvasScale,
  world,
}: {
  gameId: string;
  container: ContainerTemplate;
  override: ContainerOverride | undefined;
  canvasScale: MotionValue<number>;
  world: Size;
}) {
  const id = container.id;
  const size = override?.size ?? container.size;
  const callbacks = useMemo(
    () => ({
      onChangePosition: (x: number, y: number) =>
        handlers.override(id, { position: keepInWorld({ x, y }, size, world) }),
      onChangeSize: (width: number, height: number) => handlers.override(id, { size: { width, height } }),
      onChangeHidden: (hidden: boolean) => handlers.override(id, { hidden }),
    }),
    [id, size, world],
  );
  // Its stacking order is weighed against the pieces' own, so it lies in their plane.
  return (
    <InPiecesPlane>
      <ImageViewerContainer
        gameId={gameId}
        container={container}
        canvasScale={canvasScale}
        runtimePosition={override?.position ?? container.position}
        runtimeSize={size}
        isHidden={override?.hidden ?? false}
        {...callbacks}
      />
    </InPiecesPlane>
  );
}

const NO_MARKERS: readonly PlacedMarker[] = [];

/** The markers of the state grouped by container, made again only when the markers change. */
export function useMarkersByContainer(markers: readonly PlacedMarker[]) {
  return useMemo(() => {
    const grouped = new Map<string, PlacedMarker[]>();
    for (const marker of markers) {
      const list = grouped.get(marker.containerId);
      if (list) list.push(marker);
      else grouped.set(marker.containerId, [marker]);
    }
    return grouped;
  }, [markers]);
}

/** A marker container's markers; a drop keeps the marker inside the world. */
export function Markers({
  container,
  markersByContainer,
  canvasScale,
  world,
}: {
  container: ContainerTemplate;
  markersByContainer: ReadonlyMap<string, PlacedMarker[]>;
  canvasScale: MotionValue<number>;
  world: Size;
}) {
  const onMove = useMemo(
    () => (id: string, x: number, y: number) => moveMarkerInWorld(id, x, y, world),
    [world],
  );
  return (
    <MarkerContainer
      container={container}
      tokens={markersByContainer.get(container.id) ?? NO_MARKERS}
      canvasScale={canvasScale}
      onMove={onMove}
    />
  );
}

export interface LetterTilesProps {
  template: GameTemplate;
  state: GameState;
  dragContext: DragContext;
  world: Size;
}

/** The drawn letter tiles in rising z order, above every container. */
export const LetterTiles = memo(function LetterTiles({
  template,
  state,
  dragContext,
  world,
}: LetterTilesProps) {
  // The first layout of markers (and any change of their containers) is stored once, with the game's
  // stamps kept: showing the table never makes the game newer. The store's state is read here, so a
  // second run of the effect finds nothing left to do.
  useEffect(() => {
    const game = openGame();
    if (!game) return;
    const next = reconcileMarkers(game.state, game.template);
    if (next !== game.state) useGameStore.getState().replaceStateKeepingStamps(next);
  }, [template, state.markers, state.containerOverrides]);

  const onDragEnd = useMemo(
    () => (id: string, x: number, y: number, centerX: number, centerY: number) =>
      applyRule((current, shown) =>
        resolveTileDrop(current, shown, id, { x, y }, { x: centerX, y: centerY }, world),
      ),
    [world],
  );

  const bags = template.containers.filter((container) => container.type === 'tokenBag');
  const tiles = useMemo(() => {
    const byBag = new Map(bags.map((bag) => [bag.id, bag]));
    return state.placedTokens
      .map((token) => {
        const bag = byBag.get(token.containerId);
        const entry = bag?.tokenBagSettings?.entries.find((candidate) => candidate.id === token.entryId);
        return bag && entry ? { token, bag, entry } : undefined;
      })
      .filter((tile) => tile !== undefined)
      .sort((a, b) => a.token.zIndex - b.token.zIndex);
  }, [bags, state.placedTokens]);

  return (
    <>
      {tiles.map(({ token, bag, entry }) => (
        <PlacedLetterTile
          key={token.id}
          id={token.id}
          x={token.position.x}
          y={token.position.y}
          size={pieceSide(bag.tokenBagSettings?.tileSize)}
          label={entry.label}
          value={entry.value}
          colorHex={bag.tokenBagSettings?.colorHex}
          zIndex={token.zIndex}
          dragContext={dragContext}
          onDragEnd={onDragEnd}
          onReturnToBag={handlers.returnTile}
        />
      ))}
    </>
  );
});

// Drawn again only when this bag's own contents or settings change.
export const Bag = memo(function Bag({
  bag,
  bagState,
  dragContext,
}: {
  bag: ContainerTemplate;
  bagState: TokenBagState | undefined;
  dragContext: DragContext;
}) {
  const counts = useMemo(() => {
    // The counts read nothing of the state but this bag's own record.
    const only = { tokenBags: bagState ? [bagState] : [] } as unknown as GameState;
    return { remaining: remainingInBag(only, bag), byEntry: remainingByEntry(only, bag) };
  }, [bag, bagState]);
  const id = bag.id;
  const onTap = useMemo(() => () => handlers.drawFromBag(id), [id]);
  const onPickEntry = useMemo(() => (entryId: string) => handlers.pickFromBag(id, entryId), [id]);
  return (
    <TokenBagContainer
      container={bag}
      remaining={counts.remaining}
      entryRemaining={counts.byEntry}
      dragContext={dragContext}
      onTap={onTap}
      onPickEntry={onPickEntry}
    />
  );
});

// Markers, letter tiles, token bags, container overrides and dice on the table: what the play screen
// works out for them, apart from the components that draw them.
import {
  MAX_MARKER_QUANTITY,
  clampCount,
  type ContainerOverride,
  type ContainerTemplate,
  type DiceRoll,
  type DieResult,
  type GameState,
  type GameTemplate,
  type PieceSize,
  type PlacedDie,
  type PlacedMarker,
  type Rect,
  type Size,
  type Vec2,
} from '../../model';
import { findDropTarget, moveToken, returnTokenToBag } from '../../rules';
import { keepInWorld } from './drops';

export const PIECE_SIDES: Record<PieceSize, number> = { small: 28, medium: 44, large: 60 };
export const DEFAULT_MARKER_COLOR = '#669980';
export const DEFAULT_TILE_COLOR = '#F2F0EA';
const DEFAULT_MARKER_QUANTITY = 6;

/** A marker's or tile's side in world units; an absent or unknown size counts as medium. */
export function pieceSide(size: string | undefined): number {
  return size === 'small' || size === 'large' ? PIECE_SIDES[size] : PIECE_SIDES.medium;
}

export interface MarkerLayout {
  quantity: number;
  side: number;
  perRow: number;
  step: number;
}

/** How many markers a container holds and how they lie in rows; the quantity is clamped at use. */
export function markerLayout(container: ContainerTemplate): MarkerLayout {
  const settings = container.markerSettings;
  const stored = settings?.quantity ?? DEFAULT_MARKER_QUANTITY;
  const quantity = Math.max(1, clampCount(stored, MAX_MARKER_QUANTITY));
  const side = pieceSide(settings?.size);
  return {
    quantity,
    side,
    perRow: Math.max(2, Math.floor(240 / Math.max(side * 0.68, 24))),
    step: Math.max(16, Math.round(side * 0.62)),
  };
}

export const markerId = (containerId: string, index: number) => `${containerId}_marker_${index}`;

export function markerHome(origin: Vec2, index: number, layout: MarkerLayout): Vec2 {
  return {
    x: origin.x + (index % layout.perRow) * layout.step,
    y: origin.y + Math.floor(index / layout.perRow) * layout.step,
  };
}

export function overrideMap(overrides: readonly ContainerOverride[]): Map<string, ContainerOverride> {
  return new Map(overrides.map((entry) => [entry.containerId, entry]));
}

/**
 * The markers the template's marker containers call for: records already on the table keep their
 * places, new ones stand at their homes. Gives the state itself when nothing changes, so a write is
 * made only when one is needed.
 */
export function reconcileMarkers(
  state: GameState,
  template: GameTemplate,
  overrides: ReadonlyMap<string, ContainerOverride> = overrideMap(state.containerOverrides),
): GameState {
  const byId = new Map(state.markers.map((marker) => [marker.id, marker]));
  const expected: PlacedMarker[] = [];
  let changed = false;
  for (const container of template.containers) {
    if (container.type !== 'marker') continue;
    const layout = markerLayout(container);
    const origin = overrides.get(container.id)?.position ?? container.position;
    for (let index = 0; index < layout.quantity; index++) {
      const id = markerId(container.id, index);
      const existing = byId.get(id);
      if (existing && existing.containerId === container.id) expected.push(existing);
      else {
        expected.push({ id, containerId: container.id, position: markerHome(origin, index, layout) });
        changed = true;
      }
    }
  }
  const expectedIds = new Set(expected.map((marker) => marker.id));
  if (
    !changed &&
    expected.length === state.markers.length &&
    state.markers.every((m) => expectedIds.has(m.id))
  )
    return state;
  return { ...state, markers: expected };
}

export function moveMarker(state: GameState, id: string, x: number, y: number): GameState {
  const marker = state.markers.find((entry) => entry.id === id);
  if (!marker || (marker.position.x === x && marker.position.y === y)) return state;
  return {
    ...state,
    markers: state.markers.map((entry) => (entry === marker ? { ...entry, position: { x, y } } : entry)),
  };
}

export interface OverridePatch {
  position?: Vec2;
  size?: Size;
  hidden?: boolean;
}

/** Merges a patch into a container's override; an entry left with nothing to say is dropped. */
export function updateContainerOverride(
  state: GameState,
  containerId: string,
  patch: OverridePatch,
): GameState {
  const existing = state.containerOverrides.find((entry) => entry.containerId === containerId);
  const merged: ContainerOverride = { containerId };
  const position = patch.position ?? existing?.position;
  const size = patch.size ?? existing?.size;
  const hidden = 'hidden' in patch ? patch.hidden : existing?.hidden;
  if (position) merged.position = position;
  if (size) merged.size = size;
  if (hidden !== undefined) merged.hidden = hidden;
  const rest = state.containerOverrides.filter((entry) => entry.containerId !== containerId);
  const keep = merged.position !== undefined || merged.size !== undefined || merged.hidden !== undefined;
  return { ...state, containerOverrides: keep ? [...rest, merged] : rest };
}

/** The bag's hint: "Empty", "Pick a tile", or "Draw" and how many a tap gives. */
export function bagHint(container: ContainerTemplate, remaining: number): string {
  if (remaining <= 0) return 'Empty';
  const settings = container.tokenBagSettings;
  if (settings?.drawMode === 'deterministic') return 'Pick a tile';
  return `Draw ${Math.min(settings?.drawCount ?? 1, remaining)}`;
}

export function bagStatus(remaining: number): string {
  if (remaining <= 0) return 'Empty';
  return `${remaining} Token${remaining === 1 ? '' : 's'}`;
}

/** The letter tile's face at side s, in the tile's own units. */
export function letterTileFace(s: number) {
  return {
    inset: 0.03 * s,
    bodySide: 0.94 * s,
    radius: 0.14 * s,
    labelSize: 0.5 * s,
    labelBaseline: s / 2 + 0.175 * s,
    /** Shifted left this much when a value is shown. */
    labelShift: 0.04 * s,
    valueSize: 0.22 * s,
    valueRight: 0.88 * s,
    valueBaseline: 0.88 * s,
    outline: 0.045 * s,
  };
}

export const growRect = (rect: Rect, by: number): Rect => ({
  x: rect.x - by,
  y: rect.y - by,
  width: rect.width + 2 * by,
  height: rect.height + 2 * by,
});

/** A die's centre as fractions of the board; outside 0 to 1 when let go off the board. */
export function boardFractions(world: Vec2, board: Rect): Vec2 | undefined {
  if (!(board.width > 0) || !(board.height > 0)) return undefined;
  return { x: (world.x - board.x) / board.width, y: (world.y - board.y) / board.height };
}

/** A die's centre as fractions of `board`, moved just enough that the whole die lies inside the world. */
export function dieFractionsInWorld(fractions: Vec2, board: Rect, side: number, world: Size): Vec2 {
  const half = side / 2;
  const corner = keepInWorld(
    { x: board.x + fractions.x * board.width - half, y: board.y + fractions.y * board.height - half },
    { width: side, height: side },
    world,
  );
  if (!(board.width > 0) || !(board.height > 0)) return fractions;
  return { x: (corner.x + half - board.x) / board.width, y: (corner.y + half - board.y) / board.height };
}

/**
 * A history die let go on the table becomes a placed die; with the panel's history, the same write
 * takes that history and the last roll it implies.
 */
export function placeDroppedDie(
  state: GameState,
  result: DieResult,
  position: Vec2,
  id: string,
  history?: DiceRoll[],
): GameState {
  const die: PlacedDie = { id, type: result.type, value: result.value, historyResultId: result.id, position };
  if (result.customDieId !== undefined) die.customDieId = result.customDieId;
  if (result.colorHex !== undefined) die.colorHex = result.colorHex;
  if (result.label !== undefined) die.label = result.label;
  const dice = { ...state.dice, placedDice: [...(state.dice.placedDice ?? []), die] };
  if (history) {
    dice.rollHistory = history;
    const newest = history[0];
    if (newest)
      dice.lastRoll = {
        results: newest.results.map(({ type, value }) => ({ type, value })),
        rolledAtIso: newest.rolledAtIso,
      };
  }
  return { ...state, dice };
}

/** Takes a placed die off the table; the history result it came from is available again, at its value. */
export function removePlacedDie(state: GameState, id: string): GameState {
  const placed = state.dice.placedDice ?? [];
  const die = placed.find((entry) => entry.id === id);
  if (!die) return state;
  const dice = { ...state.dice, placedDice: placed.filter((entry) => entry !== die) };
  if (die.historyResultId !== undefined) {
    dice.rollHistory = (state.dice.rollHistory ?? []).map((roll) => ({
      ...roll,
      results: roll.results.map((result) =>
        result.id === die.historyResultId ? { ...result, isUsed: false, value: die.value } : result,
      ),
    }));
  }
  return { ...state, dice };
}

export function updatePlacedDie(state: GameState, id: string, patch: Partial<PlacedDie>): GameState {
  const placed = state.dice.placedDice ?? [];
  if (!placed.some((entry) => entry.id === id)) return state;
  return {
    ...state,
    dice: {
      ...state.dice,
      placedDice: placed.map((entry) => (entry.id === id ? { ...entry, ...patch, id } : entry)),
    },
  };
}

/**
 * A tile let go with its centre on its own bag (grown by the drop margin) goes back; otherwise it
 * moves, wholly inside the world, and rises.
 */
export function resolveTileDrop(
  state: GameState,
  template: GameTemplate,
  tokenId: string,
  topLeft: Vec2,
  centre: Vec2,
  world: Size,
): GameState {
  const token = state.placedTokens.find((placed) => placed.id === tokenId);
  if (!token) return state;
  const bag = template.containers.find((container) => container.id === token.containerId);
  if (bag && findDropTarget(centre, [bag])) return returnTokenToBag(state, tokenId);
  const side = pieceSide(bag?.tokenBagSettings?.tileSize);
  const at = keepInWorld(topLeft, { width: side, height: side }, world);
  return moveToken(state, tokenId, at.x, at.y);
}

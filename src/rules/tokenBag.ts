// Letter tiles: a bag's contents are implicit in its settings until the first draw fixes them as token ids.
import {
  clampCount,
  MAX_TOKEN_ENTRY_COUNT,
  random,
  type ContainerTemplate,
  type GameState,
  type PieceSize,
  type PlacedToken,
  type TokenBagEntry,
  type Vec2,
} from '../model';
import { nextZIndex } from './stateHelpers';

const TOKEN_MARK = '_tok_';

export const TILE_SIZES: Record<PieceSize, number> = { small: 28, medium: 44, large: 60 };

/** Side of a tile in world units; an absent or unknown size counts as medium. */
export function tileSizeOf(container: ContainerTemplate): number {
  const size = container.tokenBagSettings?.tileSize;
  return size !== undefined && Object.hasOwn(TILE_SIZES, size) ? TILE_SIZES[size] : TILE_SIZES.medium;
}

export function makeTokenId(bagContainerId: string, entryId: string, copy: number): string {
  return `${bagContainerId}${TOKEN_MARK}${entryId}_${copy}`;
}

/** The entry id of a token: after the bag's id and "_tok_", up to the last "_" (entry ids may hold "_"). */
export function entryIdFromTokenId(tokenId: string, bagContainerId?: string): string {
  const prefix = bagContainerId === undefined ? undefined : bagContainerId + TOKEN_MARK;
  const start =
    prefix !== undefined && tokenId.startsWith(prefix)
      ? prefix.length
      : tokenId.indexOf(TOKEN_MARK) < 0
        ? 0
        : tokenId.indexOf(TOKEN_MARK) + TOKEN_MARK.length;
  const end = tokenId.lastIndexOf('_');
  return end > start ? tokenId.slice(start, end) : tokenId.slice(start);
}

/** How many tiles an entry puts in its bag: a stored count above the maximum makes the maximum. */
export function entryCountOf(entry: TokenBagEntry): number {
  return clampCount(entry.count, MAX_TOKEN_ENTRY_COUNT);
}

function bagIndex(state: GameState, containerId: string): number {
  return state.tokenBags.findIndex((bag) => bag.containerId === containerId);
}

/** Fixes the bag's contents as token ids, unless it already has them or has tiles on the table. */
export function initializeTokenBag(state: GameState, container: ContainerTemplate): GameState {
  if (bagIndex(state, container.id) >= 0) return state;
  if (state.placedTokens.some((token) => token.containerId === container.id)) return state;
  const bagTokenIds: string[] = [];
  for (const entry of container.tokenBagSettings?.entries ?? []) {
    for (let copy = 0, count = entryCountOf(entry); copy < count; copy++)
      bagTokenIds.push(makeTokenId(container.id, entry.id, copy));
  }
  return { ...state, tokenBags: [...state.tokenBags, { containerId: container.id, bagTokenIds }] };
}

/** Top-left of a drawn tile of side `tileSize`, somewhere in a ring around the bag, never negative. */
export function tokenLandingPosition(container: ContainerTemplate, tileSize: number): Vec2 {
  const { position, size } = container;
  const centreX = position.x + size.width / 2;
  const centreY = position.y + size.height / 2;
  const inner = Math.max(size.width, size.height) / 2 + 0.75 * tileSize;
  const angle = 2 * Math.PI * random();
  const distance = inner + 2.5 * tileSize * random();
  return {
    x: Math.max(0, Math.round(centreX + Math.cos(angle) * distance - tileSize / 2)),
    y: Math.max(0, Math.round(centreY + Math.sin(angle) * distance - tileSize / 2)),
  };
}

function placeTokens(
  state: GameState,
  container: ContainerTemplate,
  ids: string[],
  bagTokenIds: string[],
): GameState {
  const index = bagIndex(state, container.id);
  const side = tileSizeOf(container);
  let zIndex = nextZIndex(state.placedTokens);
  const placed: PlacedToken[] = ids.map((id) => ({
    id,
    containerId: container.id,
    entryId: entryIdFromTokenId(id, container.id),
    position: tokenLandingPosition(container, side),
    zIndex: zIndex++,
  }));
  const tokenBags = state.tokenBags.slice();
  tokenBags[index] = { ...tokenBags[index], bagTokenIds };
  return { ...state, tokenBags, placedTokens: [...state.placedTokens, ...placed] };
}

/** Draws tiles uniformly at random; does nothing in "deterministic" draw mode. */
export function drawTokens(state: GameState, container: ContainerTemplate, count?: number): GameState {
  if (container.tokenBagSettings?.drawMode === 'deterministic') return state;
  const created = initializeTokenBag(state, container);
  const bag = created.tokenBags[bagIndex(created, container.id)];
  if (!bag || bag.bagTokenIds.length === 0) return created;
  const n = Math.floor(Math.min(count ?? container.tokenBagSettings?.drawCount ?? 1, bag.bagTokenIds.length));
  if (!(n >= 1)) return created;
  const left = bag.bagTokenIds.slice();
  const drawn: string[] = [];
  for (let i = 0; i < n; i++) drawn.push(...left.splice(Math.floor(random() * left.length), 1));
  return placeTokens(created, container, drawn, left);
}

/** Draws the first tile of the entry in bag order, in either draw mode. */
export function drawSpecificToken(
  state: GameState,
  container: ContainerTemplate,
  entryId: string,
): GameState {
  const created = initializeTokenBag(state, container);
  const bag = created.tokenBags[bagIndex(created, container.id)];
  if (!bag) return created;
  const at = bag.bagTokenIds.findIndex((id) => entryIdFromTokenId(id, container.id) === entryId);
  if (at < 0) return created;
  const left = bag.bagTokenIds.filter((_, i) => i !== at);
  return placeTokens(created, container, [bag.bagTokenIds[at]], left);
}

/** Takes the tile off the table and puts its id last in its bag. */
export function returnTokenToBag(state: GameState, tokenId: string): GameState {
  const token = state.placedTokens.find((placed) => placed.id === tokenId);
  if (!token) return state;
  const placedTokens = state.placedTokens.filter((placed) => placed !== token);
  const tokenBags = state.tokenBags.map((bag) =>
    bag.containerId === token.containerId ? { ...bag, bagTokenIds: [...bag.bagTokenIds, tokenId] } : bag,
  );
  return { ...state, placedTokens, tokenBags };
}

/** Moves the tile to (x, y) as given and raises it above every other tile. */
export function moveToken(state: GameState, tokenId: string, x: number, y: number): GameState {
  const index = state.placedTokens.findIndex((placed) => placed.id === tokenId);
  if (index < 0) return state;
  const placedTokens = state.placedTokens.slice();
  placedTokens[index] = {
    ...placedTokens[index],
    position: { x, y },
    zIndex: nextZIndex(state.placedTokens),
  };
  return { ...state, placedTokens };
}

/** Tiles left per entry id; entries with none left are absent once the bag's contents are fixed. */
export function remainingByEntry(state: GameState, container: ContainerTemplate): Record<string, number> {
  const bag = state.tokenBags[bagIndex(state, container.id)];
  const counts = new Map<string, number>();
  if (bag) {
    for (const id of bag.bagTokenIds) {
      const entryId = entryIdFromTokenId(id, container.id);
      counts.set(entryId, (counts.get(entryId) ?? 0) + 1);
    }
  } else {
    for (const entry of container.tokenBagSettings?.entries ?? []) counts.set(entry.id, entryCountOf(entry));
  }
  // fromEntries defines own properties, so an entry id such as "__proto__" stays an ordinary key.
  return Object.fromEntries(counts);
}

export function remainingInBag(state: GameState, container: ContainerTemplate): number {
  const bag = state.tokenBags[bagIndex(state, container.id)];
  if (bag) return bag.bagTokenIds.length;
  return (container.tokenBagSettings?.entries ?? []).reduce((sum, entry) => sum + entryCountOf(entry), 0);
}

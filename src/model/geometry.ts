// World units: 56 to the inch, origin top left, y growing downwards.

export const WORLD_PPI = 56;
export const PLAYABLE_WORLD_MIN_WIDTH = 2400;
export const PLAYABLE_WORLD_MIN_HEIGHT = 1600;

/** Size of a card on the table, in world units. */
export const CARD_WIDTH = 90;
export const CARD_HEIGHT = 126;

/** An axis-aligned rectangle in world units; x, y is its top-left corner. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WorldTransform {
  /** View units per world unit. */
  scale: number;
  translateX: number;
  translateY: number;
  /** The board in world units; null when there is none. */
  boardRect: Rect | null;
}

// Keeps the board at least this far from every side of the editor view.
const EDITOR_VIEW_MARGIN = 16;

/** The letter-size board centred in a world of the given size; portrait unless exactly "landscape". */
export function boardRectInWorld(worldWidth: number, worldHeight: number, orientation?: string | null): Rect {
  const landscape = orientation === 'landscape';
  const width = (landscape ? 11 : 8.5) * WORLD_PPI;
  const height = (landscape ? 8.5 : 11) * WORLD_PPI;
  return { x: (worldWidth - width) / 2, y: (worldHeight - height) / 2, width, height };
}

/** The view transform that fits the minimum world's board into a view; identity without an orientation. */
export function editorWorldTransform(
  viewWidth: number,
  viewHeight: number,
  orientation?: string | null,
): WorldTransform {
  if (!orientation || viewWidth <= 0 || viewHeight <= 0) {
    return { scale: 1, translateX: 0, translateY: 0, boardRect: null };
  }
  const board = boardRectInWorld(PLAYABLE_WORLD_MIN_WIDTH, PLAYABLE_WORLD_MIN_HEIGHT, orientation);
  const fitted = Math.min(
    (viewWidth - 2 * EDITOR_VIEW_MARGIN) / board.width,
    (viewHeight - 2 * EDITOR_VIEW_MARGIN) / board.height,
  );
  // A view no wider than its margins would give a scale of zero or less; fit the board without margins instead.
  const scale = fitted > 0 ? fitted : Math.min(viewWidth / board.width, viewHeight / board.height);
  return {
    scale,
    translateX: (viewWidth - board.width * scale) / 2 - board.x * scale,
    translateY: (viewHeight - board.height * scale) / 2 - board.y * scale,
    boardRect: board,
  };
}

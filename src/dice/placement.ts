// Where a placed die sits on the board rectangle, in world units. Pure arithmetic.
import type { PieceSize, Vec2 } from '../model';

export const PLACED_DIE_SIDES: Readonly<Record<PieceSize, number>> = Object.freeze({
  small: 44,
  medium: 60,
  large: 80,
});

/** The token's side; an absent or unknown size counts as medium. */
export function placedDieSide(size: string | undefined): number {
  return size !== undefined && Object.hasOwn(PLACED_DIE_SIDES, size)
    ? PLACED_DIE_SIDES[size as PieceSize]
    : PLACED_DIE_SIDES.medium;
}

export interface BoardRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

// A board without a width or height measures fractions against 1.
const scaleOf = (extent: number) => (extent > 0 ? extent : 1);

/** The token's top-left corner for a centre given as fractions of the board. */
export function placedDieCorner(position: Vec2, board: BoardRect, side: number): Vec2 {
  const half = side / 2;
  return {
    x: board.originX + position.x * scaleOf(board.width) - half,
    y: board.originY + position.y * scaleOf(board.height) - half,
  };
}

/** The centre, as fractions of the board, of a token whose corner is at `corner`. */
export function placedDieFractions(corner: Vec2, board: BoardRect, side: number): Vec2 {
  const half = side / 2;
  return {
    x: (corner.x - board.originX + half) / scaleOf(board.width),
    y: (corner.y - board.originY + half) / scaleOf(board.height),
  };
}

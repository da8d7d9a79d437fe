// The element dock's fan: where each card stands, how it tilts and how far it drops along the arc.

export const DOCK_CARD_WIDTH = 95;
export const DOCK_CARD_HEIGHT = 133;
export const FAN_CARD_SPACING = 70;
export const FAN_MAX_TILT = 8;
export const FAN_ARC_DEPTH = 18;
export const FAN_ARC_POWER = 1.6;
export const FAN_BASELINE_LIFT = 14;
/** A card must be dragged up further than this (points, negative is up) to drop its element. */
export const REMOVE_THRESHOLD = -60;
export const DOCK_SPRING_DAMPING = 15;
export const DOCK_CARD_DRAG_SCALE = 1.08;
export const FAN_AREA_HEIGHT = 190;
/** The width the ten-card fan needs; a narrower screen scrolls it sideways. */
export const FAN_WIDTH = 740;

export interface FanCardLayout {
  /** The card's centre, right of the dock's centre line. */
  centerOffset: number;
  /** Degrees, negative to the left. */
  rotation: number;
  /** Points the card sits lower than the middle ones. */
  arcDrop: number;
}

export function fanCardLayout(index: number, total: number): FanCardLayout {
  const middle = (total - 1) / 2;
  const offset = index - middle;
  const edge = total % 2 === 0 ? 0.5 : 0;
  const distance = Math.max(0, Math.abs(offset) - edge);
  const t = middle === 0 ? 0 : distance / middle;
  return {
    centerOffset: offset * FAN_CARD_SPACING,
    rotation: middle === 0 ? 0 : (offset / middle) * FAN_MAX_TILT,
    arcDrop: Math.pow(t, FAN_ARC_POWER) * FAN_ARC_DEPTH,
  };
}

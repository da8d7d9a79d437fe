// The stacking of the table world. Children of the world layer are drawn bottom to top in this order;
// pieces that carry their own z value (letter tiles, loose cards, cards inside areas, image windows)
// use it as their z-index in the one pieces plane, which lies above every layer that has none.
export const WORLD_LAYERS = [
  'paper',
  'backgroundPage',
  'backgroundImage',
  'imageWindowsUnderInk',
  'ink',
  'containers',
  'letterTiles',
  'placedDice',
  'looseCards',
] as const;

export type WorldLayer = (typeof WORLD_LAYERS)[number];

/** A dragged piece lifts itself to this z-index, above everything whose stacking order is lower. */
export const DRAG_Z_INDEX = 9999;

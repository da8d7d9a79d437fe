// Where a page sits in the view's box, and how large its canvas may be.

export interface Size {
  width: number;
  height: number;
}

/** A page's place in box units, and box units per page unit. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/** The page fitted whole inside the box and centred. */
export function fitPage(box: Size, page: Size): PageRect | undefined {
  if (box.width <= 0 || box.height <= 0 || page.width <= 0 || page.height <= 0) return undefined;
  const scale = Math.min(box.width / page.width, box.height / page.height);
  const width = page.width * scale;
  const height = page.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height, scale };
}

// Canvas memory grows with the square of the zoom: past these a page is drawn a little softer rather
// than failing to draw on a tablet.
export const MAX_CANVAS_PIXELS = 16_777_216;
export const MAX_CANVAS_SIDE = 8192;

/** Canvas pixels for a page shown `width` × `height` CSS pixels at `pixelRatio`, within the caps. */
export function canvasSizeFor(width: number, height: number, pixelRatio: number): Size {
  let w = width * pixelRatio;
  let h = height * pixelRatio;
  const shrink = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (w * h)), MAX_CANVAS_SIDE / Math.max(w, h));
  w *= shrink;
  h *= shrink;
  return { width: Math.max(1, Math.floor(w)), height: Math.max(1, Math.floor(h)) };
}

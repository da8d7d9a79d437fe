// Committed ink drawn as few paths: consecutive strokes of one colour share a path, and a stroke joins
// an earlier path of its colour when nothing of another colour drawn since lies under it, so what
// covers what stays as drawn. A path holds a bounded number of strokes: adding one rebuilds only its
// own path text.
import { boxOf, type Box, type InkStroke } from './inkModel';

export interface InkLayer {
  /** The first stroke's id: stable while strokes are added on top. */
  key: string;
  color: string;
  strokes: InkStroke[];
}

interface Building extends InkLayer {
  boxes: Box[];
  bounds: Box;
}

/** A stroke's extent in page units, widened by its size (the outline's widest reach) and a margin. */
function paddedBox(stroke: InkStroke): Box {
  const { minX, minY, maxX, maxY } = boxOf(stroke);
  const reach = stroke.size + 2;
  return { minX: minX - reach, minY: minY - reach, maxX: maxX + reach, maxY: maxY + reach };
}

export const MAX_LAYER_STROKES = 100;

const overlaps = (a: Box, b: Box) => a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;

const join = (a: Box, b: Box): Box => ({
  minX: Math.min(a.minX, b.minX),
  minY: Math.min(a.minY, b.minY),
  maxX: Math.max(a.maxX, b.maxX),
  maxY: Math.max(a.maxY, b.maxY),
});

function covers(layer: Building, box: Box): boolean {
  return overlaps(layer.bounds, box) && layer.boxes.some((other) => overlaps(other, box));
}

const sameStrokes = (a: InkLayer, b: InkLayer) =>
  a.color === b.color &&
  a.strokes.length === b.strokes.length &&
  a.strokes.every((s, i) => s === b.strokes[i]);

/** Puts one more stroke, drawn last, into the layers being built. */
function place(layers: Building[], stroke: InkStroke) {
  const box = paddedBox(stroke);
  let target: Building | undefined;
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    if (layer.color === stroke.color) {
      if (layer.strokes.length < MAX_LAYER_STROKES) target = layer;
      break;
    }
    if (covers(layer, box)) break;
  }
  if (target) {
    target.strokes.push(stroke);
    target.boxes.push(box);
    target.bounds = join(target.bounds, box);
  } else {
    layers.push({ key: stroke.id, color: stroke.color, strokes: [stroke], boxes: [box], bounds: box });
  }
}

/** The layers as drawn, reusing each of `previous` whose strokes did not change. */
function finish(layers: readonly Building[], previous: readonly InkLayer[]): InkLayer[] {
  const before = new Map(previous.map((layer) => [layer.key, layer]));
  return layers.map(({ key, color, strokes }) => {
    const layer = { key, color, strokes: [...strokes] };
    const kept = before.get(key);
    return kept && sameStrokes(kept, layer) ? kept : layer;
  });
}

/**
 * The strokes in drawing order, grouped bottom to top into layers of one colour each. Layers equal to
 * one of `previous` are that very object, so what is drawn from them need not be built again.
 */
export function layerStrokes(strokes: readonly InkStroke[], previous: readonly InkLayer[] = []): InkLayer[] {
  const layers: Building[] = [];
  for (const stroke of strokes) place(layers, stroke);
  return finish(layers, previous);
}

/**
 * Layers of the latest strokes given, built again only when the strokes change; strokes added at the
 * end (the usual change) are placed onto the layers so far instead of starting over.
 */
export class InkLayering {
  private strokes: readonly InkStroke[] = [];
  private building: Building[] = [];
  current: readonly InkLayer[] = [];

  layersFor(strokes: readonly InkStroke[]): readonly InkLayer[] {
    if (strokes === this.strokes) return this.current;
    const appended =
      strokes.length >= this.strokes.length && this.strokes.every((stroke, i) => strokes[i] === stroke);
    if (!appended) this.building = [];
    for (const stroke of strokes.slice(appended ? this.strokes.length : 0)) place(this.building, stroke);
    this.current = finish(this.building, this.current);
    this.strokes = strokes;
    return this.current;
  }
}

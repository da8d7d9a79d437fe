// Many ink strokes made in code: wavy strokes of 30 points spread over a letter page in two colours,
// so a page holds as much ink as a busy session leaves.
import type { InkStrokeData } from '../../src/viewers/annotationFormat';

/** `run` strokes in a row share a colour (a user switches pens now and then; 1 switches every stroke). */
export function makeStrokes(count: number, { width = 560, height = 740, run = 1 } = {}): InkStrokeData[] {
  return Array.from({ length: count }, (_, i) => {
    const x0 = (i * 37) % width;
    const y0 = (i * 53) % height;
    const points: number[] = [];
    for (let step = 0; step < 30; step++)
      points.push(x0 + step * 1.5, y0 + Math.sin(step / 3) * 6, 0.4 + (step % 5) / 10);
    return { color: Math.floor(i / run) % 2 ? '#1d4ed8' : '#111111', size: 2, points };
  });
}

// Turns a composed gesture into its leaves and what each leaf owes the others.
import type { AnyGesture, Composition, LeafGesture } from './gesture';

export interface FlatGesture {
  leaves: LeafGesture[];
  /** waitsFor[i]: leaves that must fail before leaf i may start. */
  waitsFor: number[][];
  /** excludes[i]: leaves that leaf i cancels when it starts. */
  excludes: number[][];
  /** Same text, same shape: recognisers can be kept when a gesture is rebuilt. */
  signature: string;
}

interface Step {
  node: Composition;
  child: number;
}

export function flattenGesture(root: AnyGesture): FlatGesture {
  const leaves: LeafGesture[] = [];
  const paths: Step[][] = [];
  const seen = new Set<AnyGesture>();

  const walk = (gesture: AnyGesture, path: Step[]): string => {
    if (seen.has(gesture))
      throw new Error('A gesture may appear only once in what is attached to an element.');
    seen.add(gesture);
    if (gesture.kind !== 'composed') {
      leaves.push(gesture);
      paths.push(path);
      return gesture.kind;
    }
    const inner = gesture.gestures.map((child, index) =>
      walk(child, [...path, { node: gesture.composition, child: index }]),
    );
    return `${gesture.composition}(${inner.join(',')})`;
  };
  const signature = walk(root, []);

  const waitsFor = leaves.map((): number[] => []);
  const excludes = leaves.map((): number[] => []);
  for (let a = 0; a < leaves.length; a++) {
    for (let b = a + 1; b < leaves.length; b++) {
      // The composition where the two paths part decides how the two leaves relate.
      let level = 0;
      while (paths[a][level].child === paths[b][level].child) level++;
      const composition = paths[a][level].node;
      if (composition === 'simultaneous') continue;
      excludes[a].push(b);
      excludes[b].push(a);
      if (composition === 'exclusive') waitsFor[b].push(a);
    }
  }
  return { leaves, waitsFor, excludes, signature };
}

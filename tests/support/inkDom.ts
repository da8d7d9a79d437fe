// Committed ink is drawn as a few paths, each listing the strokes it draws: what a test counts.

/** Ids of the strokes drawn by the ink paths under `root` (within `scope`, a selector), in drawing order. */
export function drawnStrokeIds(root: ParentNode, scope = ''): string[] {
  const paths = root.querySelectorAll(`${scope} [data-stroke-ids]`.trim());
  return [...paths].flatMap((path) => path.getAttribute('data-stroke-ids')!.split(' ').filter(Boolean));
}

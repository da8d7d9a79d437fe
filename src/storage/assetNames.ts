import type { GameState, GameTemplate } from '../model';
import { JOURNAL_PDF_SUFFIX } from './assetFiles';

/** Every asset file a template (and, when given, a state) names, first mention first, no repeats. */
export function collectAssetFileNames(template: GameTemplate, state?: GameState): string[] {
  const names = new Set<string>();
  const add = (name: string | undefined) => {
    if (name) names.add(name);
  };
  const addSheet = (config: { sourceFile: { fileName: string }; slicedAssets: { fileName: string }[] }) => {
    add(config.sourceFile.fileName);
    for (const asset of config.slicedAssets) add(asset.fileName);
  };

  for (const image of template.images) add(image.fileName);
  for (const pdf of template.pdfs) {
    add(pdf.sourceFileName);
    for (const page of pdf.pageImageFileNames) add(page);
  }
  for (const container of template.containers) {
    for (const file of container.pdfViewerSettings?.preloadedFiles ?? []) add(file.fileName);
    add(container.imageViewerSettings?.preloadedFile?.fileName);
    if (container.type === 'journal') add(`${container.id}${JOURNAL_PDF_SUFFIX}`);
  }
  for (const die of template.customDice ?? []) {
    for (const face of die.faces) add(face.image?.fileName);
  }
  for (const deck of template.decks) {
    if (deck.cardSource?.type === 'custom') addSheet(deck.cardSource.config);
    if (deck.backSource?.type === 'singleImage') add(deck.backSource.file.fileName);
    if (deck.backSource?.type === 'custom') addSheet(deck.backSource.config);
  }
  if (state) {
    for (const annotation of state.annotations) add(annotation.overlayAssetFileName);
    for (const file of state.viewerFiles ?? []) add(file.fileName);
    for (const annotation of state.viewerAnnotations ?? []) add(annotation.annotationFileName);
  }
  return [...names];
}

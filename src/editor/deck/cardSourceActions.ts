// Where a deck's faces or backs come from, and the files behind each source. Every action reports
// the new source before it deletes the superseded files, so a stop between the two never leaves the
// deck naming a file that is gone; an abandoned attempt deletes only the copy it made.
import type { BackSource, CardSource, GridConfig, SlicedAsset, SourceFile } from '../../model';
import type { SheetKind } from './gridEditorModel';

/** A file location, as the file layer spells it. */
type Location = string;

export type DeckSource = CardSource | BackSource;

export interface PickedSheet {
  uri: Location;
  name: string;
  kind: SheetKind;
}

/** What the actions do to the world: copies and deletes in the game's folder, and the pickers. */
export interface CardSourceServices {
  copyIntoGame(gameId: string, uri: Location, name: string): Promise<SourceFile>;
  deleteFile(gameId: string, file: SourceFile): Promise<void>;
  deleteSliced(gameId: string, assets: readonly SlicedAsset[]): Promise<void>;
  fileUri(gameId: string, file: SourceFile): Location;
  pickImage(title: string): Promise<{ uri: Location; name: string } | undefined>;
  pickSheet(): Promise<PickedSheet | undefined>;
}

/** A sheet file in the game's folder, waiting for the grid editor to slice it. */
export interface PendingSheet {
  file: SourceFile;
  uri: Location;
  kind: SheetKind;
}

export type SourceEntry = 'standard' | 'singleImage' | 'custom';

export function selectedEntry(mode: 'faces' | 'backs', source: DeckSource | undefined): SourceEntry {
  if (source?.type === 'custom') return 'custom';
  if (mode === 'backs' && source?.type === 'singleImage') return 'singleImage';
  return 'standard';
}

async function quietly(step: Promise<void>) {
  try {
    await step;
  } catch (error) {
    console.warn('[editor] a superseded card file could not be deleted:', error);
  }
}

/** Deletes a source's files; `keepFileName` spares a sheet's source file that stays in use. */
async function deleteSourceFiles(
  services: CardSourceServices,
  gameId: string,
  source: DeckSource | undefined,
  keepFileName?: string,
) {
  if (source?.type === 'custom') {
    await quietly(services.deleteSliced(gameId, source.config.slicedAssets));
    if (source.config.sourceFile.fileName !== keepFileName)
      await quietly(services.deleteFile(gameId, source.config.sourceFile));
  } else if (source?.type === 'singleImage') {
    await quietly(services.deleteFile(gameId, source.file));
  }
}

export async function resetToStandard(
  services: CardSourceServices,
  gameId: string,
  current: DeckSource | undefined,
  report: (source: DeckSource) => void,
): Promise<void> {
  report({ type: 'standard' });
  await deleteSourceFiles(services, gameId, current);
}

/** Picks a single back image; a cancelled pick or a failed copy changes nothing. */
export async function pickSingleImage(
  services: CardSourceServices,
  gameId: string,
  current: DeckSource | undefined,
  report: (source: DeckSource) => void,
): Promise<void> {
  const picked = await services.pickImage('Card Image');
  if (!picked) return;
  let file: SourceFile;
  try {
    file = await services.copyIntoGame(gameId, picked.uri, picked.name);
  } catch (error) {
    console.warn('[editor] the picked image could not be copied:', error);
    return;
  }
  report({ type: 'singleImage', file });
  await deleteSourceFiles(services, gameId, current);
}

/** Picks a sheet and copies it in; the current source and its files stay until the editor saves. */
export async function startNewSheet(
  services: CardSourceServices,
  gameId: string,
): Promise<PendingSheet | undefined> {
  const picked = await services.pickSheet();
  if (!picked) return undefined;
  try {
    const file = await services.copyIntoGame(gameId, picked.uri, picked.name);
    return { file, uri: services.fileUri(gameId, file), kind: picked.kind };
  } catch (error) {
    console.warn('[editor] the picked sheet could not be copied:', error);
    return undefined;
  }
}

export function reconfigureSheet(
  services: CardSourceServices,
  gameId: string,
  current: DeckSource | undefined,
): PendingSheet | undefined {
  if (current?.type !== 'custom') return undefined;
  const file = current.config.sourceFile;
  return { file, uri: services.fileUri(gameId, file), kind: current.config.sourceType };
}

export async function saveSheet(
  services: CardSourceServices,
  gameId: string,
  current: DeckSource | undefined,
  pending: PendingSheet,
  gridConfig: GridConfig,
  slicedAssets: SlicedAsset[],
  report: (source: DeckSource) => void,
): Promise<void> {
  report({
    type: 'custom',
    config: { sourceFile: pending.file, sourceType: pending.kind, gridConfig, slicedAssets },
  });
  await deleteSourceFiles(services, gameId, current, pending.file.fileName);
}

export async function cancelSheet(
  services: CardSourceServices,
  gameId: string,
  current: DeckSource | undefined,
  pending: PendingSheet,
): Promise<void> {
  const currentFile = current?.type === 'custom' ? current.config.sourceFile.fileName : undefined;
  if (pending.file.fileName !== currentFile) await quietly(services.deleteFile(gameId, pending.file));
}

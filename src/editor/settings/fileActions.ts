// The settings panel's work on the game's folder. Each action copies first, writes the records,
// and deletes superseded files last: stopped at any point, no record names a file that is gone.
// Records are rebuilt from what the store holds when a copy ends, not from when the action began.
import type { CustomDieDefinition, DicePreset, DiceTraySettings, SourceFile } from '../../model';
import type { Location } from '../../platform/fs';
import type { ContainerTemplate, JournalSettings } from '../../model';
import { copyFileToGameAssets, deleteNamedAssetFile, isDeletableAssetName } from '../../storage';
import { runInJournalQueue } from '../../viewers/journalPdf';
import { journalFileNames, withJournalSettings } from './containerFields';
import { withDie } from './diceFields';

/** What the panel needs of the game's folder; an in-memory one stands in for it in tests. */
export interface AssetStore {
  copyIn(gameId: string, source: Location, name: string): Promise<SourceFile>;
  /** Deletes the named file when it exists. */
  remove(gameId: string, fileName: string): Promise<void>;
}

export const gameAssetStore: AssetStore = {
  copyIn: (gameId, source, name) => copyFileToGameAssets(gameId, source, name),
  remove: deleteNamedAssetFile,
};

export interface FileContext {
  assets: AssetStore;
  gameId: string;
}

/**
 * Deletes one file of the game's folder. Names come from records that may have arrived in an archive
 * or from Drive: one that is not a single safe segment, or the game's own file, is skipped and logged.
 */
export async function removeGameFile({ assets, gameId }: FileContext, fileName: string): Promise<void> {
  if (!isDeletableAssetName(fileName)) {
    console.warn(
      '[settings] not deleting a file with an unusable name:',
      JSON.stringify(fileName.slice(0, 80)),
    );
    return;
  }
  try {
    await assets.remove(gameId, fileName);
  } catch (error) {
    console.error('[settings] deleting a file failed:', error);
  }
}

async function removeAll(context: FileContext, files: readonly SourceFile[]) {
  for (const file of files) await removeGameFile(context, file.fileName);
}

export interface PickedFile {
  uri: Location;
  name: string;
}

/**
 * Copies the picked files in, in order, and reports the list as it is then, followed by them. A
 * failed copy deletes the copies made so far and reports nothing; so does a list that is gone.
 */
export async function importFiles(
  context: FileContext,
  picked: readonly PickedFile[],
  readFiles: () => readonly SourceFile[] | undefined,
  report: (files: SourceFile[]) => void,
): Promise<void> {
  const copies: SourceFile[] = [];
  try {
    for (const file of picked) copies.push(await context.assets.copyIn(context.gameId, file.uri, file.name));
  } catch (error) {
    console.error('[settings] copying a picked file failed:', error);
    await removeAll(context, copies);
    return;
  }
  const current = readFiles();
  if (!current) {
    await removeAll(context, copies);
    return;
  }
  report([...current, ...copies]);
}

/** Copies the picked image in, reports it as the only file, then deletes the files it replaced. */
export async function replaceWithFile(
  context: FileContext,
  picked: PickedFile,
  readFiles: () => readonly SourceFile[] | undefined,
  report: (files: SourceFile[]) => void,
): Promise<void> {
  let copy: SourceFile;
  try {
    copy = await context.assets.copyIn(context.gameId, picked.uri, picked.name);
  } catch (error) {
    console.error('[settings] copying a picked file failed:', error);
    return;
  }
  const current = readFiles();
  if (!current) {
    await removeAll(context, [copy]);
    return;
  }
  report([copy]);
  await removeAll(context, current);
}

/** Reports the list without the file, then deletes it. */
export async function removeFile(
  context: FileContext,
  file: SourceFile,
  readFiles: () => readonly SourceFile[] | undefined,
  report: (files: SourceFile[]) => void,
): Promise<void> {
  const current = readFiles();
  if (current) report(current.filter((entry) => entry.id !== file.id));
  await removeAll(context, [file]);
}

// ---- custom dice ----

export interface DiceWriters {
  readDice: () => readonly CustomDieDefinition[] | undefined;
  writeDice: (dice: CustomDieDefinition[]) => void;
}

/** Writes the die as changed, then deletes the face images it no longer holds. */
export async function writeDieDroppingImages(
  context: FileContext,
  before: CustomDieDefinition,
  after: CustomDieDefinition,
  { readDice, writeDice }: DiceWriters,
): Promise<void> {
  const dice = readDice();
  if (!dice) return;
  writeDice(withDie(dice, after));
  const kept = new Set(after.faces.flatMap((face) => (face.image ? [face.image.fileName] : [])));
  const dropped = before.faces.flatMap((face) =>
    face.image && !kept.has(face.image.fileName) ? [face.image] : [],
  );
  await removeAll(context, dropped);
}

/**
 * Copies a picked face image in; then, on the die and face as they are now, writes it and deletes
 * the face's previous image. A die or face gone meanwhile deletes the copy.
 */
export async function setFaceImage(
  context: FileContext,
  dieId: string,
  faceId: string,
  picked: PickedFile,
  { readDice, writeDice }: DiceWriters,
): Promise<void> {
  let copy: SourceFile;
  try {
    copy = await context.assets.copyIn(context.gameId, picked.uri, picked.name);
  } catch (error) {
    console.error('[settings] copying a face image failed:', error);
    return;
  }
  const dice = readDice();
  const die = dice?.find((entry) => entry.id === dieId);
  const face = die?.faces.find((entry) => entry.id === faceId);
  if (!dice || !die || !face) {
    await removeAll(context, [copy]);
    return;
  }
  const updated = {
    ...die,
    faces: die.faces.map((entry) => (entry.id === faceId ? { ...entry, image: copy } : entry)),
  };
  writeDice(withDie(dice, updated));
  if (face.image) await removeAll(context, [face.image]);
}

export interface DieDeletion extends DiceWriters {
  readPresets: () => readonly DicePreset[] | undefined;
  writePresets: (presets: DicePreset[]) => void;
  /** The dice container's tray, when it has one. */
  readTray: () => DiceTraySettings | undefined;
  writeTray: (tray: DiceTraySettings) => void;
}

/** Removes the die from the custom dice, every set and the tray's selection; then deletes its images. */
export async function deleteCustomDie(
  context: FileContext,
  dieId: string,
  writers: DieDeletion,
): Promise<void> {
  const dice = writers.readDice() ?? [];
  const die = dice.find((entry) => entry.id === dieId);
  writers.writeDice(dice.filter((entry) => entry.id !== dieId));
  const presets = writers.readPresets() ?? [];
  writers.writePresets(
    presets.map((preset) => ({
      ...preset,
      dice: preset.dice.filter((entry) => entry.customDieId !== dieId),
    })),
  );
  const tray = writers.readTray();
  if (tray)
    writers.writeTray({
      ...tray,
      diceSelection: tray.diceSelection.filter((entry) => entry.customDieId !== dieId),
    });
  if (die)
    await removeAll(
      context,
      die.faces.flatMap((face) => (face.image ? [face.image] : [])),
    );
}

// ---- journals ----

/**
 * A journal field that changes its settings deletes the journal's generated PDF and its ink first
 * (it is made again from the settings when next opened), then writes the container as it is then.
 * A field that changes nothing deletes nothing.
 */
export async function updateJournal(
  context: FileContext,
  containerId: string,
  change: Partial<JournalSettings>,
  readContainer: () => ContainerTemplate | undefined,
  write: (container: ContainerTemplate) => void,
): Promise<void> {
  const before = readContainer();
  if (!before || !withJournalSettings(before, change)) return;
  // In turn with the journal's generations: one from the old settings must not write after this.
  await runInJournalQueue(context.gameId, containerId, async () => {
    for (const name of journalFileNames(containerId)) await removeGameFile(context, name);
  });
  const now = readContainer();
  const updated = now && withJournalSettings(now, change);
  if (updated) write(updated);
}

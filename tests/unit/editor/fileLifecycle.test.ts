import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  deleteCustomDie,
  importFiles,
  removeFile,
  removeGameFile,
  replaceWithFile,
  setFaceImage,
  updateJournal,
  writeDieDroppingImages,
  type AssetStore,
  type FileContext,
} from '../../../src/editor/settings/fileActions';
import { withFaceCount } from '../../../src/editor/settings/diceFields';
import type {
  ContainerTemplate,
  CustomDieDefinition,
  DicePreset,
  DiceTraySettings,
  SourceFile,
} from '../../../src/model';
import { makeContainer } from '../../support/gameFixtures';

/** An asset folder in memory that logs every copy and delete, beside the writes of the records. */
function recordingFolder({ failCopyNumber }: { failCopyNumber?: number } = {}) {
  const log: string[] = [];
  let copies = 0;
  const assets: AssetStore = {
    copyIn: async (_gameId, _source, name) => {
      copies += 1;
      if (copies === failCopyNumber) throw new Error('disk full');
      const fileName = `copy${copies}_${name}`;
      log.push(`copy ${fileName}`);
      return { id: `file${copies}`, name, fileName };
    },
    remove: async (_gameId, fileName) => {
      log.push(`delete ${fileName}`);
    },
  };
  const context: FileContext = { assets, gameId: 'game1' };
  const write =
    <T>(what: string, sink?: (value: T) => void) =>
    (value: T) => {
      log.push(`write ${what}`);
      sink?.(value);
    };
  return { log, context, write };
}

const stored = (name: string): SourceFile => ({ id: name, name, fileName: `${name}.png` });
const picked = (name: string) => ({ uri: `fs:/cache/picked/${name}`, name });

function dieWithImages(): CustomDieDefinition {
  return {
    id: 'die',
    name: 'Die',
    faces: Array.from({ length: 6 }, (_, index) => ({
      id: `face${index + 1}`,
      label: String(index + 1),
      value: index + 1,
      image: stored(`face${index + 1}`),
    })),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the order of copies, writes and deletes', () => {
  test('6 to 4 faces writes the die, then deletes the images of faces 5 and 6', async () => {
    const { log, context, write } = recordingFolder();
    const die = dieWithImages();
    let written: CustomDieDefinition[] = [];
    await writeDieDroppingImages(context, die, withFaceCount(die, 4), {
      readDice: () => [die],
      writeDice: write('dice', (dice) => (written = dice)),
    });
    expect(log).toEqual(['write dice', 'delete face5.png', 'delete face6.png']);
    expect(written[0].faces).toHaveLength(4);
  });

  test('a face image replaced: copy, write, then delete the old one', async () => {
    const { log, context, write } = recordingFolder();
    const die = dieWithImages();
    let written: CustomDieDefinition[] = [];
    await setFaceImage(context, 'die', 'face2', picked('new.png'), {
      readDice: () => [die],
      writeDice: write('dice', (dice) => (written = dice)),
    });
    expect(log).toEqual(['copy copy1_new.png', 'write dice', 'delete face2.png']);
    expect(written[0].faces[1].image).toEqual({ id: 'file1', name: 'new.png', fileName: 'copy1_new.png' });
  });

  test.each([
    ['the die', [] as CustomDieDefinition[]],
    [
      'the face',
      [{ ...dieWithImages(), faces: dieWithImages().faces.filter((face) => face.id !== 'face2') }],
    ],
  ])(
    'when %s is gone by the time the copy ends, the copy is deleted and nothing written',
    async (_name, dice) => {
      const { log, context, write } = recordingFolder();
      await setFaceImage(context, 'die', 'face2', picked('new.png'), {
        readDice: () => dice,
        writeDice: write('dice'),
      });
      expect(log).toEqual(['copy copy1_new.png', 'delete copy1_new.png']);
    },
  );

  test('a die in two sets and the selection: three writes, then its images', async () => {
    const { log, context, write } = recordingFolder();
    const die = { ...dieWithImages(), faces: dieWithImages().faces.slice(0, 2) };
    const presets: DicePreset[] = [
      {
        id: 's1',
        name: 'One',
        dice: [
          { type: 'd6', customDieId: 'die', count: 1 },
          { type: 'd4', count: 2 },
        ],
      },
      { id: 's2', name: 'Two', dice: [{ type: 'd6', customDieId: 'die', count: 3 }] },
    ];
    const tray: DiceTraySettings = { setId: 's1', size: 'large', diceSelection: presets[0].dice };
    const results: Record<string, unknown> = {};
    await deleteCustomDie(context, 'die', {
      readDice: () => [die],
      writeDice: write('dice', (value) => (results.dice = value)),
      readPresets: () => presets,
      writePresets: write('sets', (value) => (results.sets = value)),
      readTray: () => tray,
      writeTray: write('tray', (value) => (results.tray = value)),
    });
    expect(log).toEqual(['write dice', 'write sets', 'write tray', 'delete face1.png', 'delete face2.png']);
    expect(results).toEqual({
      dice: [],
      sets: [
        { ...presets[0], dice: [{ type: 'd4', count: 2 }] },
        { ...presets[1], dice: [] },
      ],
      tray: { setId: 's1', size: 'large', diceSelection: [{ type: 'd4', count: 2 }] },
    });
  });

  test('three PDFs: the copies, then one report of the list as it is then, followed by them', async () => {
    const { log, context, write } = recordingFolder();
    let reported: SourceFile[] = [];
    await importFiles(
      context,
      [picked('a.pdf'), picked('b.pdf'), picked('c.pdf')],
      () => [stored('old')],
      write('list', (files) => (reported = files)),
    );
    expect(log).toEqual(['copy copy1_a.pdf', 'copy copy2_b.pdf', 'copy copy3_c.pdf', 'write list']);
    expect(reported.map((file) => file.name)).toEqual(['old', 'a.pdf', 'b.pdf', 'c.pdf']);
  });

  test('the second of three PDF copies fails: no report, the first copy deleted', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { log, context, write } = recordingFolder({ failCopyNumber: 2 });
    await importFiles(context, [picked('a.pdf'), picked('b.pdf'), picked('c.pdf')], () => [], write('list'));
    expect(log).toEqual(['copy copy1_a.pdf', 'delete copy1_a.pdf']);
  });

  test('a viewer gone by the time its copies end: the copies are deleted, nothing reported', async () => {
    const { log, context, write } = recordingFolder();
    await importFiles(context, [picked('a.pdf')], () => undefined, write('list'));
    expect(log).toEqual(['copy copy1_a.pdf', 'delete copy1_a.pdf']);
  });

  test('an image replaced: copy, report only it, then delete the old image', async () => {
    const { log, context, write } = recordingFolder();
    let reported: SourceFile[] = [];
    await replaceWithFile(
      context,
      picked('b.png'),
      () => [stored('a')],
      write('list', (files) => (reported = files)),
    );
    expect(log).toEqual(['copy copy1_b.png', 'write list', 'delete a.png']);
    expect(reported.map((file) => file.fileName)).toEqual(['copy1_b.png']);
  });

  test('a row removed: the list is written without it, then the file is deleted', async () => {
    const { log, context, write } = recordingFolder();
    let reported: SourceFile[] = [];
    await removeFile(
      context,
      stored('b'),
      () => [stored('a'), stored('b')],
      write('list', (files) => (reported = files)),
    );
    expect(log).toEqual(['write list', 'delete b.png']);
    expect(reported.map((file) => file.id)).toEqual(['a']);
  });

  test.each(['game.json', '../x', 'a/b.png', '', '..'])(
    'the name %j is never deleted, only logged',
    async (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { log, context } = recordingFolder();
      await removeGameFile(context, name);
      expect(log).toEqual([]);
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  test('a removed row whose stored name is "game.json" leaves the game file alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { log, context, write } = recordingFolder();
    const hostile = { id: 'x', name: 'Rules', fileName: 'game.json' };
    await removeFile(context, hostile, () => [hostile], write('list'));
    expect(log).toEqual(['write list']);
  });
});

describe('journal edits', () => {
  const journal = (): ContainerTemplate =>
    makeContainer({
      id: 'journal1',
      type: 'journal',
      journalSettings: { pageCount: 2, showGrid: false, gridSize: 'medium', backgroundColor: 'white' },
    });

  test('a change deletes the journal PDF and its ink, then writes the settings', async () => {
    const { log, context, write } = recordingFolder();
    let written: ContainerTemplate | undefined;
    await updateJournal(
      context,
      'journal1',
      { pageCount: 5 },
      journal,
      write('journal', (value) => (written = value)),
    );
    expect(log).toEqual(['delete journal1_journal.pdf', 'delete journal1_annotations.dat', 'write journal']);
    expect(written!.journalSettings!.pageCount).toBe(5);
  });

  test('an edit equal to the stored settings deletes nothing and writes nothing', async () => {
    const { log, context, write } = recordingFolder();
    await updateJournal(
      context,
      'journal1',
      { pageCount: 2, backgroundColor: 'white' },
      journal,
      write('journal'),
    );
    expect(log).toEqual([]);
  });
});

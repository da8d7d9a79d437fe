import { describe, expect, test } from 'vitest';
import type { SourceFile } from '../../../src/model';
import {
  cancelSheet,
  reconfigureSheet,
  resetToStandard,
  pickSingleImage,
  saveSheet,
  selectedEntry,
  startNewSheet,
  type CardSourceServices,
  type DeckSource,
  type PickedSheet,
} from '../../../src/editor/deck/cardSourceActions';

/** An in-memory game folder that writes down every copy, delete and report in order. */
function recordingFolder({ failCopy = false } = {}) {
  const log: string[] = [];
  let copies = 0;
  let picked: { uri: string; name: string; kind?: PickedSheet['kind'] } | undefined = {
    uri: 'fs:/cache/picked/new.png',
    name: 'new.png',
  };
  const services: CardSourceServices = {
    copyIntoGame: async (_, uri, name) => {
      if (failCopy) throw new Error('disk full');
      const file: SourceFile = { id: `copy${++copies}`, name, fileName: `copy${copies}.png` };
      log.push(`copy ${uri} → ${file.fileName}`);
      return file;
    },
    deleteFile: async (_, file) => void log.push(`delete ${file.fileName}`),
    deleteSliced: async (_, assets) => void log.push(`delete ${assets.map((a) => a.fileName).join(' ')}`),
    fileUri: (gameId, file) => `fs:/documents/game-assets/${gameId}/${file.fileName}`,
    pickImage: async () => picked,
    pickSheet: async () => picked && { ...picked, kind: picked.kind ?? 'image' },
  };
  const report = (source: DeckSource) =>
    log.push(
      `report ${source.type}${source.type === 'custom' ? ` ${source.config.sourceFile.fileName}` : ''}`,
    );
  return { services, log, report, pickNothing: () => (picked = undefined) };
}

const sheetSource: DeckSource = {
  type: 'custom',
  config: {
    sourceFile: { id: 'old', name: 'old.pdf', fileName: 'old.pdf' },
    sourceType: 'pdf',
    gridConfig: { rows: 2, columns: 2 },
    slicedAssets: [
      { index: 0, pageIndex: 0, fileName: 's_p0_0.png' },
      { index: 1, pageIndex: 0, fileName: 's_p0_1.png' },
    ],
  },
};
const singleImage: DeckSource = {
  type: 'singleImage',
  file: { id: 'b', name: 'back.png', fileName: 'back.png' },
};
const newAssets = [{ index: 0, fileName: 'n_0.png' }];

describe('card source files', () => {
  test('"Replace" then Cancel deletes only the new copy', async () => {
    const { services, log } = recordingFolder();
    const pending = (await startNewSheet(services, 'g'))!;
    await cancelSheet(services, 'g', sheetSource, pending);
    expect(log).toEqual(['copy fs:/cache/picked/new.png → copy1.png', 'delete copy1.png']);
  });

  test('"Reconfigure" then Save deletes the old images after the report and keeps the source', async () => {
    const { services, log, report } = recordingFolder();
    const pending = reconfigureSheet(services, 'g', sheetSource)!;
    expect(pending).toMatchObject({ kind: 'pdf', uri: 'fs:/documents/game-assets/g/old.pdf' });
    await saveSheet(services, 'g', sheetSource, pending, { rows: 3, columns: 3 }, newAssets, report);
    expect(log).toEqual(['report custom old.pdf', 'delete s_p0_0.png s_p0_1.png']);
  });

  test('"Reconfigure" then Cancel deletes nothing', async () => {
    const { services, log } = recordingFolder();
    await cancelSheet(services, 'g', sheetSource, reconfigureSheet(services, 'g', sheetSource)!);
    expect(log).toEqual([]);
  });

  test('"Replace" then Save reports the new sheet, then deletes the old images and source', async () => {
    const { services, log, report } = recordingFolder();
    const pending = (await startNewSheet(services, 'g'))!;
    await saveSheet(services, 'g', sheetSource, pending, { rows: 1, columns: 1 }, newAssets, report);
    expect(log.slice(1)).toEqual([
      'report custom copy1.png',
      'delete s_p0_0.png s_p0_1.png',
      'delete old.pdf',
    ]);
  });

  test.each([
    ['a sheet', sheetSource, ['report standard', 'delete s_p0_0.png s_p0_1.png', 'delete old.pdf']],
    ['a single image', singleImage, ['report standard', 'delete back.png']],
    ['standard', { type: 'standard' } as DeckSource, ['report standard']],
  ])('"Standard" on %s reports first, then deletes its files', async (_, current, expected) => {
    const { services, log, report } = recordingFolder();
    await resetToStandard(services, 'g', current, report);
    expect(log).toEqual(expected);
  });

  test('a single image replaced: copy, report, delete the old one', async () => {
    const { services, log, report } = recordingFolder();
    await pickSingleImage(services, 'g', singleImage, (source) => {
      expect(source).toMatchObject({ type: 'singleImage', file: { fileName: 'copy1.png', name: 'new.png' } });
      report(source);
    });
    expect(log).toEqual([
      'copy fs:/cache/picked/new.png → copy1.png',
      'report singleImage',
      'delete back.png',
    ]);
  });

  test('a cancelled pick or a failed copy changes nothing', async () => {
    const cancelled = recordingFolder();
    cancelled.pickNothing();
    await pickSingleImage(cancelled.services, 'g', sheetSource, cancelled.report);
    expect(await startNewSheet(cancelled.services, 'g')).toBeUndefined();
    const failing = recordingFolder({ failCopy: true });
    await pickSingleImage(failing.services, 'g', sheetSource, failing.report);
    expect(await startNewSheet(failing.services, 'g')).toBeUndefined();
    expect([...cancelled.log, ...failing.log]).toEqual([]);
  });

  test.each([
    ['faces', sheetSource, 'custom'],
    ['faces', singleImage, 'standard'],
    ['backs', singleImage, 'singleImage'],
    ['backs', undefined, 'standard'],
  ] as const)('in mode %s, %j selects %s', (mode, source, entry) => {
    expect(selectedEntry(mode, source)).toBe(entry);
  });
});

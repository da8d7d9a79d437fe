/*
 * Checks how a game is written to a .tzr zip archive and read back as a new game, using real files
 * in a temporary store. Most tests seed asset files for the fixture game, export it with
 * `exportGameToTzr`, and hand the returned location to `importGameFromTzr`; others build an
 * archive by hand with `writeArchive` or `zipSync` to control exactly what it holds. The clock is
 * pinned before each test, because archive names, manifests and new records carry the current
 * time. Failure cases check both the error message and the disk afterwards: a refused import must
 * leave no game folder, and a failed export no archive.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { cacheDirectory, documentDirectory, fs, setFileSystem } from '../../../src/platform/fs';
import { createNodeFileSystem } from '../../../src/platform/fs/node';
import {
  EXPORTS_DIR,
  collectAssetFileNames,
  exportGameToTzr,
  importGameFromTzr,
  sanitizeFileName,
} from '../../../src/exchange';
import { gameAssetsRoot, gameRepository, getAssetFileUri, persistGame } from '../../../src/storage';
import type { GameTemplate, SavedGame } from '../../../src/model';
import {
  FIXED_ISO,
  makeContainer,
  makeFullSavedGame,
  makeFullState,
  makeFullTemplate,
} from '../../support/gameFixtures';
import { withNodeFileSystem } from '../storage/nodeFs';

/**
 * The handle is kept because the failure tests need `storage.dir` to build a second file system
 * over the same directory.
 */
const storage = withNodeFileSystem();
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so asynchronous file work cannot hang waiting
  // for a clock that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(FIXED_ISO));
});
afterEach(() => vi.useRealTimers());

/**
 * The order matters: it is the order of first mention, and the lists are compared with `toEqual`.
 * Exported assets follow the same order with absent files skipped, which is why the journal PDF
 * precedes `sheet_1.png` in the archives below.
 */
const TEMPLATE_NAMES = [
  'img.png',
  'doc.pdf',
  'p1.png',
  'rules_2.pdf',
  'map_3.jpg',
  'journal_1_journal.pdf',
  'sun_5.png',
  'back_4.png',
  'sheet_1.png',
  'slice_0.png',
  'slice_1.png',
  'back_0.png',
];
/**
 * Names that only the play state contributes. They come after all template names, and a bare
 * export must leave them out.
 */
const STATE_NAMES = ['ov.png', 'f.pdf', 'journal_1_annotations.dat'];

/** The full fixture game with some of its files on disk (the rest missing) and one stray file. */
async function storedGame(): Promise<SavedGame> {
  // Five of the fifteen names the records mention get a file: three named by the template and two
  // by the state. The other ten show that an export skips a missing file instead of failing.
  const game = makeFullSavedGame();
  for (const name of [
    'sheet_1.png',
    'slice_0.png',
    'journal_1_journal.pdf',
    'f.pdf',
    'journal_1_annotations.dat',
  ]) {
    await fs.writeText(getAssetFileUri(game.id, name), `bytes of ${name}`);
  }
  // Lies in the game's own folder, so an export that listed the folder instead of following the
  // records would pick it up.
  await fs.writeText(getAssetFileUri(game.id, 'unrelated.png'), 'not named by any record');
  await persistGame(gameRepository, game);
  return game;
}

/**
 * Reads the archive with fflate directly, so the check does not depend on the importer. The result
 * keeps the order in which `unzipSync` yields the entries, which lets tests compare `Object.keys`
 * with an exact sequence.
 */
async function entriesOf(location: string): Promise<Record<string, string>> {
  const files = unzipSync(await fs.readBytes(location));
  return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]));
}

async function writeArchive(entries: Record<string, unknown>, name = 'picked.tzr'): Promise<string> {
  const zippable: Zippable = {};
  for (const [entry, content] of Object.entries(entries)) {
    // Bytes and strings go in untouched and everything else becomes JSON. A string can therefore
    // stand for a broken record, such as `{"id": `, without being quoted into valid JSON.
    zippable[entry] =
      content instanceof Uint8Array
        ? content
        : strToU8(typeof content === 'string' ? content : JSON.stringify(content));
  }
  const location = `${cacheDirectory}${name}`;
  await fs.writeBytes(location, zipSync(zippable));
  return location;
}

/**
 * Goes into hand-made archives so that they get past the check for a missing manifest and fail, if
 * at all, for the reason under test.
 */
const manifest = { format: 'tessarin', version: 1, exportedAtIso: FIXED_ISO, exportType: 'bare' };

/**
 * The merge is shallow: passing `containers` replaces the whole list. Cases that swap the
 * containers therefore also say what happens to `decks`.
 */
function templateWith(overrides: Partial<GameTemplate>): GameTemplate {
  return { ...makeFullTemplate(), ...overrides };
}

/**
 * A root folder that does not exist counts as empty, so a refused import passes whether it never
 * created the root or removed its own folder again.
 */
const gameFolders = async () => ((await fs.exists(gameAssetsRoot)) ? await fs.list(gameAssetsRoot) : []);

describe('asset names and file names', () => {
  test('collects template names, then state names, first mention first, without repeats', () => {
    expect(collectAssetFileNames(makeFullTemplate())).toEqual(TEMPLATE_NAMES);
    expect(collectAssetFileNames(makeFullTemplate(), makeFullState())).toEqual([
      ...TEMPLATE_NAMES,
      ...STATE_NAMES,
    ]);
  });

  // The cases pin the order of the steps. Trimming comes before characters are dropped: `x !`
  // keeps its inner space, which turns into a hyphen, and gives `x-`. A run of spaces becomes one
  // hyphen, while tabs, line breaks and letters such as `Ü` are dropped without a replacement. The
  // result is cut to 48 characters, and an empty one becomes `game`.
  test.each([
    ['  My Game!  ', 'my-game'],
    ['!!!', 'game'],
    ['', 'game'],
    ['Über Spiel', 'ber-spiel'],
    ['x !', 'x-'],
    ['! x', '-x'],
    ['tabs\tand\nlines  run', 'tabsandlines-run'],
    ['a'.repeat(60), 'a'.repeat(48)],
    ['Keep_these-Chars 9', 'keep_these-chars-9'],
  ])('sanitizeFileName(%j) is %j', (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });
});

describe('export', () => {
  test('a bare export holds the manifest, the template and only the template files that exist', async () => {
    const game = await storedGame();
    const location = await exportGameToTzr(game, 'bare');
    // The template name is lower-cased, and the colons and the dot of the ISO time become hyphens,
    // so `07:08:09.010Z` reads `07-08-09-010Z`.
    expect(location).toBe(`${documentDirectory}${EXPORTS_DIR}/everything-2024-05-06T07-08-09-010Z.tzr`);
    const entries = await entriesOf(location);
    // `f.pdf` and the annotations file are on disk but absent here, because only the state names
    // them.
    expect(Object.keys(entries)).toEqual([
      'manifest.json',
      'template.json',
      'assets/journal_1_journal.pdf',
      'assets/sheet_1.png',
      'assets/slice_0.png',
    ]);
    // Compared as text, not as parsed JSON, so the two-space indent and the key order are pinned
    // as well.
    expect(entries['manifest.json']).toBe(
      '{\n  "format": "tessarin",\n  "version": 1,\n  "exportedAtIso": "2024-05-06T07:08:09.010Z",\n  "exportType": "bare"\n}',
    );
    expect(JSON.parse(entries['template.json'])).toEqual(game.template);
    // Parsing cannot tell whether the record is indented; the line break and two spaces before the
    // key can.
    expect(entries['template.json']).toContain('\n  "name": "Everything"');
    expect(entries['assets/sheet_1.png']).toBe('bytes of sheet_1.png');
  });

  test('a full export adds the state and the files the state names', async () => {
    const game = await storedGame();
    const entries = await entriesOf(await exportGameToTzr(game, 'full'));
    // The state record sits between the template and the assets, and files named by the state
    // follow those named by the template. `ov.png` is named too but has no file, so it gets no
    // entry.
    expect(Object.keys(entries)).toEqual([
      'manifest.json',
      'template.json',
      'state.json',
      'assets/journal_1_journal.pdf',
      'assets/sheet_1.png',
      'assets/slice_0.png',
      'assets/f.pdf',
      'assets/journal_1_annotations.dat',
    ]);
    expect(JSON.parse(entries['manifest.json']).exportType).toBe('full');
    expect(JSON.parse(entries['state.json'])).toEqual(game.state);
  });

  test('a template name of punctuation exports as "game" and the time', async () => {
    // Nothing is stored for this game, so the export also has to succeed when not one named asset
    // exists. Sanitizing `?!` leaves nothing, which brings in the fallback name.
    const game = { ...makeFullSavedGame(), template: templateWith({ name: '?!' }) };
    expect(await exportGameToTzr(game, 'bare')).toMatch(/\/game-2024-05-06T07-08-09-010Z\.tzr$/);
  });
});

describe('import', () => {
  test('a full round trip makes a new game with the same records and copies of every file', async () => {
    const game = await storedGame();
    const archive = await exportGameToTzr(game, 'full');
    // Moves the clock on between export and import; otherwise the new record's stamps could not be
    // told apart from the exported ones.
    vi.setSystemTime(new Date('2025-01-02T03:04:05.006Z'));
    const imported = await importGameFromTzr(archive);

    expect(imported.id).toMatch(/^game_\d+_[0-9a-z]{6}$/);
    expect(imported.id).not.toBe(game.id);
    expect(imported.createdAtIso).toBe('2025-01-02T03:04:05.006Z');
    expect(imported.updatedAtIso).toBe(imported.createdAtIso);
    expect(imported.template).toEqual(game.template);
    expect(imported.state).toEqual(game.state);
    const names = (await fs.list(`${gameAssetsRoot}/${imported.id}`)).map((entry) => entry.name);
    // These are the five files the records name. `unrelated.png` never entered the archive, so it
    // cannot turn up here.
    expect(names).toEqual([
      'f.pdf',
      'journal_1_annotations.dat',
      'journal_1_journal.pdf',
      'sheet_1.png',
      'slice_0.png',
    ]);
    expect(await fs.readText(getAssetFileUri(imported.id, 'f.pdf'))).toBe('bytes of f.pdf');

    // The record is the caller's to save; once saved it loads like any other.
    await persistGame(gameRepository, imported);
    expect(await gameRepository.load(imported.id)).toEqual(imported);
  });

  test('a bare archive imports with a fresh state: decks stocked, piles and hand empty', async () => {
    const game = await storedGame();
    // A bare archive has no `state.json`, so the importer has to derive the starting state from
    // the template.
    const imported = await importGameFromTzr(await exportGameToTzr(game, 'bare'));
    expect(imported.template).toEqual(game.template);
    expect(imported.state.hand.orderedCardIds).toEqual([]);
    expect(imported.state.piles.every((pile) => pile.orderedCardIds.length === 0)).toBe(true);
    expect(imported.state.piles.map((pile) => pile.containerId)).toEqual([
      'pile_1',
      'area_1',
      'area_2',
      'hand_1',
    ]);
    const stocked = imported.state.decks.find((deck) => deck.deckId === 'deck_2')!;
    expect(stocked.drawOrder).toHaveLength(2);
    // Each place in a draw order must be matched by one card record. With the piles and the hand
    // empty, a surplus card would lie nowhere.
    expect(imported.state.cards).toHaveLength(
      imported.state.decks.reduce((sum, deck) => sum + deck.drawOrder.length, 0),
    );
    // Files only the state names are not in a bare archive.
    expect(await fs.exists(getAssetFileUri(imported.id, 'f.pdf'))).toBe(false);
  });

  test('importing one archive twice gives two games with separate files', async () => {
    const archive = await exportGameToTzr(await storedGame(), 'bare');
    const first = await importGameFromTzr(archive);
    const second = await importGameFromTzr(archive);
    // The clock stands still between the two imports, so a time stamp alone could not keep these
    // ids apart. The template id, by contrast, is carried over unchanged.
    expect(second.id).not.toBe(first.id);
    expect(second.template.id).toBe(first.template.id);
    // Deleting the first game's copy and then reading the second's proves that the two imports do
    // not share a file.
    await fs.delete(getAssetFileUri(first.id, 'sheet_1.png'));
    expect(await fs.readText(getAssetFileUri(second.id, 'sheet_1.png'))).toBe('bytes of sheet_1.png');
  });

  test('reads only named entries; sub-folder names make sub-folders; any manifest content passes', async () => {
    // The template names one file the archive holds, in nested folders, and one it lacks
    // (`not-carried.png`). The missing one must not make the import fail.
    const template = templateWith({
      containers: [
        makeContainer({
          id: 'imageviewer_1',
          type: 'imageViewer',
          imageViewerSettings: {
            loadMode: 'preload',
            orientation: 'portrait',
            preloadedFile: { id: 'f', name: 'Map', fileName: 'maps/big/map.jpg' },
          },
        }),
      ],
      decks: [],
      customDice: [],
      images: [{ id: 'i', name: 'I', fileName: 'not-carried.png', width: 1, height: 1 }],
      pdfs: [],
    });
    // The manifest has to be present, but its format and version are not compared with anything:
    // `other` and 99 pass. `extra.bin` is in the archive without any record naming it.
    const archive = await writeArchive({
      'manifest.json': { format: 'other', version: 99 },
      'template.json': template,
      'assets/maps/big/map.jpg': 'map bytes',
      'assets/extra.bin': 'never named',
    });
    const imported = await importGameFromTzr(archive);
    expect(await fs.readText(getAssetFileUri(imported.id, 'maps/big/map.jpg'))).toBe('map bytes');
    // The top level holds just `maps`, so neither the unnamed entry nor a placeholder for the
    // missing image was written.
    expect((await fs.list(`${gameAssetsRoot}/${imported.id}`)).map((entry) => entry.name)).toEqual(['maps']);
  });

  // Puts the given file name into an otherwise ordinary PDF viewer, so that the name is the one
  // thing a case can be refused for.
  const viewerWith = (fileName: string) =>
    templateWith({
      containers: [
        makeContainer({
          id: 'pdfviewer_1',
          type: 'pdfViewer',
          pdfViewerSettings: {
            loadMode: 'preload',
            orientation: 'portrait',
            preloadedFiles: [{ id: 'f', name: 'x', fileName }],
          },
        }),
      ],
      decks: [],
    });

  // Ids are checked as well as file names, because some asset names are built from an id: the
  // journal `journal_1` owns `journal_1_journal.pdf`. An id holding a path separator could
  // otherwise lead out of the game's folder. `game.json` is refused because that name belongs to
  // the game record itself.
  test.each([
    [
      'a traversal name',
      viewerWith('../other/game.json'),
      /file name "\.\.\/other\/game\.json" is not allowed/,
    ],
    ['an absolute name', viewerWith('/etc/passwd'), /not allowed/],
    ['a back-slash name', viewerWith('..\\other\\x.pdf'), /not allowed/],
    ['a name over the game record', viewerWith('game.json'), /not allowed/],
    [
      'a journal id with "/"',
      templateWith({ containers: [makeContainer({ id: '../../x', type: 'journal' })], decks: [] }),
      /id "\.\.\/\.\.\/x"/,
    ],
    [
      'a deck id with ":"',
      templateWith({ decks: [{ ...makeFullTemplate().decks[0], id: 'deck:1' }] }),
      /id "deck:1"/,
    ],
    [
      'a viewer file id with "/"',
      templateWith({
        containers: [
          makeContainer({
            id: 'pdfviewer_1',
            type: 'pdfViewer',
            pdfViewerSettings: {
              loadMode: 'preload',
              orientation: 'portrait',
              preloadedFiles: [{ id: 'a/../../b', name: 'x', fileName: 'x.pdf' }],
            },
          }),
        ],
        decks: [],
      }),
      /id "a\/\.\.\/\.\.\/b"/,
    ],
  ])('refuses %s and writes nothing', async (_, template, message) => {
    // The archive really carries entries under two of the refused names. The import must therefore
    // stop because of the name, not because there was nothing to copy.
    const archive = await writeArchive({
      'manifest.json': manifest,
      'template.json': template,
      'assets/../other/game.json': '{"id":"hijack"}',
      'assets/game.json': '{"id":"hijack"}',
    });
    await expect(importGameFromTzr(archive)).rejects.toThrow(message);
    expect(await gameFolders()).toEqual([]);
    // Looks at the whole document directory, not just the games root, to catch a file written
    // outside it. The `catch` covers a directory that was never created.
    expect((await fs.list(documentDirectory).catch(() => [])).map((entry) => entry.name)).toEqual([]);
  });

  // In the second case each entry of 700,000 bytes stays below the cap of 1,000,000, but together
  // they make 1,400,000 and pass the total cap of 1,200,000. Only a running total can catch that.
  test.each([
    [
      'one entry over the per-entry cap',
      { 'assets/back_4.png': 2_000_000 },
      /"assets\/back_4.png" is larger than/,
    ],
    [
      'entries that together pass the total cap',
      { 'assets/back_4.png': 700_000, 'assets/sun_5.png': 700_000 },
      /add up to more than/,
    ],
  ])('a zip bomb: %s fails and removes the new folder', async (_, sizes, message) => {
    const entries: Record<string, unknown> = {
      'manifest.json': manifest,
      'template.json': makeFullTemplate(),
    };
    for (const [name, size] of Object.entries(sizes)) entries[name] = new Uint8Array(size);
    const archive = await writeArchive(entries);
    // Zeros deflate to almost nothing: the archive is small, its content is not.
    expect((await fs.readBytes(archive)).length).toBeLessThan(20_000);
    // The limits are passed in, so the test can trip them with small data instead of reaching the
    // default sizes.
    await expect(
      importGameFromTzr(archive, { maxAssetBytes: 1_000_000, maxTotalBytes: 1_200_000 }),
    ).rejects.toThrow(message);
    expect(await gameFolders()).toEqual([]);
  });

  test('an oversized template is refused before it is inflated', async () => {
    // The padded text is still valid JSON, 5002 bytes against a limit of 1000. An error about
    // size, rather than about missing fields, shows that the size check comes first.
    const archive = await writeArchive({
      'manifest.json': manifest,
      'template.json': ' '.repeat(5000) + '{}',
    });
    await expect(importGameFromTzr(archive, { maxRecordBytes: 1000 })).rejects.toThrow(
      /"template.json" is larger/,
    );
  });

  // Each case is a function, so its archive is written while the test runs and not while the table
  // is being built. In the last case `drawings: undefined` disappears in `JSON.stringify`, so the
  // state record arrives without that field.
  test.each([
    [
      'a file that is not a zip',
      async () => {
        await fs.writeText(`${cacheDirectory}x.tzr`, 'plain text');
        return `${cacheDirectory}x.tzr`;
      },
      /^Invalid \.tzr: not a readable zip archive/,
    ],
    [
      'no manifest',
      () => writeArchive({ 'template.json': makeFullTemplate() }),
      /^Invalid \.tzr: missing manifest\.json$/,
    ],
    [
      'no template',
      () => writeArchive({ 'manifest.json': manifest }),
      /^Invalid \.tzr: missing template\.json$/,
    ],
    [
      'a template that is not JSON',
      () => writeArchive({ 'manifest.json': manifest, 'template.json': '{"id": ' }),
      /template\.json is not JSON/,
    ],
    [
      'a template that fails its schema',
      () => writeArchive({ 'manifest.json': manifest, 'template.json': templateWith({ name: '' }) }),
      /template\.json: .*name/,
    ],
    [
      'a state that fails its schema',
      () =>
        writeArchive({
          'manifest.json': manifest,
          'template.json': makeFullTemplate(),
          'state.json': { ...makeFullState(), drawings: undefined },
        }),
      /state\.json: .*drawings/,
    ],
  ])('%s fails with a clear message and writes nothing', async (_, make, message) => {
    await expect(importGameFromTzr(await make())).rejects.toThrow(message);
    expect(await gameFolders()).toEqual([]);
  });
});

describe('archives of real size stream through files', () => {
  // A linear congruential generator: the same seed gives the same bytes on every run, and deflate
  // can hardly shrink them. Seed 1 gives x = 1,015,568,748 first, whose top byte is 60.
  const noise = (size: number, seed: number) => {
    const bytes = new Uint8Array(size);
    let x = seed;
    for (let i = 0; i < size; i++) {
      // The product stays below 2^53 for every 32-bit `x`, so the arithmetic is exact before `>>>
      // 0` cuts it back to 32 bits.
      x = (x * 1664525 + 1013904223) >>> 0;
      // Takes the top byte, since the low bits of such a generator repeat after short cycles.
      bytes[i] = x >>> 24;
    }
    return bytes;
  };
  // Typed arrays this large are compared as buffers: element by element the matcher is far too slow.
  const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));
  // Larger than one streamed piece, so entries cross piece boundaries; one of each kind of entry.
  const files: Record<string, Uint8Array> = {
    'sheet_1.png': noise(2_500_000, 1),
    'slice_0.png': new Uint8Array(0),
    'f.pdf': noise(1_300_000, 2),
    'journal_1_annotations.dat': strToU8('{"format":"tessarin-ink"} '.repeat(90_000)),
  };

  test.each(['bare', 'full'] as const)('a %s export imports back byte for byte', async (exportType) => {
    const game = makeFullSavedGame();
    // The files are stored under the game's id, but the record itself is never saved: the export
    // works from the object it is given.
    for (const [name, bytes] of Object.entries(files))
      await fs.writeBytes(getAssetFileUri(game.id, name), bytes);
    const archive = await exportGameToTzr(game, exportType);
    const imported = await importGameFromTzr(archive);

    // `f.pdf` and the annotations are named by the state alone, so a bare archive does not carry
    // them. The empty `slice_0.png` must still arrive as a file.
    const expected = exportType === 'full' ? Object.keys(files) : ['sheet_1.png', 'slice_0.png'];
    const names = (await fs.list(`${gameAssetsRoot}/${imported.id}`)).map((entry) => entry.name);
    expect(names).toEqual([...expected].sort());
    // Passing the name as the second argument to `expect` makes a failure say which file differs,
    // since the compared value is a bare boolean.
    for (const name of expected) {
      expect(sameBytes(await fs.readBytes(getAssetFileUri(imported.id, name)), files[name]), name).toBe(true);
    }
    expect(imported.template).toEqual(game.template);
    // A bare import builds a fresh state, which need not match the fixture's played one.
    if (exportType === 'full') expect(imported.state).toEqual(game.state);
    // Any zip reader reads it; pictures and PDFs are stored, the rest deflated.
    const unzipped = unzipSync(await fs.readBytes(archive));
    expect(sameBytes(unzipped['assets/sheet_1.png'], files['sheet_1.png'])).toBe(true);
    expect('assets/f.pdf' in unzipped).toBe(exportType === 'full');
    const bytes = await fs.readBytes(archive);
    // The ink text is 26 bytes repeated 90,000 times, about 2.3 MB. The full archive can stay
    // under 4,000,000 bytes only if that text is deflated, as the noise files alone take up
    // 3,800,000.
    expect(bytes.length).toBeLessThan(2_500_000 + (exportType === 'full' ? 1_300_000 + 200_000 : 200_000));
  });

  /** A zip's bytes with one entry's stated sizes changed in its directory record. */
  function withDirectorySizes(zip: Uint8Array, name: string, compressed: number | undefined, size: number) {
    // `slice` copies into a buffer of its own that starts at offset 0, so positions in `bytes` and
    // in `data` agree and the caller's archive stays unchanged.
    const bytes = zip.slice();
    const data = new DataView(bytes.buffer);
    const wanted = strToU8(name);
    // A directory record has 46 fixed bytes followed by the entry's name. The scan moves byte by
    // byte, as records can start at any position.
    for (let at = 0; at + 46 < bytes.length; at++) {
      // This signature marks a central directory record. The local header before an entry's data
      // has a different one, so it keeps the true sizes and the two then disagree.
      if (data.getUint32(at, true) !== 0x02014b50) continue;
      const length = data.getUint16(at + 28, true);
      const found = bytes.subarray(at + 46, at + 46 + length);
      // Comparing the full name also protects against the signature turning up by chance inside
      // entry data.
      if (length === wanted.length && found.every((b, i) => b === wanted[i])) {
        // The compressed size is at offset 20 and the uncompressed size at 24, both little-endian.
        // Passing `undefined` keeps the real compressed size, so an entry can be wrong about its
        // inflated size alone.
        if (compressed !== undefined) data.setUint32(at + 20, compressed, true);
        data.setUint32(at + 24, size, true);
        return bytes;
      }
    }
    throw new Error(`no directory record for ${name}`);
  }

  const template = makeFullTemplate();
  // The two records an import cannot do without; each case below adds one asset entry to them.
  const baseEntries: Zippable = {
    'manifest.json': strToU8(JSON.stringify(manifest)),
    'template.json': strToU8(JSON.stringify(template)),
  };

  // The stated sizes contradict the data in turn: 50,000 bytes announced as 1000, 5 bytes
  // announced as 50, and 5 bytes announced as 10,000,000, far past the end of the file. The last
  // case cuts the archive at 3000 bytes; the 4000 bytes of noise alone reach beyond that, so the
  // directory at the end is lost.
  test.each([
    [
      'an entry that inflates beyond the size its directory states',
      () =>
        withDirectorySizes(
          zipSync({ ...baseEntries, 'assets/back_4.png': [new Uint8Array(50_000), { level: 9 }] }),
          'assets/back_4.png',
          undefined,
          1000,
        ),
      /inflates beyond its stated size/,
    ],
    [
      'an entry that ends before the size its directory states',
      () =>
        withDirectorySizes(
          zipSync({ ...baseEntries, 'assets/back_4.png': [strToU8('short'), { level: 0 }] }),
          'assets/back_4.png',
          5,
          50,
        ),
      /cut short|not a readable zip archive/,
    ],
    [
      'an entry whose data lies past the end of the file',
      () =>
        withDirectorySizes(
          zipSync({ ...baseEntries, 'assets/back_4.png': [strToU8('bytes'), { level: 0 }] }),
          'assets/back_4.png',
          10_000_000,
          10_000_000,
        ),
      /not a readable zip archive/,
    ],
    [
      'an archive cut off before its directory',
      () => zipSync({ ...baseEntries, 'assets/back_4.png': noise(4000, 3) }).slice(0, 3000),
      /^Invalid \.tzr: not a readable zip archive/,
    ],
  ])('%s is refused and leaves nothing behind', async (_, make, message) => {
    await fs.writeBytes(`${cacheDirectory}hostile.tzr`, make());
    await expect(importGameFromTzr(`${cacheDirectory}hostile.tzr`)).rejects.toThrow(message);
    expect(await gameFolders()).toEqual([]);
  });

  test('a write that fails mid-import removes the new folder and every file written so far', async () => {
    const archive = await writeArchive({
      'manifest.json': manifest,
      'template.json': template,
      'assets/img.png': noise(3000, 4),
      'assets/back_4.png': noise(3000, 5),
    });
    // A plain file system over the same directory: the base for the failing one, and the one put
    // back afterwards.
    const real = createNodeFileSystem(storage.dir);
    setFileSystem({
      ...real,
      // Fails for one file only. `img.png` comes before `back_4.png` in the collected names, so
      // there is already a written file to clean up when the error strikes.
      openWriter: async (location) => {
        if (location.endsWith('back_4.png')) throw new Error('disk full');
        return real.openWriter(location);
      },
    });
    try {
      await expect(importGameFromTzr(archive)).rejects.toThrow('disk full');
    } finally {
      // Restored even when the expectation fails, so the check below and later tests do not run on
      // the failing file system.
      setFileSystem(real);
    }
    expect(await gameFolders()).toEqual([]);
  });

  test('an export that fails part-way leaves no archive behind', async () => {
    const game = makeFullSavedGame();
    // `sheet_1.png` is read without trouble and precedes `slice_0.png` in the export order, so the
    // failure comes once the archive has been started.
    await fs.writeBytes(getAssetFileUri(game.id, 'sheet_1.png'), noise(3000, 6));
    await fs.writeBytes(getAssetFileUri(game.id, 'slice_0.png'), noise(3000, 7));
    const real = createNodeFileSystem(storage.dir);
    setFileSystem({
      ...real,
      readBlob: async (location, type) => {
        const blob = await real.readBlob(location, type);
        if (!location.endsWith('slice_0.png')) return blob;
        const failing = Object.create(blob) as Blob;
        Object.defineProperty(failing, 'size', { value: blob.size });
        // The file exists and reports its true size; only reading a piece of it rejects. The
        // export therefore gets past any check made up front and fails in the middle of copying.
        Object.defineProperty(failing, 'slice', {
          value: () => ({ arrayBuffer: () => Promise.reject(new Error('unreadable')) }),
        });
        return failing;
      },
    });
    try {
      await expect(exportGameToTzr(game, 'bare')).rejects.toThrow('unreadable');
    } finally {
      setFileSystem(real);
    }
    expect(await fs.list(`${documentDirectory}${EXPORTS_DIR}`)).toEqual([]);
  });
});

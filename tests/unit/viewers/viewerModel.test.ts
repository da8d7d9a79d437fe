/*
 * Tests the decisions a viewer takes before anything is drawn: which files it lists, where it
 * opens, which page a step or typed number leads to, and how ink files, bookmarks and tabs are
 * named. The helpers build containers whose ids follow from their type, and the shared viewer
 * files refer to those ids. Pages are counted from 0 inside and from 1 in what the user reads or
 * types, so many expected values differ by one.
 */
import { describe, expect, test } from 'vitest';
import type { ContainerTemplate, ViewerFile } from '../../../src/model';
import {
  bookmarkLabel,
  clampPageToCount,
  fileTabLabel,
  goToPageTarget,
  hidesToolbar,
  inkFileName,
  resolveJournalSettings,
  startFromSavedPosition,
  steppedPage,
  viewerFileList,
  type ViewerFileEntry,
} from '../../../src/viewers/viewerModel';

const GAME = 'game_1_abc';
const FOLDER = `fs:/documents/game-assets/${GAME}`;

function container(
  type: ContainerTemplate['type'],
  extra: Partial<ContainerTemplate> = {},
): ContainerTemplate {
  // The id comes from the type, as in `pdfViewer_1`, which is what ties a container to its entries
  // in `viewerFiles`. `extra` is spread last, so a test can replace even the id.
  return {
    id: `${type}_1`,
    name: 'Viewer',
    type,
    position: { x: 0, y: 0 },
    size: { width: 200, height: 200 },
    rotationQuarterTurns: 0,
    ...extra,
  };
}

const pdfViewer = (files: { name: string; fileName: string }[] = [], loadMode: 'preload' | 'ask' = 'ask') =>
  container('pdfViewer', {
    pdfViewerSettings: {
      loadMode,
      orientation: 'portrait',
      preloadedFiles: files.map((file, index) => ({ id: `file_${index}`, ...file })),
    },
  });
/**
 * Without an argument `preloadedFile` is undefined, which stands for a viewer that has no file of
 * its own. The load mode is fixed to "preload", and the toolbar test relies on that.
 */
const imageViewer = (file?: { name: string; fileName: string }) =>
  container('imageViewer', {
    imageViewerSettings: {
      loadMode: 'preload',
      orientation: 'landscape',
      preloadedFile: file && { id: 'file_img', ...file },
    },
  });
const journal = container('journal');

/**
 * One added file for each kind of viewer and one for a container that is not under test. The entry
 * for the journal is there to show that a journal lists nothing even when a file names it.
 */
const viewerFiles: ViewerFile[] = [
  { containerId: 'pdfViewer_1', fileName: 'added.pdf', displayName: 'Added' },
  { containerId: 'other', fileName: 'elsewhere.pdf', displayName: 'Elsewhere' },
  { containerId: 'imageViewer_1', fileName: 'photo.png', displayName: 'Photo' },
  { containerId: 'journal_1', fileName: 'stray.pdf', displayName: 'Stray' },
];

describe('the file list', () => {
  test.each<[string, ContainerTemplate, ViewerFileEntry[]]>([
    [
      'a PDF viewer: preloaded files, then its own viewer files',
      pdfViewer([
        { name: 'Rules', fileName: 'rules.pdf' },
        { name: 'Map', fileName: 'map.pdf' },
      ]),
      [
        { uri: `${FOLDER}/rules.pdf`, name: 'Rules', fileName: 'rules.pdf' },
        { uri: `${FOLDER}/map.pdf`, name: 'Map', fileName: 'map.pdf' },
        { uri: `${FOLDER}/added.pdf`, name: 'Added', fileName: 'added.pdf' },
      ],
    ],
    [
      'an image viewer: its one preloaded file, then its viewer files',
      imageViewer({ name: 'Board', fileName: 'board.png' }),
      [
        { uri: `${FOLDER}/board.png`, name: 'Board', fileName: 'board.png' },
        { uri: `${FOLDER}/photo.png`, name: 'Photo', fileName: 'photo.png' },
      ],
    ],
    [
      'an image viewer without a preloaded file',
      imageViewer(),
      [{ uri: `${FOLDER}/photo.png`, name: 'Photo', fileName: 'photo.png' }],
    ],
    ['a journal lists nothing', journal, []],
  ])('%s', (_name, viewer, expected) => {
    expect(viewerFileList(GAME, viewer, viewerFiles)).toEqual(expected);
  });

  test.each(['../game.json', 'sub/rules.pdf', '..', 'a\\b.pdf', ''])(
    'a stored name %j that is no safe single name has no location',
    (fileName) => {
      // The entry stays in the list under its name, so the user can still see it, but gets no
      // `uri`. `toEqual` treats a missing property and an undefined one alike, so either form
      // passes.
      const [entry] = viewerFileList(GAME, pdfViewer([{ name: 'Bad', fileName }]), []);
      expect(entry).toEqual({ name: 'Bad', fileName });
    },
  );

  test('an unsafe game id leaves every file without a location', () => {
    // The file name is fine here; the game id alone would lead out of the assets folder, and that
    // is enough to withhold the location.
    const [entry] = viewerFileList('../x', pdfViewer([{ name: 'Rules', fileName: 'rules.pdf' }]), []);
    expect(entry.uri).toBeUndefined();
  });
});

describe('where the viewer starts', () => {
  const files: ViewerFileEntry[] = [
    { name: 'A', fileName: 'a.pdf' },
    { name: 'B', fileName: 'b.pdf' },
    { name: 'C', fileName: 'c.pdf' },
  ];
  const pdf = pdfViewer();
  // A saved position names its file by file name, not by index, so it still fits when the list
  // changes order. If the name is not found, its page is dropped too, since page 4 of another file
  // means nothing. A journal has no file list to search and uses the fixed key `journal`. A bad
  // page number costs just the page: the file at index 1 is still opened.
  test.each<
    [
      string,
      ContainerTemplate,
      { fileKey: string; page: number } | undefined,
      { fileIndex: number; page: number },
    ]
  >([
    ['no saved position: first file, page 0', pdf, undefined, { fileIndex: 0, page: 0 }],
    ['a saved file and page', pdf, { fileKey: 'c.pdf', page: 4 }, { fileIndex: 2, page: 4 }],
    ['an unknown file: the first, page 0', pdf, { fileKey: 'gone.pdf', page: 4 }, { fileIndex: 0, page: 0 }],
    ['a journal at its saved page', journal, { fileKey: 'journal', page: 3 }, { fileIndex: 0, page: 3 }],
    ['a journal with another key: page 0', journal, { fileKey: 'a.pdf', page: 3 }, { fileIndex: 0, page: 0 }],
    [
      'a page that is no whole number counts as 0',
      pdf,
      { fileKey: 'b.pdf', page: Number.NaN },
      { fileIndex: 1, page: 0 },
    ],
  ])('%s', (_name, viewer, saved, expected) => {
    // The table leaves out the container id, which is filled in from the viewer; an absent
    // position stays undefined.
    const position = saved && { containerId: viewer.id, ...saved };
    expect(startFromSavedPosition(viewer, files, position)).toEqual(expected);
  });

  // The last page is the count minus one, so page 4 of 3 becomes 2. With a count of 0 that would
  // be -1, and the result is held at 0 instead.
  test.each([
    [4, 3, 2],
    [0, 3, 0],
    [2, 0, 0],
    [1, 5, 1],
  ])('page %i in %i pages is held to %i', (page, count, expected) => {
    expect(clampPageToCount(page, count)).toBe(expected);
  });

  // Stepping past either end gives undefined instead of wrapping round or staying put, so a caller
  // can tell that there is no such page.
  test.each<[number, -1 | 1, number, number | undefined]>([
    [0, -1, 12, undefined],
    [11, 1, 12, undefined],
    [3, 1, 12, 4],
    [3, -1, 12, 2],
    [0, 1, 1, undefined],
  ])('from page %i a step of %i in %i pages goes to %s', (page, delta, count, expected) => {
    expect(steppedPage(page, delta, count)).toBe(expected);
  });
});

describe('ink file names', () => {
  // A PDF's ink file carries the index of the file in the list, so two PDFs in one viewer don't
  // share ink; a journal has one document and needs no index, nor a file. What must be a plain
  // name is the finished one: `..` becomes the harmless `.._0_annotations.dat`, while a slash or a
  // control character remains in the result and gives undefined.
  test.each<[string, ContainerTemplate, number, boolean, string | undefined]>([
    ['the first PDF', pdfViewer(), 0, true, 'pdfViewer_1_0_annotations.dat'],
    ['the second PDF', pdfViewer(), 1, true, 'pdfViewer_1_1_annotations.dat'],
    ['a PDF viewer without a file', pdfViewer(), 0, false, undefined],
    ['a journal', journal, 0, false, 'journal_1_annotations.dat'],
    ['an image', imageViewer(), 0, true, undefined],
    ['a container id with "/"', container('journal', { id: 'a/b' }), 0, false, undefined],
    ['a container id of ".."', container('pdfViewer', { id: '..' }), 0, true, '.._0_annotations.dat'],
    ['a container id with a control character', container('journal', { id: 'a\u0001' }), 0, false, undefined],
  ])('%s', (_name, viewer, index, hasFile, expected) => {
    expect(inkFileName(viewer, index, hasFile)).toBe(expected);
  });
});

describe('bookmark labels', () => {
  const one: ViewerFileEntry[] = [{ name: 'Rules', fileName: 'rules.pdf' }];
  const two: ViewerFileEntry[] = [...one, { name: 'Map', fileName: 'map.pdf' }];
  test.each<[string, ContainerTemplate, ViewerFileEntry[], number, string]>([
    ['one file', pdfViewer(), one, 0, 'Page 3'],
    ['two files', pdfViewer(), two, 1, 'Map · Page 3'],
    ['a journal', journal, [], 0, 'Page 3'],
  ])('%s', (_name, viewer, files, index, expected) => {
    // The page passed is index 2, which the label shows as 3. The file name is added only when
    // there is more than one file to tell apart.
    expect(bookmarkLabel(viewer, files, index, 2)).toBe(expected);
  });
});

describe('go to page', () => {
  // Text is read as far as it forms a whole number, so `7abc` is page 7 and `3.9` is page 3,
  // returned as indexes 6 and 2. The two ends are treated differently: 99 is held to the last
  // page, index 11, but 0 and -3 are refused.
  test.each<[string, number | undefined]>([
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['-3', undefined],
    ['99', 11],
    ['7abc', 6],
    [' +4', 3],
    ['12', 11],
    ['1', 0],
    ['3.9', 2],
  ])('%j of 12 pages', (text, expected) => {
    expect(goToPageTarget(text, 12)).toBe(expected);
  });
});

describe('file tab labels', () => {
  // Twenty characters fit; from 21 on, the first 18 are kept and three dots follow. Characters are
  // counted as a reader sees them: cutting by code units would split the die in two and break the
  // joined family apart.
  test.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), `${'a'.repeat(18)}...`],
    // The 18th character is an emoji of two code units, and a family of several joined ones.
    [`${'a'.repeat(17)}🎲bcd`, `${'a'.repeat(17)}🎲...`],
    [`${'a'.repeat(17)}👨‍👩‍👧bcd`, `${'a'.repeat(17)}👨‍👩‍👧...`],
    [`${'é'.repeat(20)}`, `${'é'.repeat(20)}`],
  ])('%j shows as %j', (name, expected) => {
    expect(fileTabLabel(name)).toBe(expected);
  });
});

describe('journal settings', () => {
  // `toMatchObject` compares just the keys listed, so the last three rows check the page count
  // alone. The count is cut to a whole number and held between 1 and 20: 2.7 gives 2, 25 gives 20.
  test.each([
    ['absent', undefined, { pageCount: 1, showGrid: false, gridSize: 'medium', backgroundColor: 'white' }],
    ['empty', {}, { pageCount: 1, showGrid: false, gridSize: 'medium', backgroundColor: 'white' }],
    [
      'partial',
      { showGrid: true, backgroundColor: 'black' as const },
      { pageCount: 1, showGrid: true, gridSize: 'medium', backgroundColor: 'black' },
    ],
    ['25 pages', { pageCount: 25 }, { pageCount: 20 }],
    ['0 pages', { pageCount: 0 }, { pageCount: 1 }],
    ['2.7 pages', { pageCount: 2.7 }, { pageCount: 2 }],
  ])('%s', (_name, settings, expected) => {
    expect(resolveJournalSettings(settings)).toMatchObject(expected);
  });
});

// Both conditions are needed, "preload" mode and exactly one file. The count is passed separately,
// which is why the viewers here can have empty lists of their own.
test.each<[string, ContainerTemplate, number, boolean]>([
  ['one preloaded file in "preload" mode hides it', pdfViewer([], 'preload'), 1, true],
  ['one file in "ask" mode keeps it', pdfViewer([], 'ask'), 1, false],
  ['two files in "preload" mode keep it', pdfViewer([], 'preload'), 2, false],
  ['an image viewer in "preload" mode with one file hides it', imageViewer(), 1, true],
])('the toolbar: %s', (_name, viewer, count, hidden) => {
  expect(hidesToolbar(viewer, count)).toBe(hidden);
});

import { describe, expect, test } from 'vitest';
import type { GameTemplate } from '../../../src/model';
import { inkFileFor, resolveBackgroundPdf } from '../../../src/play/math/background';
import { backPanelColors, CARD_COLORS, faceSizes } from '../../../src/play/math/cardLook';
import { makeContainer } from '../../support/gameFixtures';

const withContainers = (containers: GameTemplate['containers']): GameTemplate => ({
  id: 't',
  name: 'T',
  containers,
  decks: [],
  images: [],
  pdfs: [],
  dicePresets: [],
});

const files = [
  { id: 'f1', name: 'One.pdf', fileName: 'f1.pdf' },
  { id: 'f2', name: 'Two.pdf', fileName: 'f2.pdf' },
];
const bgPdf = (settings: Record<string, unknown> = {}) =>
  makeContainer({
    id: 'bgc',
    type: 'pdfViewer',
    pdfViewerSettings: {
      loadMode: 'preload',
      orientation: 'landscape',
      displayMode: 'background',
      ...settings,
    },
  });

describe('ink file names', () => {
  test.each([
    {
      name: 'the table without a background PDF',
      template: withContainers([]),
      page: undefined,
      owner: '__play_canvas__',
      file: '__play_canvas___annotations.dat',
    },
    {
      name: 'page index 2 of the shown file',
      template: withContainers([bgPdf({ preloadedFiles: files })]),
      page: 2,
      owner: 'bgc',
      file: 'bgc_bg_f1_2_annotations.dat',
    },
    {
      name: 'a container without files leaves the file id out',
      template: withContainers([bgPdf()]),
      page: 2,
      owner: 'bgc',
      file: 'bgc_bg_2_annotations.dat',
    },
    {
      name: 'a PDF viewer shown as a tab is no background',
      template: withContainers([
        makeContainer({
          type: 'pdfViewer',
          pdfViewerSettings: { loadMode: 'preload', orientation: 'portrait' },
        }),
      ]),
      page: 2,
      owner: '__play_canvas__',
      file: '__play_canvas___annotations.dat',
    },
  ])('$name', ({ template, page, owner, file }) => {
    expect(inkFileFor(resolveBackgroundPdf(template, page, 0))).toEqual({ ownerId: owner, fileName: file });
  });

  test.each([
    { name: 'the index is clamped into the list', index: 5, page: undefined, file: 'f2', pageIndex: 2 },
    { name: 'a negative index takes the first file', index: -3, page: 0, file: 'f1', pageIndex: 0 },
  ])('$name; without a page the start page counts', ({ index, page, file, pageIndex }) => {
    const background = resolveBackgroundPdf(
      withContainers([bgPdf({ preloadedFiles: files, startPage: 3 })]),
      page,
      index,
    );
    expect(background).toMatchObject({ file: { id: file }, pageIndex, orientation: 'landscape' });
  });
});

describe('card looks', () => {
  test.each([
    { width: 50, corner: 10, glyph: 8, centre: 15 },
    { width: 100, corner: 14, glyph: 12, centre: 30 },
  ])(
    'a face $width wide has corners of $corner, corner glyphs of $glyph and a centre glyph of $centre',
    ({ width, corner, glyph, centre }) => {
      const sizes = faceSizes(width);
      expect([sizes.corner, sizes.cornerGlyph, sizes.centreGlyph]).toEqual([corner, glyph, centre]);
    },
  );

  test.each([
    { name: 'a lavender back', background: '#9B7AC4', border: '#7E5EAA', fill: '#8c6eb0', inner: '#8d6cb7' },
    {
      name: 'the light default back',
      background: CARD_COLORS.light.backBackground,
      border: CARD_COLORS.light.backBorder,
      fill: '#b0adbf',
      inner: '#b1adc2',
    },
    {
      name: 'the dark default back',
      background: CARD_COLORS.dark.backBackground,
      border: CARD_COLORS.dark.backBorder,
      fill: '#3d3b47',
      inner: '#504e5c',
    },
  ])('$name has the inner fill $fill and border $inner', ({ background, border, fill, inner }) => {
    expect(backPanelColors(background, border)).toEqual({ fill, border: inner });
  });
});

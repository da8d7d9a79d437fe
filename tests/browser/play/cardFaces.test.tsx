// Card faces and backs as the browser draws them: pictures clipped to the card's rounded shape, and
// red suits that stay readable on the dark face.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import '../../../src/styles.css';
import type { CardSheetConfig, DeckDefinition } from '../../../src/model';
import { setFileSystem } from '../../../src/platform/fs';
import { CardBack, CardFace } from '../../../src/play/CardFace';
import { getAssetFileUri } from '../../../src/storage';
import { setColorScheme } from '../../../src/theme';
import { makeDeckDefinition } from '../../support/gameFixtures';
import { createMemoryFileSystem } from '../viewers/memoryFs';

const GAME = 'faces';
const PAGE_GREEN = '#00ff00';
const sheet = (fileName: string, whiteToAlpha = false): CardSheetConfig => ({
  sourceFile: { id: 'f', name: 'sheet.png', fileName: 'sheet.png' },
  sourceType: 'image',
  gridConfig: { rows: 1, columns: 1, whiteToAlpha },
  slicedAssets: [{ index: 0, fileName }],
});
const slicedDeck: DeckDefinition = makeDeckDefinition({
  id: 'sliced',
  cardSource: { type: 'custom', config: sheet('slice.png') },
  backSource: { type: 'singleImage', file: { id: 'b', name: 'back.png', fileName: 'back.png' } },
});

/** A picture of one solid colour, stored where the game's cards find it. */
async function storePicture(fs: ReturnType<typeof createMemoryFileSystem>, fileName: string, color: string) {
  const canvas = new OffscreenCanvas(60, 84);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 60, 84);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  await fs.writeBytes(getAssetFileUri(GAME, fileName), new Uint8Array(await blob.arrayBuffer()));
}

/** The element's pixels as the page paints them, with a reader of one pixel at fractions of its size. */
async function paintedPixels(element: Element) {
  const shot = await page.screenshot({ element, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${shot}`;
  await image.decode();
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return (x: number, y: number) => {
    const [r, g, b] = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
    return { r, g, b, width: image.width, height: image.height };
  };
}

const isGreen = ({ r, g, b }: { r: number; g: number; b: number }) => r < 40 && g > 215 && b < 40;
const isRed = ({ r, g, b }: { r: number; g: number; b: number }) => r > 215 && g < 40 && b < 40;

function show(children: React.ReactNode) {
  return render(
    <div style={{ display: 'flex', gap: 16, padding: 16, background: PAGE_GREEN }}>{children}</div>,
  );
}

let fs: ReturnType<typeof createMemoryFileSystem>;
beforeEach(async () => {
  fs = createMemoryFileSystem();
  setFileSystem(fs);
  await storePicture(fs, 'slice.png', '#ff0000');
  await storePicture(fs, 'back.png', '#ff0000');
});
afterEach(async () => {
  await cleanup();
  setColorScheme('light');
});

describe('pictures on cards', () => {
  test.each([
    {
      name: 'a sliced face',
      element: (
        <CardFace cardId="sliced:custom:0" gameId={GAME} deckDef={slicedDeck} width={180} height={252} />
      ),
      selector: '[data-card-face="custom"]',
    },
    {
      name: 'an image back',
      element: <CardBack gameId={GAME} deckDef={slicedDeck} width={180} height={252} />,
      selector: '[data-card-face="image-back"]',
    },
  ])(
    '$name is clipped to the rounded shape: its corners show the page, its middle the picture',
    async ({ element, selector }) => {
      const { container } = await show(element);
      const card = container.querySelector(selector)!;
      await expect.poll(() => card.querySelector('img')?.complete).toBe(true);
      const pixel = await paintedPixels(card);
      const { width, height } = pixel(0, 0);
      for (const [x, y] of [
        [1, 1],
        [width - 2, 1],
        [1, height - 2],
        [width - 2, height - 2],
      ])
        expect(isGreen(pixel(x, y)), `corner pixel (${x}, ${y})`).toBe(true);
      expect(isRed(pixel(width / 2, height / 2))).toBe(true);
      // Just inside the border along an edge the picture shows: only the corners are cut.
      expect(isRed(pixel(width / 2, 3 * (height / 252)))).toBe(true);
    },
  );

  test('a white-keyed sliced face has no rounding: its corner shows the picture', async () => {
    const keyed = makeDeckDefinition({
      id: 'sliced',
      cardSource: { type: 'custom', config: sheet('slice.png', true) },
    });
    const { container } = await show(
      <CardFace cardId="sliced:custom:0" gameId={GAME} deckDef={keyed} width={180} height={252} />,
    );
    const card = container.querySelector('[data-card-face="custom"]')!;
    await expect.poll(() => card.querySelector('img')?.complete).toBe(true);
    const pixel = await paintedPixels(card);
    expect(isRed(pixel(1, 1))).toBe(true);
  });

  test('a slice missing from the sheet draws the "?" placeholder; a joker its word; a plain back the hatching', async () => {
    const { container } = await show(
      <>
        <CardFace cardId="sliced:custom:7" gameId={GAME} deckDef={slicedDeck} width={90} height={126} />
        <CardFace cardId="std:joker:1" width={90} height={126} />
        <CardBack width={90} height={126} />
      </>,
    );
    expect(container.querySelector('[data-card-face="placeholder"]')?.textContent).toBe('?');
    expect(container.querySelector('[data-card-face="joker"]')?.textContent).toBe('JOKER');
    expect(container.querySelector('[data-card-back="hatched"] [data-back-panel]')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});

/** Contrast of two "rgb(...)" or "#rrggbb" colours, as the accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const channels = (color: string) =>
    color.startsWith('#')
      ? [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16))
      : color.match(/\d+/g)!.slice(0, 3).map(Number);
  const luminance = (color: string) => {
    const [r, g, b] = channels(color).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('red suits', () => {
  test.each([
    { scheme: 'dark' as const, face: 'rgb(58, 58, 62)', red: undefined, min: 4.5 },
    { scheme: 'light' as const, face: 'rgb(247, 245, 241)', red: 'rgb(168, 27, 25)', min: 4.5 },
  ])(
    'in the $scheme scheme the red marks read at 4.5:1 or more on the face',
    async ({ scheme, face, red, min }) => {
      setColorScheme(scheme);
      const { container } = await show(
        <>
          <CardFace cardId="std:hearts:Q" width={90} height={126} />
          <CardFace cardId="std:spades:Q" width={90} height={126} />
        </>,
      );
      const [hearts, spades] = [...container.querySelectorAll('[data-card-face="standard"]')];
      expect(getComputedStyle(hearts).backgroundColor).toBe(face);
      const marks = [
        ...hearts.querySelectorAll('[data-corner-rank], [data-corner-glyph], [data-centre-glyph]'),
      ];
      expect(marks).toHaveLength(5);
      for (const mark of marks) {
        const color = getComputedStyle(mark).color;
        expect(contrast(color, face)).toBeGreaterThanOrEqual(min);
        if (red) expect(color).toBe(red);
      }
      // Red and black stay apart.
      const black = getComputedStyle(spades.querySelector('[data-centre-glyph]')!).color;
      expect(black).not.toBe(getComputedStyle(marks[0]).color);
    },
  );
});

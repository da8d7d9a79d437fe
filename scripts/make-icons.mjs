// Draws the install icons and the favicon from the app's own mark in src/screens/TzrLogo.tsx:
// the favicon as SVG, the PNGs rendered by the local Chromium (no network). Run it again after the
// mark changes: `node scripts/make-icons.mjs`; the results are committed in public/.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const logoSource = readFileSync(`${root}src/screens/TzrLogo.tsx`, 'utf8');
const number = (name) => Number(new RegExp(`const ${name} = ([\\d.]+);`).exec(logoSource)[1]);
const VIEW_WIDTH = number('VIEW_WIDTH');
const VIEW_HEIGHT = number('VIEW_HEIGHT');
const shapesBlock = /const SHAPES = \[([\s\S]*?)\];/.exec(logoSource)[1];
const SHAPES = [...shapesBlock.matchAll(/'([^']+)'/g)].map((match) => match[1]);
if (SHAPES.length === 0) throw new Error('No shapes found in TzrLogo.tsx');

// The library's own colours: the mark in its light-scheme ink on the paper of the canvas.
const INK = '#2e2e31';
const PAPER = '#fbfaf6';

/**
 * An icon of `size` pixels: the mark centred at `markHeight` (a fraction of the side) on paper.
 * `corner` rounds the paper (a fraction of the side); 0 fills the whole square, as a maskable icon
 * must, with the mark inside the circle of 40% radius that every mask keeps.
 */
function iconSvg(size, { markHeight, corner }) {
  const height = size * markHeight;
  const width = (height * VIEW_WIDTH) / VIEW_HEIGHT;
  const scale = height / VIEW_HEIGHT;
  const x = (size - width) / 2;
  const y = (size - height) / 2;
  const paths = SHAPES.map((d) => `<path d="${d}" fill="${INK}" fill-rule="evenodd"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * corner}" fill="${PAPER}"/>` +
    `<g transform="translate(${x.toFixed(3)} ${y.toFixed(3)}) scale(${scale.toFixed(6)})">${paths}</g></svg>`
  );
}

const ICONS = [
  { file: 'icon-192.png', size: 192, markHeight: 0.78, corner: 0.2 },
  { file: 'icon-512.png', size: 512, markHeight: 0.78, corner: 0.2 },
  { file: 'icon-maskable-512.png', size: 512, markHeight: 0.6, corner: 0 },
  { file: 'apple-touch-icon.png', size: 180, markHeight: 0.72, corner: 0 },
];

writeFileSync(`${root}public/favicon.svg`, iconSvg(64, { markHeight: 0.84, corner: 0.2 }) + '\n');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of ICONS) {
    await page.setViewportSize({ width: icon.size, height: icon.size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${iconSvg(icon.size, icon)}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`${root}public/${icon.file}`, png);
    console.log(`public/${icon.file}: ${icon.size} × ${icon.size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}

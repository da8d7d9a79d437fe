/*
 * Checks that the hook's URL for a stored file changes when the file is overwritten and goes away
 * when it is deleted. Images of one solid colour are written through the shared file system, shown
 * in an img element, and read back as pixels, so the test sees what the browser really displays.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { documentDirectory, fs, useFileUrl } from '../../../src/platform/fs';

async function solidPng(color: string) {
  const canvas = new OffscreenCanvas(8, 8);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 8, 8);
  return canvas.convertToBlob({ type: 'image/png' });
}

function Picture({ location }: { location: string }) {
  const url = useFileUrl(location);
  return url ? <img alt="card" src={url} /> : <span>loading</span>;
}

async function shownColor(): Promise<number[]> {
  let image: HTMLImageElement | null = null;
  // Gives 8, the width of the test images, only once the image exists and has loaded; until then
  // the poll goes on.
  await expect.poll(() => (image = document.querySelector('img')) && image.complete && image.naturalWidth).toBe(8);
  const canvas = new OffscreenCanvas(8, 8);
  const context = canvas.getContext('2d')!;
  context.drawImage(image!, 0, 0);
  // One pixel from the middle is enough for a solid colour; the slice drops alpha.
  return [...context.getImageData(4, 4, 1, 1).data.slice(0, 3)];
}

test('an image shown from a file location follows the file when it is overwritten', async () => {
  const location = `${documentDirectory}url-test/card.png`;
  await fs.writeBlob(location, await solidPng('#ff0000'));

  render(<Picture location={location} />);
  expect(await shownColor()).toEqual([255, 0, 0]);
  const firstUrl = document.querySelector('img')!.src;

  await fs.writeBlob(location, await solidPng('#0000ff'));
  // Waits for the new URL first, since the old red image would still pass the loading check in
  // shownColor.
  await expect.poll(() => document.querySelector('img')?.src).not.toBe(firstUrl);
  expect(await shownColor()).toEqual([0, 0, 255]);

  await fs.delete(`${documentDirectory}url-test`);
  await expect.poll(() => document.querySelector('img')).toBeNull();
});

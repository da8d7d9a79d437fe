/*
 * Checks the file and image pickers without a real chooser. Before each test the `click` method of
 * inputs is replaced by a recorder, so a picker call leaves its file input in `opened`, and the
 * test then replies with a `change` or `cancel` event. The picker's promise is awaited only after
 * that reply, since it would otherwise stay pending. The tests that ask for a source first also
 * render `AlertHost` and press a button in its dialog.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fs } from '../../../src/platform/fs';
import { AlertHost } from '../../../src/platform/alerts';
import {
  CANCEL_FALLBACK_MS,
  pickDocument,
  pickImageAskingSource,
  pickImageFromFiles,
  pickImageFromPhotoLibrary,
} from '../../../src/platform/pickers';
import { centerOf, frames, input, renderWithHost } from './helpers';

// The real chooser cannot be driven from a test: record each opening instead and answer it by hand.
let opened: HTMLInputElement[] = [];
/** The event being handled when each chooser opened: browsers open one only inside a user's action. */
let openedDuring: (string | undefined)[] = [];
let click: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  opened = [];
  openedDuring = [];
  // A plain `function` is needed because `this` is the input being clicked. The replacement never
  // calls the real method, so no chooser appears, and inputs of other types do nothing on
  // `click()`.
  click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return;
    opened.push(this);
    // `window.event` is set only while a handler is running, so an opening outside one is recorded
    // as undefined.
    openedDuring.push(window.event?.type);
  });
});

// Runs after a failed test too, so neither the replaced `click` nor fake timers leak into the next
// one.
afterEach(() => {
  click.mockRestore();
  vi.useRealTimers();
});

/**
 * A `FileList` has no constructor, so a `DataTransfer` builds it. Assigning `files` from script
 * fires no event, which is why `change` is sent by hand, after the files are in place.
 */
function answer(chooser: HTMLInputElement, files: File[]) {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  chooser.files = transfer.files;
  chooser.dispatchEvent(new Event('change'));
}

const image = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

describe('document picker', () => {
  test('copies each picked file into the cache under a name of its own, keeping the display names', async () => {
    const picking = pickDocument({ type: 'application/pdf', multiple: true });
    // Checked before anything is awaited: the picker must open its chooser during the call itself.
    expect(opened).toHaveLength(1);
    const [chooser] = opened;
    expect([chooser.accept, chooser.multiple]).toEqual(['application/pdf', true]);

    answer(chooser, [
      new File(['%PDF-1 first'], '../../evil/Rules.PDF', { type: 'application/pdf' }),
      new File(['%PDF-1 second'], 'Map.pdf', { type: 'application/pdf' }),
    ]);
    const picked = (await picking)!;
    expect(picked.map((file) => file.name)).toEqual(['../../evil/Rules.PDF', 'Map.pdf']);
    expect(new Set(picked.map((file) => file.uri)).size).toBe(2);
    for (const file of picked) {
      // The stored name is built afresh: digits, six characters from 0-9 and a-z, and a lower-case
      // extension. "../../evil/Rules.PDF" therefore keeps only its extension, as ".pdf", and none
      // of its folders, while `name` still shows it unchanged.
      expect(file.uri).toMatch(/^fs:\/cache\/picked\/picked-\d+-[0-9a-z]{6}\.pdf$/);
      expect(file.mimeType).toBe('application/pdf');
    }
    expect(await fs.readText(picked[0].uri)).toBe('%PDF-1 first');
    expect(await fs.readText(picked[1].uri)).toBe('%PDF-1 second');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  test('a cancelled chooser resolves to nothing', async () => {
    const picking = pickImageFromPhotoLibrary();
    opened[0].dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
  });

  test('without a cancel event, the page getting focus back with no pick resolves to nothing', async () => {
    // Only the timeout functions are faked, and before the picker starts, so its fallback timer is
    // the fake one while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled = vi.fn();
    void pickDocument().then(settled);
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Tests both sides of the limit: still pending one millisecond before it, resolved when the
    // last millisecond passes.
    await vi.advanceTimersByTimeAsync(CANCEL_FALLBACK_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(undefined);
  });

  test.each([
    { pick: pickImageFromPhotoLibrary, fallback: 'Photo' },
    { pick: pickImageFromFiles, fallback: 'Image' },
  ])('an image picked without a name is called "$fallback"', async ({ pick, fallback }) => {
    const picking = pick();
    expect(opened[0].accept).toBe('image/*');
    answer(opened[0], [image('')]);
    const picked = (await picking)!;
    expect(picked.name).toBe(fallback);
    expect(await fs.readBytes(picked.uri)).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });
});

describe('asking for the image source', () => {
  // Waits for the dialog, then some frames so the button's place has settled before its centre is
  // taken. The label must match exactly.
  const press = async (name: string) => {
    await expect.poll(() => document.querySelector('[role="alertdialog"]')).not.toBeNull();
    await frames();
    const target = [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')].find(
      (node) => node.textContent === name,
    )!;
    await input.tap(centerOf(target));
  };

  test('offers the library, files and cancel under its title; "Cancel" gives nothing and opens no chooser', async () => {
    await renderWithHost(<AlertHost />);
    const picking = pickImageAskingSource('Card Image');
    await expect
      .poll(() => document.querySelector('[role="alertdialog"]')?.textContent)
      .toBe('Card ImagePhoto LibraryFilesCancel');
    await press('Cancel');
    await expect(picking).resolves.toBeUndefined();
    expect(opened).toHaveLength(0);
  });

  test('"Files" opens the chooser inside the press and gives what is picked there', async () => {
    await renderWithHost(<AlertHost />);
    const picking = pickImageAskingSource();
    await press('Files');
    // "click" shows that the chooser opened synchronously in the button's handler. Opening it
    // after an await would record something else, and a browser may refuse a chooser opened too
    // late.
    expect(openedDuring).toEqual(['click']);

    answer(opened[0], [image('tavern.png')]);
    const picked = (await picking)!;
    expect(picked.name).toBe('tavern.png');
    expect(picked.uri).toMatch(/\.png$/);
  });

  test('a cancelled chooser after "Photo Library" gives nothing', async () => {
    await renderWithHost(<AlertHost />);
    const picking = pickImageAskingSource();
    await press('Photo Library');
    opened[0].dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
  });
});

/*
 * Checks that open layers and browser history entries stay in step: one entry per open layer, a
 * back press reaching only the topmost one, and a release giving its entry back without calling
 * the handler. The first group uses the push function directly and the second goes through the
 * React hook. Entries are added and removed asynchronously, so the depth is polled before a case
 * presses back or goes on.
 */
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { pushBackLayer, useBackLayer } from '../../../src/platform/history';
import { backDepth, pressBack } from '../../support/browser-back';

// Long enough for a stray step through the history to show.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

const releases: (() => void)[] = [];
function push(onBack: () => void) {
  const release = pushBackLayer(onBack);
  // Kept so that the cleanup can release layers a case left open.
  releases.push(release);
  return release;
}

afterEach(async () => {
  // Taking the releases out of the array empties it for the next case. Layers already released or
  // closed by back are released again here, which does nothing.
  for (const release of releases.splice(0)) release();
  // Browser history outlives a case, so the next one must not begin before the depth is back to
  // zero.
  await expect.poll(backDepth).toBe(0);
});

describe('back layers', () => {
  test('each back closes the topmost layer only, dialog over settings over game', async () => {
    const closed: string[] = [];
    push(() => closed.push('game'));
    push(() => closed.push('settings'));
    push(() => closed.push('dialog'));
    await expect.poll(backDepth).toBe(3);

    await pressBack();
    expect(closed).toEqual(['dialog']);
    await pressBack();
    expect(closed).toEqual(['dialog', 'settings']);
    await expect.poll(backDepth).toBe(1);
  });

  test('a layer released out of order gives back one entry, and back reaches the layer beneath it', async () => {
    const onGame = vi.fn();
    const onSettings = vi.fn();
    const onDialog = vi.fn();
    push(onGame);
    const releaseSettings = push(onSettings);
    push(onDialog);
    await expect.poll(backDepth).toBe(3);

    // The middle layer of three goes, so the two backs below must reach the dialog and then the
    // game, skipping the settings.
    releaseSettings();
    await expect.poll(backDepth).toBe(2);
    expect(onSettings).not.toHaveBeenCalled();

    await pressBack();
    expect(onDialog).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(onGame).toHaveBeenCalledTimes(1);
    expect(onSettings).not.toHaveBeenCalled();
    await expect.poll(backDepth).toBe(0);
  });

  test('a release leaves the page where it is and fires nothing; a second release is a no-op', async () => {
    const onBack = vi.fn();
    const url = location.href;
    const release = push(onBack);
    await expect.poll(backDepth).toBe(1);
    release();
    release();
    await expect.poll(backDepth).toBe(0);
    expect(location.href).toBe(url);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a layer closed and another opened in one task take over the same entry', async () => {
    const onFirst = vi.fn();
    const onSecond = vi.fn();
    const release = push(onFirst);
    await expect.poll(backDepth).toBe(1);
    const pops = vi.fn();
    window.addEventListener('popstate', pops);
    // No await stands between the release and the push. The new layer can therefore take the old
    // entry, and no popstate may fire.
    release();
    push(onSecond);
    // Without this wait a late popstate would go unseen, because the listener is removed right
    // after.
    await settle();
    window.removeEventListener('popstate', pops);
    expect(pops).not.toHaveBeenCalled();
    await expect.poll(backDepth).toBe(1);
    await pressBack();
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(onFirst).not.toHaveBeenCalled();
  });

  test('releases and pushes while a step back is under way end with one entry per layer', async () => {
    const onBack = vi.fn();
    const first = push(() => {});
    const second = push(() => {});
    await expect.poll(backDepth).toBe(2);
    first();
    // Lets the first release get going before the second one and the push arrive. Three pushes
    // less two releases leave one layer, so the depth must end at 1.
    await Promise.resolve();
    second();
    push(onBack);
    await expect.poll(backDepth).toBe(1);
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('useBackLayer', () => {
  function Layer({ label, onBack }: { label: string; onBack: (label: string) => void }) {
    const [open, setOpen] = useState(true);
    useBackLayer(open, () => {
      onBack(label);
      // The label "sticky" stands for a layer that handles back but stays open; any other label
      // closes.
      if (label !== 'sticky') setOpen(false);
    });
    return <p>{open ? `${label} open` : `${label} closed`}</p>;
  }

  test('back calls the latest handler, and a layer that stays open is reached by the next back', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const screen = await render(<Layer label="sticky" onBack={first} />);
    await screen.rerender(<Layer label="sticky" onBack={latest} />);
    await expect.poll(backDepth).toBe(1);

    await pressBack();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The layer is still open after the back, so it must hold an entry again, or the next back
    // would leave the page instead of reaching it.
    await expect.poll(backDepth).toBe(1);
    await pressBack();
    expect(latest).toHaveBeenCalledTimes(2);
    await screen.unmount();
  });

  test('a layer that closes on back leaves no entry; unmounting an open layer gives its entry back', async () => {
    const onBack = vi.fn();
    const screen = await render(
      <>
        <Layer label="lower" onBack={onBack} />
        <Layer label="upper" onBack={onBack} />
      </>,
    );
    await expect.poll(backDepth).toBe(2);
    await pressBack();
    await expect.element(screen.getByText('upper closed')).toBeVisible();
    expect(onBack).toHaveBeenCalledWith('upper');
    await expect.poll(backDepth).toBe(1);
    await screen.unmount();
    await expect.poll(backDepth).toBe(0);
    // Only the back press called the handler: the unmount released the lower layer silently.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

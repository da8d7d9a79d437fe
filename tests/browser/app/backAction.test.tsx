/*
 * Drives the whole app in a real browser to check that the browser's back action unwinds what was
 * opened last. A game is opened and left for the library, then Settings is opened and closed, each
 * by one back press. `backDepth` is the gauge between steps: it reads 1 while something is open
 * and 0 at the end.
 */
import '../../../src/styles.css';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../../src/app';
import { createOpfsFileSystem, setFileSystem } from '../../../src/platform/fs';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import { backDepth, pressBack } from '../../support/browser-back';
import { centerOf, createBrowserInput } from '../../support/browser-input';

const input = createBrowserInput();

test('back from an open game shows the library; back with Settings open closes it', async () => {
  const top = await navigator.storage.getDirectory();
  const sandbox = await top.getDirectoryHandle(`app-back-${crypto.randomUUID()}`, { create: true });
  // The directory has a random name, so games left by other runs cannot show up in the list. Both
  // stores are set before the render, because the app works on them from its start.
  setFileSystem(createOpfsFileSystem(async () => sandbox));
  setKeyValueStore(createMemoryStore({ 'tzr:onboarded': '1' }));
  // The app fills the window, as the page's own root does.
  const screen = await render(
    <div style={{ height: '100vh' }}>
      <App />
    </div>,
  );
  const row = screen.getByTestId('game-row');
  await expect.element(row).toBeVisible();

  await input.tap(centerOf(screen.getByText('Starter Table').element()));
  await expect.element(screen.getByRole('tablist')).toBeVisible();
  await expect.poll(backDepth).toBe(1);
  await pressBack();
  await expect.element(screen.getByTestId('game-row')).toBeVisible();
  expect(screen.container.querySelector('[role="tablist"]')).toBeNull();

  await input.tap(centerOf(screen.getByRole('button', { name: 'Settings' }).element()));
  await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect.poll(backDepth).toBe(1);
  await pressBack();
  await expect.element(screen.getByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
  await expect.element(screen.getByTestId('game-row')).toBeVisible();
  // Waiting for 0 shows that neither round left an entry behind.
  await expect.poll(backDepth).toBe(0);
  await screen.unmount();
});

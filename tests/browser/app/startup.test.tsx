/*
 * Starts the app under React's StrictMode, which in development runs effects, cleans them up and
 * runs them again. The start-up that creates the starter game must come through that with a single
 * game, both on screen and in storage.
 */
import { StrictMode } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../../src/app';
import { createOpfsFileSystem, setFileSystem } from '../../../src/platform/fs';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import { gameRepository } from '../../../src/storage';

test('a first start in development mode, with effects run twice, makes one starter game', async () => {
  const top = await navigator.storage.getDirectory();
  const sandbox = await top.getDirectoryHandle(`app-startup-${crypto.randomUUID()}`, { create: true });
  setFileSystem(createOpfsFileSystem(async () => sandbox));
  setKeyValueStore(createMemoryStore({ 'tzr:onboarded': '1' }));

  const screen = await render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  await expect.element(screen.getByText('Starter Table')).toBeVisible();
  // Give a second start-up, were there one, the time to finish its own listing.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The stored list is read as well as the rows, since a second game could be saved without the
  // screen having listed it yet.
  expect((await gameRepository.list()).map((game) => game.name)).toEqual(['Starter Table']);
  expect(screen.container.querySelectorAll('[data-testid="game-row"]')).toHaveLength(1);
});

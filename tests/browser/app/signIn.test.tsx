/*
 * Checks the sign-in path of an app that has no Google client id. The test starts the app on its
 * own empty storage, goes through Settings to the "Sign In" button and reads the alert that
 * follows. What counts is the wording the user sees and that no Google script was added to the
 * page on the way.
 */
import '../../../src/styles.css';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { App } from '../../../src/app';
import { createOpfsFileSystem, setFileSystem } from '../../../src/platform/fs';
import { createMemoryStore, setKeyValueStore } from '../../../src/platform/kv';
import { centerOf, createBrowserInput } from '../../support/browser-input';

const input = createBrowserInput();

// These tests run without VITE_GOOGLE_WEB_CLIENT_ID, as a build without one does.
test('without a client id, "Sign In" fails at once with a plain reason and loads nothing from Google', async () => {
  const top = await navigator.storage.getDirectory();
  const sandbox = await top.getDirectoryHandle(`app-sign-in-${crypto.randomUUID()}`, { create: true });
  setFileSystem(createOpfsFileSystem(async () => sandbox));
  setKeyValueStore(createMemoryStore({ 'tzr:onboarded': '1' }));
  const screen = await render(
    <div style={{ height: '100vh' }}>
      <App />
    </div>,
  );
  await input.tap(centerOf(screen.getByRole('button', { name: 'Settings' }).element()));
  await expect
    .element(screen.getByText('Sign in to back up and sync games between your devices.'))
    .toBeVisible();
  await input.tap(centerOf(screen.getByRole('button', { name: 'Sign In' }).element()));

  const alert = screen.getByRole('alertdialog');
  await expect.element(alert.getByText('Sign-in failed')).toBeVisible();
  // With `exact` the whole text must match, so words added to the message fail the test too.
  await expect
    .element(
      alert.getByText('This copy of the app has no Google client id set up for Drive backup.', {
        exact: true,
      }),
    )
    .toBeVisible();
  // An opening parenthesis is refused as well, so a technical code appended in brackets would be
  // caught.
  expect(alert.element().textContent).not.toMatch(/DEVELOPER_ERROR|certificate|\(/);
  // A script tag stays in the document once added, so looking after the alert also covers the time
  // before it.
  expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
  await input.tap(centerOf(alert.getByRole('button', { name: 'OK' }).element()));
  await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
  await screen.unmount();
});

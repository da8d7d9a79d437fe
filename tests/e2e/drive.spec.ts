import { expect, test, type Page } from './fixtures';
import { fakeGoogleIdentityScript, startDriveStandIn, type DriveStandIn } from '../support/driveStandIn';
import { E2E_DRIVE_PORT } from './config';
import { gameRows, openLibrary, savedGames, storedGameNamed } from './support';
import { createBlankGame } from '../../src/templates';

const TOKEN = 'e2e-token';
let drive: DriveStandIn;

test.beforeAll(async () => {
  drive = await startDriveStandIn({ port: E2E_DRIVE_PORT, tokens: [TOKEN], email: 'player@example.com' });
});
test.afterAll(async () => {
  await drive.close();
});
// One stand-in serves the file: its tests take turns, each from an empty Drive.
test.describe.configure({ mode: 'serial' });
test.beforeEach(() => drive.reset());

/** Leaves the app and comes back until the game's folder is on Drive. */
async function leaveUntilUploaded(page: Page, gameId: string) {
  await expect
    .poll(async () => {
      await page.evaluate(() => {
        window.dispatchEvent(new PageTransitionEvent('pageshow'));
        window.dispatchEvent(new PageTransitionEvent('pagehide'));
      });
      return drive.foldersNamed(gameId).length;
    })
    .toBe(1);
}

const signInScript = (outcome?: 'popup_closed') => fakeGoogleIdentityScript({ token: TOKEN, outcome });

test('signing in to Drive shows the account and pushes the games when the app goes to the background', async ({
  page,
}) => {
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: signInScript() }),
  );
  await openLibrary(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByText('Sign in to back up and sync games between your devices.')).toBeVisible();
  await settings.getByRole('button', { name: 'Sign In' }).click();
  await expect(settings.getByText('Games back up and sync as player@example.com.')).toBeVisible();

  const [starter] = await savedGames(page);
  // The games are marked for upload a moment after the sign-in; leave the app until they have gone up.
  await leaveUntilUploaded(page, starter.id);
  const folder = drive.foldersNamed(starter.id)[0];
  await expect.poll(() => drive.childrenOf(folder.id).map((file) => file.name)).toContain('game.json');

  await settings.getByRole('button', { name: 'Sign Out' }).click();
  await expect(settings.getByText('Sign in to back up and sync games between your devices.')).toBeVisible();
});

test('a sign-in brings a game saved on another device into the library and backs up the games here', async ({
  page,
}) => {
  const remote = { ...createBlankGame(), id: 'game_from_tablet', updatedAtIso: new Date().toISOString() };
  remote.template = { ...remote.template, name: 'From the Tablet' };
  const folder = drive.addFolder(remote.id, { gameId: remote.id, updatedAtIso: remote.updatedAtIso });
  drive.addFile(folder, 'game.json', JSON.stringify(remote));
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: signInScript() }),
  );
  await openLibrary(page);
  const starter = await storedGameNamed(page, 'Starter Table');
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await settings.getByRole('button', { name: 'Sign In' }).click();
  await expect(settings.getByText('Games back up and sync as player@example.com.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(gameRows(page).filter({ hasText: 'From the Tablet' })).toHaveCount(1);
  await expect(gameRows(page)).toHaveCount(2);
  // Every game here was marked: leaving the app uploads the one Drive did not have.
  await leaveUntilUploaded(page, starter.id);
});

test('a sign-in the user cancels says nothing and leaves the account signed out', async ({ page }) => {
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: signInScript('popup_closed') }),
  );
  await openLibrary(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  const loaded = page.waitForResponse('https://accounts.google.com/gsi/client');
  await settings.getByRole('button', { name: 'Sign In' }).click();
  await loaded;
  await expect(settings.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(settings.getByText('Sign in to back up and sync games between your devices.')).toBeVisible();
  expect(drive.apiRequests()).toEqual([]);
});

import { expect, test } from './fixtures';
import { fakeGoogleIdentityScript, startDriveStandIn, type DriveStandIn } from '../support/driveStandIn';
import { E2E_DRIVE_PORT } from './config';
import { openLibrary, savedGames } from './support';

const TOKEN = 'e2e-token';
let drive: DriveStandIn;

test.beforeAll(async () => {
  drive = await startDriveStandIn({ port: E2E_DRIVE_PORT, tokens: [TOKEN], email: 'player@example.com' });
});
test.afterAll(async () => {
  await drive.close();
});

test('signing in to Drive shows the account and pushes the games when the app goes to the background', async ({
  page,
}) => {
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: fakeGoogleIdentityScript({ token: TOKEN }) }),
  );
  await openLibrary(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await expect(settings.getByText('Sign in to back up and sync games between your devices.')).toBeVisible();
  await settings.getByRole('button', { name: 'Sign In' }).click();
  await expect(settings.getByText('Games back up and sync as player@example.com.')).toBeVisible();

  const [starter] = await savedGames(page);
  // The games are marked for upload a moment after the sign-in; leave the app until they have gone up.
  await expect
    .poll(async () => {
      await page.evaluate(() => {
        window.dispatchEvent(new PageTransitionEvent('pageshow'));
        window.dispatchEvent(new PageTransitionEvent('pagehide'));
      });
      return drive.foldersNamed(starter.id).length;
    })
    .toBe(1);
  const folder = drive.foldersNamed(starter.id)[0];
  await expect.poll(() => drive.childrenOf(folder.id).map((file) => file.name)).toContain('game.json');

  await settings.getByRole('button', { name: 'Sign Out' }).click();
  await expect(settings.getByText('Sign in to back up and sync games between your devices.')).toBeVisible();
});

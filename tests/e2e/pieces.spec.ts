import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { gameRows, nextSave, openLibrary, storedGameNamed } from './support';

const storedStarter = (page: Page) => storedGameNamed(page, 'Starter Table');

const meeples = (page: Page) => page.locator('[data-marker-id]');

test('the starter game shows six meeples in a row without getting newer; a moved one and a quick roll stay after a reload', async ({
  page,
}) => {
  await openLibrary(page);
  const before = await storedStarter(page);
  const laidOut = nextSave(page);
  await gameRows(page).filter({ hasText: 'Starter Table' }).getByRole('button').first().click();
  await expect(meeples(page)).toHaveCount(6);
  await (
    await laidOut
  )();
  const opened = await storedStarter(page);
  expect(opened.updatedAtIso).toBe(before.updatedAtIso);
  expect(opened.state.markers.map((marker: { position: { y: number } }) => marker.position.y)).toEqual(
    Array(6).fill(opened.state.markers[0].position.y),
  );

  const input = await createPageInput(page);
  const box = (await meeples(page).nth(5).boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const moved = nextSave(page);
  await input.drag(start, { x: start.x + 40, y: start.y + 120 });
  await (
    await moved
  )();
  const after = (await storedStarter(page)).state.markers[5].position;
  expect(after).toEqual({
    x: opened.state.markers[5].position.x + 40,
    y: opened.state.markers[5].position.y + 120,
  });

  // A double tap on the dice mat rolls the starter's dice into the history.
  const rolled = nextSave(page);
  const mat = (await page.locator('[data-dice-mat]').boundingBox())!;
  const matCentre = { x: mat.x + mat.width / 2, y: mat.y + mat.height / 2 };
  await input.tap(matCentre);
  await input.tap(matCentre);
  await (
    await rolled
  )();
  const history = (await storedStarter(page)).state.dice.rollHistory;
  expect(history).toHaveLength(1);

  await page.reload();
  await gameRows(page).filter({ hasText: 'Starter Table' }).getByRole('button').first().click();
  await expect(meeples(page)).toHaveCount(6);
  const shown = (await meeples(page).nth(5).boundingBox())!;
  expect(Math.round(shown.x - box.x)).toBe(40);
  expect(Math.round(shown.y - box.y)).toBe(120);
  expect((await storedStarter(page)).state.dice.rollHistory).toEqual(history);
});

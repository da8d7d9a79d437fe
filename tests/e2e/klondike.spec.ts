import { expect, test, type Page } from './fixtures';
import { createPageInput } from '../support/playwright-input';
import { createGame, gameRows, gameTab, nextSave, openLibrary, storedGameNamed } from './support';

interface StoredState {
  decks: { deckId: string; drawOrder: string[] }[];
  piles: { containerId: string; orderedCardIds: string[] }[];
  cards: { id: string; faceUp: boolean }[];
}

async function storedState(page: Page, name: string): Promise<StoredState> {
  return (await storedGameNamed(page, name)).state;
}

async function centre(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('Klondike: a card drawn from the stock, the waste top dragged onto a column and a flipped card survive a reload', async ({
  page,
}) => {
  await openLibrary(page);
  const created = nextSave(page);
  await createGame(page, 'Solitaire', 'Evening Patience');
  await (
    await created
  )();
  const input = await createPageInput(page);
  const dealt = await storedState(page, 'Evening Patience');
  const stock = dealt.decks[0];
  const pileId = (entry: { containerId: string }) => entry.containerId;
  const waste = dealt.piles.find((pile) => pile.orderedCardIds.length === 0)!;

  // Draw: the stock's bar sends its top card to the waste.
  let saved = nextSave(page);
  await input.tap(await centre(page, `[data-container-id="${stock.deckId}"]`));
  await page.getByRole('button', { name: 'Draw' }).tap();
  await (
    await saved
  )();
  const drawn = stock.drawOrder[0];
  expect(
    (await storedState(page, 'Evening Patience')).piles.find((pile) => pileId(pile) === pileId(waste))!
      .orderedCardIds,
  ).toEqual([drawn]);

  // Drag the waste's top card onto the first column.
  const column = dealt.piles.find((pile) => pile.orderedCardIds.length === 1)!;
  saved = nextSave(page);
  await input.drag(
    await centre(page, `[data-container-id="${waste.containerId}"] [data-deck-top]`),
    await centre(page, `[data-container-id="${column.containerId}"]`),
    {
      steps: 12,
    },
  );
  await (
    await saved
  )();
  const moved = await storedState(page, 'Evening Patience');
  expect(moved.piles.find((pile) => pileId(pile) === column.containerId)!.orderedCardIds).toEqual([
    ...column.orderedCardIds,
    drawn,
  ]);

  // A double tap on the face-up top card of the second column turns it face down.
  const second = dealt.piles.find((pile) => pile.orderedCardIds.length === 2)!;
  const flipped = second.orderedCardIds[1];
  saved = nextSave(page);
  const at = await centre(page, `[data-card-id="${flipped}"]`);
  await input.tap(at);
  await input.tap(at);
  await (
    await saved
  )();

  await page.reload();
  await gameRows(page).filter({ hasText: 'Evening Patience' }).getByRole('button').first().click();
  await expect(gameTab(page, 'Evening Patience')).toBeVisible();
  const after = await storedState(page, 'Evening Patience');
  expect(after.piles.find((pile) => pileId(pile) === column.containerId)!.orderedCardIds.at(-1)).toBe(drawn);
  expect(after.decks[0].drawOrder).not.toContain(drawn);
  expect(after.cards.find((card) => card.id === flipped)!.faceUp).toBe(false);
  await expect(page.locator(`[data-container-id="${waste.containerId}"]`)).toBeVisible();
});

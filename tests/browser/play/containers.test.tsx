/*
 * Plays with decks, piles and loose cards on a starter table and checks both the store and the
 * action bars that selection opens. A tap counts as single only when the double-tap wait has
 * passed, so tests with a manual clock tap, advance it by 400 ms and then poll for the bar. Bars
 * close after 3000 ms for cards and decks and 5000 ms for piles, counted from the tap or the last
 * press. The fixtures move cards between deck and pile by editing the game before it is shown.
 * Fades and React updates still run in real time, hence the polling.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import type { ContainerTemplate, SavedGame, ShuffleInto } from '../../../src/model';
import { deleteContainer } from '../../../src/editor/editorOperations';
import { AlertHost } from '../../../src/platform/alerts';
import { createManualClock, setGestureClock, type ManualClock } from '../../../src/platform/gestures';
import { useGameStore } from '../../../src/stores';
import { createStarterGame } from '../../../src/templates';
import { initializeAllDecks } from '../../../src/rules';
import { centerOf, createBrowserInput } from '../../support/browser-input';
import { makeContainer } from '../../support/gameFixtures';
import { frames, setUpTableTests, showTable } from './helpers';

setUpTableTests();
const input = createBrowserInput();
// Puts the gesture clock back after each test, so those that install a manual one need no cleanup
// of their own.
afterEach(() => setGestureClock(null));

/** The bars' timers and the taps' waits on a clock the test moves. */
function manualClock(): ManualClock {
  const clock = createManualClock();
  setGestureClock(clock);
  return clock;
}

/** The starter table: a deck, a discard pile and markers; its hand left out so nothing is dealt. */
function deckAndPile(): SavedGame {
  // The state is set up again from the template's decks, so draw orders are in place before a test
  // takes cards from them.
  const game = createStarterGame();
  const containers = game.template.containers.filter((container) => container.type !== 'hand');
  const template = { ...game.template, containers };
  return { ...game, template, state: initializeAllDecks(game.state, template.decks) };
}

/**
 * Reads the live state on each call. Two results are the same object only if nothing replaced the
 * state in between, which some tests use to prove that no write happened.
 */
const stored = () => useGameStore.getState().activeGame!.state;
const one = (container: Element, selector: string) => container.querySelector<HTMLElement>(selector)!;
/**
 * May be null, and tests rely on that. A bar that is fading out no longer matches, although its
 * element is still in the page.
 */
const bar = (label: string) => document.querySelector(`[role="toolbar"][aria-label="${label}"]`);
/**
 * Asserts that the button exists, so it suits buttons about to be pressed; checks for absence
 * query the document directly.
 */
const button = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

describe('decks and piles', () => {
  test('a deck top dropped on the pile lands there and the deck shows its next card; no commit before the release', async () => {
    const game = deckAndPile();
    const deck = game.template.containers.find((container) => container.type === 'deck')!;
    const pile = game.template.containers.find((container) => container.type === 'pile')!;
    const { container, commits } = await showTable(game);
    // Index 0 of drawOrder is the top of the deck.
    const firstTop = stored().decks[0].drawOrder[0];
    const top = one(container, `[data-container-id="${deck.id}"] [data-deck-top]`);
    expect(top.getAttribute('data-card-id')).toBe(firstTop);
    const target = centerOf(one(container, `[data-container-id="${pile.id}"]`));
    // Taken before the touch, so a commit made by pressing the card would be caught as well as one
    // made by moving it.
    const before = commits.count;
    const from = centerOf(top);
    await input.touchDown({ id: 1, ...from });
    // Eight equal steps along the straight line; the last one has step / 8 = 1 and so ends exactly
    // on the pile's centre.
    for (let step = 1; step <= 8; step++) {
      await input.touchMove({
        id: 1,
        x: from.x + ((target.x - from.x) * step) / 8,
        y: from.y + ((target.y - from.y) * step) / 8,
      });
    }
    expect(commits.count).toBe(before);
    await input.touchUp(1);
    await frames();
    expect(stored().piles.find((entry) => entry.containerId === pile.id)!.orderedCardIds).toEqual([firstTop]);
    const nextTop = one(container, `[data-container-id="${deck.id}"] [data-deck-top]`).getAttribute(
      'data-card-id',
    );
    // After the release drawOrder has lost its first card, so index 0 is now the former second
    // one, and the page must show the same.
    expect(nextTop).toBe(stored().decks[0].drawOrder[0]);
    // Marked as moving from the touch to the release, and no longer.
    expect(one(container, `[data-container-id="${deck.id}"] [data-deck-top]`).getAnimations()).toEqual([]);
    // The pile marks its top card with the same attribute as a deck, so the lookup is limited to
    // the pile's container.
    expect(
      one(container, `[data-container-id="${pile.id}"] [data-deck-top]`).getAttribute('data-card-id'),
    ).toBe(firstTop);
  });

  test('a deck top carried over a card on the table is drawn above it', async () => {
    const game = deckAndPile();
    const deck = game.template.containers.find((container) => container.type === 'deck')!;
    // The deck's second card becomes the loose one. It is left out of the draw order below, so it
    // does not lie in the deck and on the table at once.
    const [top, loose, ...rest] = game.state.decks[0].drawOrder;
    // 150 beyond the deck's right edge, so the two do not overlap until the deck top is carried
    // there.
    const position = { x: deck.position.x + deck.size.width + 150, y: deck.position.y };
    const { container } = await showTable({
      ...game,
      state: {
        ...game.state,
        decks: [{ ...game.state.decks[0], drawOrder: [top, ...rest] }],
        cards: game.state.cards.map((card) =>
          card.id === loose ? { ...card, position, faceUp: true, zIndex: 5 } : card,
        ),
      },
    });
    const carried = one(container, `[data-container-id="${deck.id}"] [data-deck-top]`);
    const onTable = one(container, `[data-card-id="${loose}"]:not([data-deck-top])`);
    // The finger stays down, since the order to be tested exists only while the card is carried.
    await input.drag(centerOf(carried), centerOf(onTable), { steps: 8, release: false });
    // Past the deck's shrink back to rest.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const at = centerOf(onTable);
    // Compares elements, not ids: the node that was picked up must itself be the topmost one at
    // the loose card's centre.
    expect(document.elementFromPoint(at.x, at.y)?.closest('[data-card-id]')).toBe(carried);
    await input.touchCancel();
  });

  test('a tap selects a deck and a second closes it; Draw draws; the bar closes after 3000 ms, a press gives it full time', async () => {
    const clock = manualClock();
    const game = deckAndPile();
    const deck = game.template.containers.find((container) => container.type === 'deck')!;
    const { container } = await showTable(game);
    const body = one(container, `[data-container-id="${deck.id}"]`);
    await input.tap(centerOf(body));
    // Ends the double-tap wait. Until then the tap could still be the first half of a double tap,
    // and no bar opens.
    clock.advance(400);
    await expect.poll(() => bar('Deck actions')).toBeTruthy();
    const remaining = stored().decks[0].drawOrder.length;
    // Brings the time since the tap to 2900 ms, just short of closing, so the bar can survive the
    // next 2999 ms only if pressing Draw restarts its time.
    clock.advance(2500);
    await input.tap(centerOf(button('Draw')));
    await frames();
    expect(stored().decks[0].drawOrder.length).toBe(remaining - 1);
    clock.advance(2999);
    await frames();
    expect(bar('Deck actions')).toBeTruthy();
    // Exactly 3000 ms after the press.
    clock.advance(1);
    await expect.poll(() => bar('Deck actions')).toBeNull();

    await input.tap(centerOf(body));
    clock.advance(400);
    await expect.poll(() => bar('Deck actions')).toBeTruthy();
    // Only 400 ms have passed since the tap that opened the bar, so it is this second tap that
    // closes it and not the timer. That 400 ms also keeps the two from counting as a double tap.
    await input.tap(centerOf(body));
    clock.advance(400);
    await expect.poll(() => bar('Deck actions')).toBeNull();
  });

  test('an empty pile with no deck shows only its name; a pile without a target deck offers only "This pile"', async () => {
    const game = deckAndPile();
    // With a second deck there is no single deck a pile without a rule could mean, so no target is
    // offered.
    const extraDeck = makeContainer({ id: 'deck_b', type: 'deck', position: { x: 900, y: 100 } });
    const withTwoDecks = {
      ...game,
      template: { ...game.template, containers: [...game.template.containers, extraDeck] },
    };
    const pile = game.template.containers.find((container) => container.type === 'pile')!;
    // The two cards are taken off the draw order below and put in the pile, so each still has one
    // place.
    const cards = game.state.decks[0].drawOrder.slice(0, 2);
    const state = {
      ...withTwoDecks.state,
      decks: [{ ...withTwoDecks.state.decks[0], drawOrder: withTwoDecks.state.decks[0].drawOrder.slice(2) }],
      piles: [{ containerId: pile.id, orderedCardIds: cards }],
    };
    const { container } = await showTable({ ...withTwoDecks, state });
    await input.tap(centerOf(one(container, `[data-container-id="${pile.id}"]`)));
    // No manual clock here: the double-tap wait passes in real time, and polling covers it.
    await expect
      .poll(() => container.querySelector('[data-play-screen]')!.getAttribute('data-selected-pile'))
      .toBe(pile.id);
    await expect.poll(() => bar('Pile actions')).toBeTruthy();
    expect(document.querySelector('[aria-label="Place"]')).toBeNull();
    await input.tap(centerOf(button('Shuffle')));
    await expect.poll(() => document.querySelector('[aria-label="This pile"]')).toBeTruthy();
    // Matches by prefix, so an entry for either deck would be found.
    expect(document.querySelector('[aria-label^="Into "]')).toBeNull();
  });
});

const pileOf = (game: SavedGame) => game.template.containers.find((container) => container.type === 'pile')!;
const deckOf = (game: SavedGame) => game.template.containers.find((container) => container.type === 'deck')!;

/** The starter's deck and pile, the pile holding the deck's first `count` cards. */
function withPileCards(
  count: number,
  rule?: (deckId: string) => ShuffleInto,
  extra: ContainerTemplate[] = [],
): SavedGame {
  // The deck's first cards go to the pile in the same order, and a pile's top is the end of its
  // list. With a count of 3, the cards c0, c1, c2 give a pile with c0 at the bottom and c2 on top,
  // and the deck starts at c3.
  const game = deckAndPile();
  const pile = pileOf(game);
  const [stock] = game.state.decks;
  // The rule is a function because the deck's id is known only once the game has been made.
  // Without one, the pile keeps the settings it came with.
  const containers = game.template.containers.map((container) =>
    container.id === pile.id && rule ? { ...container, shuffleInto: rule(stock.deckId) } : container,
  );
  // Draw order, pile and face-up cards are changed together: the moved cards leave the deck as
  // they enter the pile, and they lie face up there.
  return {
    ...game,
    template: { ...game.template, containers: [...containers, ...extra] },
    state: {
      ...game.state,
      decks: [{ ...stock, drawOrder: stock.drawOrder.slice(count) }],
      piles: [{ containerId: pile.id, orderedCardIds: stock.drawOrder.slice(0, count) }],
      cards: game.state.cards.map((card) =>
        stock.drawOrder.slice(0, count).includes(card.id) ? { ...card, faceUp: true } : card,
      ),
    },
  };
}

/**
 * Finds the pile through the open game, not a fixture, and fails if the state has no entry for it.
 * openedGame is declared below, which works because it is read only when a test calls this.
 */
const pileIds = () =>
  stored().piles.find((pile) => pile.containerId === pileOf(openedGame()).id)!.orderedCardIds;
const openedGame = () => useGameStore.getState().activeGame!;
/**
 * A button acts at once, without the double-tap wait, so no clock step is needed. The frames let
 * the bar redraw before the next press looks for its button.
 */
const pressButton = async (name: string) => {
  await input.tap(centerOf(button(name)));
  await frames();
};

/**
 * The 400 ms advanced here count towards the bar's 5000 ms, so tests that measure closing include
 * them.
 */
async function tapPile(container: Element, clock: ManualClock) {
  await input.tap(centerOf(one(container, `[data-container-id="${pileOf(openedGame()).id}"]`)));
  clock.advance(400);
  await expect.poll(() => bar('Pile actions')).toBeTruthy();
}

describe('the card bar', () => {
  test('flips and turns the card with full time after each press, moves to a new card with a fresh 3000 ms, and fades out', async () => {
    const clock = manualClock();
    const game = deckAndPile();
    // These two leave the deck for the table, at x = 200 and x = 400, far enough apart to be
    // tapped separately.
    const [first, second] = game.state.decks[0].drawOrder;
    const loose = (id: string, x: number) => ({
      ...game.state.cards.find((card) => card.id === id)!,
      position: { x, y: 400 },
    });
    const state = {
      ...game.state,
      decks: [{ ...game.state.decks[0], drawOrder: game.state.decks[0].drawOrder.slice(2) }],
      cards: game.state.cards.map((card) =>
        card.id === first ? loose(first, 200) : card.id === second ? loose(second, 400) : card,
      ),
    };
    const { container } = await showTable({ ...game, state });
    const card = (id: string) => stored().cards.find((entry) => entry.id === id)!;
    const faceUp = card(first).faceUp;
    await input.tap(centerOf(one(container, `[data-card-id="${first}"]`)));
    clock.advance(400);
    await expect.poll(() => bar('Card actions')).toBeTruthy();

    // Together with the 400 ms above this is 2900 ms since the tap. The three waits of 2500 ms add
    // up to far more than 3000, so each press must have restarted the time.
    clock.advance(2500);
    await pressButton('Flip');
    expect(card(first).faceUp).toBe(!faceUp);
    clock.advance(2500);
    await pressButton('Rotate right');
    expect(card(first).rotationQuarterTurns).toBe(1);
    clock.advance(2500);
    // From 1, two turns left go to 0 and then wrap to 3, so the stored value stays among the four
    // quarter turns. Two quick presses also count as two, not as a double tap.
    await pressButton('Rotate left');
    await pressButton('Rotate left');
    expect(card(first).rotationQuarterTurns).toBe(3);

    // Another card: the same bar acts on it, with its full time from the tap.
    clock.advance(2000);
    await input.tap(centerOf(one(container, `[data-card-id="${second}"]`)));
    clock.advance(400);
    await expect
      .poll(() => one(container, '[data-play-screen]').getAttribute('data-selected-card'))
      .toBe(second);
    // 400 + 2599 = 2999 ms since the tap on the second card, but 4999 ms since the last press. The
    // bar is still open only because the new selection started its own time.
    clock.advance(2599);
    await frames();
    expect(bar('Card actions')).toBeTruthy();
    await pressButton('Flip');
    expect(card(second).faceUp).toBe(!game.state.cards.find((entry) => entry.id === second)!.faceUp);
    // The first card's turn is unchanged, so the bar's press reached the second card alone.
    expect(card(first).rotationQuarterTurns).toBe(3);

    // Timed out: the bar fades out rather than vanishing, takes no touches meanwhile, then goes.
    clock.advance(3000);
    await expect.poll(() => document.querySelector('[data-bar-leaving]')).toBeTruthy();
    // Held as an element, because its style is read while it fades and a new lookup could already
    // find nothing.
    const leaving = document.querySelector<HTMLElement>('[data-bar-leaving]')!;
    expect(bar('Card actions')).toBeNull();
    expect(getComputedStyle(leaving).pointerEvents).toBe('none');
    // The fade runs in real time, not on the manual clock, so its progress can only be polled.
    await expect.poll(() => Number(getComputedStyle(leaving).opacity)).toBeLessThan(1);
    await expect.poll(() => document.querySelector('[data-bar-leaving]'), { timeout: 2000 }).toBeNull();
  });
});

describe('the pile bar', () => {
  test('places the top card on top and at the bottom of its deck, staying on its level; 5000 ms; a new pile starts at the root', async () => {
    const clock = manualClock();
    const other = makeContainer({
      id: 'pile_b',
      name: 'Other',
      type: 'pile',
      position: { x: 900, y: 100 },
      size: { width: 140, height: 196 },
    });
    // The extra pile has no cards; it is there to receive the selection later on.
    const game = withPileCards(3, undefined, [other]);
    const [bottom, middle, top] = game.state.piles[0].orderedCardIds;
    const { container } = await showTable(game);
    await tapPile(container, clock);
    // The title stands 6 before the first button, as the items are spaced.
    const title = bar('Pile actions')!.querySelector(':scope > :not([role="button"])')!;
    const titleGap = button('Place').getBoundingClientRect().left - title.getBoundingClientRect().right;
    // The rendered width divided by offsetWidth gives the scale at which the bar is shown, since
    // offsetWidth ignores transforms. The spacing of 6 is multiplied by it before being compared
    // with screen distances.
    expect(titleGap).toBeCloseTo(
      6 * (button('Place').getBoundingClientRect().width / button('Place').offsetWidth),
      0,
    );

    await pressButton('Place');
    expect(bar('Pile actions')!.textContent).toContain('Place →');
    // 4000 ms before each of the two presses makes 8000 in all, more than the 5000 allowed, so the
    // first press has to renew the time.
    clock.advance(4000);
    await pressButton('Top of Event Deck');
    expect(stored().decks[0].drawOrder[0]).toBe(top);
    clock.advance(4000);
    await pressButton('Bottom of Event Deck');
    // The pile's top card went to the deck's first place, so the next one, middle, was on top for
    // this press and went to the last place.
    expect(stored().decks[0].drawOrder.at(-1)).toBe(middle);
    expect(pileIds()).toEqual([bottom]);
    // Still on the place level, and still there 4999 ms after the last press.
    expect(button('Top of Event Deck')).toBeTruthy();
    clock.advance(4999);
    await frames();
    expect(bar('Pile actions')).toBeTruthy();

    // Tapping another pile shows it at the root, with a fresh 5000 ms.
    await input.tap(centerOf(one(container, '[data-container-id="pile_b"]')));
    // One millisecond was left on the old time, so the bar would close during this step if the tap
    // had not restarted it.
    clock.advance(400);
    await expect.poll(() => bar('Pile actions')?.textContent).toContain('Other');
    // Back belongs to the inner levels. Its absence shows that the new pile did not inherit the
    // place level.
    expect(document.querySelector('[aria-label="Back"]')).toBeNull();
    // 400 + 4599 = 4999 ms since the tap; the last millisecond below makes it 5000.
    clock.advance(4599);
    await frames();
    expect(bar('Pile actions')).toBeTruthy();
    clock.advance(1);
    await expect.poll(() => bar('Pile actions')).toBeNull();
  });

  test('"Into" asks for a count and shuffles that many back, closing the bar; "This pile" shuffles and closes; the back button returns to the root', async () => {
    const clock = manualClock();
    const rule: ShuffleInto = { destinationId: '', count: 'ask', sourceLocation: 'top', destLocation: 'top' };
    // The empty destination in the rule is filled in with the id of the game's own deck.
    const game = withPileCards(4, (deckId) => ({ ...rule, destinationId: deckId }));
    const ids = game.state.piles[0].orderedCardIds;
    // Mounted for the count prompt, which this test answers.
    await render(<AlertHost />);
    const { container } = await showTable(game);
    await tapPile(container, clock);
    await pressButton('Shuffle');
    await pressButton('Back');
    expect(button('Place')).toBeTruthy();
    await pressButton('Shuffle');
    await pressButton('Into Event Deck');
    const dialog = await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeTruthy();
    void dialog;
    const prompt = document.querySelector('[role="alertdialog"]')!;
    expect(prompt.textContent).toContain('How many cards? (1–4)');
    const field = prompt.querySelector('input')!;
    // The prompt starts with the whole pile, here 4 cards.
    expect(field.value).toBe('4');
    await userEvent.clear(field);
    // Text after the number is tolerated: "2 cards" is taken as 2.
    await userEvent.type(field, '2 cards');
    // Searched inside the prompt by its text, because the pile bar has a Shuffle button of its
    // own.
    const shuffle = [...prompt.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent === 'Shuffle',
    )!;
    await input.tap(centerOf(shuffle));
    // Cards are taken from the pile's top, the end of the list: of four, the last two go and the
    // first two stay in order.
    await expect.poll(() => pileIds()).toEqual(ids.slice(0, 2));
    // Compared as sets: the two cards must be the deck's first two, but their order between
    // themselves is left open by the shuffle.
    expect(new Set(stored().decks[0].drawOrder.slice(0, 2))).toEqual(new Set(ids.slice(2)));
    await expect
      .poll(() => one(container, '[data-play-screen]').getAttribute('data-selected-pile'))
      .toBeNull();

    await tapPile(container, clock);
    await pressButton('Shuffle');
    await pressButton('This pile');
    await expect
      .poll(() => one(container, '[data-play-screen]').getAttribute('data-selected-pile'))
      .toBeNull();
    // A shuffle may give any order, even the old one, so only the pile's contents are compared.
    expect(new Set(pileIds())).toEqual(new Set(ids.slice(0, 2)));
  });

  test('"Into" with nothing left to move still clears the selection', async () => {
    const clock = manualClock();
    const game = withPileCards(2);
    const { container } = await showTable(game);
    await tapPile(container, clock);
    await pressButton('Shuffle');
    // The pile is emptied elsewhere while its bar is open: the press moves nothing.
    const emptied = { ...stored(), piles: [{ containerId: pileOf(game).id, orderedCardIds: [] }] };
    useGameStore.getState().replaceState(emptied);
    await frames();
    // Taken after the replacement, so the identity check covers the press alone: moving nothing
    // must also write nothing.
    const before = stored();
    await pressButton('Into Event Deck');
    await expect
      .poll(() => one(container, '[data-play-screen]').getAttribute('data-selected-pile'))
      .toBeNull();
    expect(stored()).toBe(before);
  });
});

describe('pile rules naming a deck that is gone', () => {
  const deckB = makeContainer({
    id: 'deck_b',
    name: 'Second Deck',
    type: 'deck',
    position: { x: 900, y: 100 },
    size: { width: 140, height: 196 },
  });
  // The same rule for every case but for the deck it names, so differences in the bar come from
  // the destination.
  const rule = (destinationId: string): ShuffleInto => ({
    destinationId,
    count: 'all',
    sourceLocation: 'top',
    destLocation: 'random',
  });

  // A rule that names a missing deck offers no target, even if just one deck is on the table.
  // Deleting the deck in the editor is different: the pile then behaves like one without a rule,
  // so a single remaining deck becomes its target, while two remaining decks leave it with none.
  test.each([
    {
      name: 'a stored rule naming a missing deck, one deck on the table',
      rule: 'gone',
      extra: [],
      deleted: undefined,
      target: undefined,
    },
    {
      name: 'a stored rule naming a missing deck, two decks',
      rule: 'gone',
      extra: [deckB],
      deleted: undefined,
      target: undefined,
    },
    {
      name: 'its deck deleted in the editor, two decks left',
      rule: 'deck_b',
      extra: [deckB, { ...deckB, id: 'deck_c', position: { x: 1100, y: 100 } }],
      deleted: 'deck_b',
      target: undefined,
    },
    {
      name: 'its deck deleted in the editor, one deck left',
      rule: 'deck_b',
      extra: [deckB],
      deleted: 'deck_b',
      target: 'Event Deck',
    },
  ])(
    '$name: "Place" and "Into" only for a deck on the table',
    async ({ rule: destination, extra, deleted, target }) => {
      const clock = createManualClock();
      setGestureClock(clock);
      let game = withPileCards(2, () => rule(destination), extra);
      if (deleted) {
        // Uses the editor's own operation, so the pile's rule is left in the state a real deletion
        // gives it.
        const next = deleteContainer(game.template, game.state, deleted);
        game = { ...game, ...next };
      }
      const { container } = await showTable(game);
      const before = stored();
      await tapPile(container, clock);
      expect(document.querySelector('[aria-label="Place"]') !== null).toBe(target !== undefined);
      await pressButton('Shuffle');
      const into = document.querySelector('[aria-label^="Into "]');
      // Both sides are undefined when there is no target: the optional chain finds no element, and
      // target && … stops at undefined. With a target they must both read "Into Event Deck".
      expect(into?.getAttribute('aria-label')).toBe(target && `Into ${target}`);
      expect(button('This pile')).toBeTruthy();
      // Opening the bar and its shuffle level only shows choices; the stored state must still be
      // the same object.
      expect(stored()).toBe(before);
    },
  );
});

describe('drawing order', () => {
  test('containers lie in template order: a deck listed after a marker and a bag lies above them', async () => {
    const game = deckAndPile();
    const deck = deckOf(game);
    // Placed so that the deck covers the point near its corner that is tested at the end.
    const bag = makeContainer({
      id: 'bag_1',
      name: 'Letters',
      type: 'tokenBag',
      position: { x: 380, y: 110 },
      size: { width: 120, height: 120 },
      tokenBagSettings: {
        tokenKind: 'letter',
        entries: [{ id: 'a', label: 'A', value: 1, count: 2 }],
        drawCount: 1,
        tileSize: 'medium',
      },
    });
    const markers = game.template.containers.filter((container) => container.type === 'marker');
    // Leaves the deck out by reference, which works because it was found in this same list. It is
    // added again at the very end.
    const rest = game.template.containers.filter(
      (container) => container.type !== 'marker' && container !== deck,
    );
    const reordered = {
      ...game,
      template: { ...game.template, containers: [...markers, bag, ...rest, deck] },
    };
    const { container } = await showTable(reordered);
    const world = one(container, '[data-world-layer]');
    // querySelectorAll returns document order, which is the order in which the layer draws its
    // containers. Markers carry an attribute of their own, so they are reduced to one shared name.
    const order = [...world.querySelectorAll('[data-container-id], [data-marker-id]')].map(
      (element) => element.getAttribute('data-container-id') ?? 'marker',
    );
    // The first position of a name, so several markers are represented by their first.
    const firstOf = (id: string) => order.indexOf(id);
    expect(firstOf('marker')).toBeLessThan(firstOf('bag_1'));
    expect(firstOf('bag_1')).toBeLessThan(firstOf(deck.id));
    // Over the bag, the deck takes the touch.
    const box = one(container, '[data-container-id="bag_1"]').getBoundingClientRect();
    // A point 20 inside the bag's corner, where the deck also lies. Had the bag been drawn later,
    // it would be the one found here.
    const hit = document.elementFromPoint(box.left + 20, box.top + 20)!;
    expect(hit.closest('[data-container-id]')!.getAttribute('data-container-id')).toBe(deck.id);
  });
});

import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { OnboardingScreen } from '../../../src/screens/OnboardingScreen';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';

const pages = () => document.querySelector<HTMLElement>('[data-tour-pages]')!;
const mainButton = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="onboarding"] button')].find((button) =>
    ['Next', 'Start Playing'].includes(button.textContent ?? ''),
  )!;
const skipButton = () =>
  [...document.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent === 'Skip')!;
const currentDot = () =>
  [...document.querySelectorAll('[data-tour-dot]')].findIndex(
    (dot) => dot.getAttribute('data-tour-dot') === 'current',
  );

async function atRest() {
  let last = -1;
  // Rest is the same offset two frames running after the browser's scrollend.
  await expect
    .poll(
      async () => {
        await frames(2);
        const now = pages().scrollLeft;
        const still = now === last;
        last = now;
        return still && now % pages().clientWidth === 0;
      },
      { timeout: 8000 },
    )
    .toBe(true);
  await frames(2);
}

async function swipe(direction: 1 | -1) {
  const rect = pages().getBoundingClientRect();
  const y = rect.top + 250;
  // Past half a page, so the list lands on the next page however slowly the finger moved.
  const from = { x: rect.left + rect.width / 2 + direction * 230, y };
  await input.drag(from, { x: from.x - direction * 460, y }, { steps: 12 });
  await atRest();
}

/** Hides the browser's scrollend, so the tour falls back on its quiet-time timer. */
function withoutScrollend() {
  let owner: object | null = window;
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'onscrollend'))
    owner = Object.getPrototypeOf(owner);
  const descriptor = Object.getOwnPropertyDescriptor(owner!, 'onscrollend')!;
  delete (owner as { onscrollend?: unknown }).onscrollend;
  expect('onscrollend' in window).toBe(false);
  return () => Object.defineProperty(owner!, 'onscrollend', descriptor);
}

/** Timers that run only when the test calls them; cancelling removes one. */
const manualTimer = (timers: (() => void)[]) => (run: () => void) => {
  timers.push(run);
  return () => {
    const index = timers.indexOf(run);
    if (index >= 0) timers.splice(index, 1);
  };
};

afterEach(async () => {
  await page.viewport(1024, 768);
});

describe('OnboardingScreen', () => {
  test('swiped by finger to the last page and back: the dots and the button follow', async () => {
    const onDone = vi.fn();
    await renderWithHost(<OnboardingScreen onDone={onDone} />);
    expect([currentDot(), mainButton().textContent]).toEqual([0, 'Next']);
    await swipe(1);
    expect(currentDot()).toBe(1);
    pages().scrollTo({ left: pages().clientWidth * 2 });
    await atRest();
    await swipe(1);
    expect([currentDot(), mainButton().textContent]).toEqual([3, 'Start Playing']);
    await swipe(-1);
    expect([currentDot(), mainButton().textContent]).toEqual([2, 'Next']);
    expect(onDone).not.toHaveBeenCalled();
  }, 30_000);

  test('"Next" twice before the list rests advances one page; "Start Playing" on the last ends the tour', async () => {
    // Rest comes only when the test says so, however long two taps take on a busy machine.
    const restore = withoutScrollend();
    const timers: (() => void)[] = [];
    const rest = async () => {
      await expect.poll(() => timers.length, { timeout: 8000 }).toBeGreaterThan(0);
      await frames(2);
      timers.splice(0).at(-1)!();
      await frames(1);
    };
    try {
      const onDone = vi.fn();
      await renderWithHost(<OnboardingScreen onDone={onDone} setTimer={manualTimer(timers)} />);
      await input.tap(centerOf(mainButton()));
      await input.tap(centerOf(mainButton()));
      await expect.poll(() => pages().scrollLeft, { timeout: 8000 }).toBe(pages().clientWidth);
      await rest();
      expect(currentDot()).toBe(1);

      for (const page of [2, 3]) {
        await input.tap(centerOf(mainButton()));
        await expect.poll(() => pages().scrollLeft, { timeout: 8000 }).toBe(pages().clientWidth * page);
        await rest();
      }
      expect(mainButton().textContent).toBe('Start Playing');
      await input.tap(centerOf(mainButton()));
      expect(onDone).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  }, 30_000);

  test('"Skip" on the first page ends the tour', async () => {
    const onDone = vi.fn();
    await renderWithHost(<OnboardingScreen onDone={onDone} />);
    await input.tap(centerOf(skipButton()));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test.each([
    { width: 1024, height: 768, card: 620 },
    { width: 390, height: 844, card: 342 },
  ])(
    'in a $width × $height window the card is $card wide and every text shows whole',
    async ({ width, height, card }) => {
      await page.viewport(width, height);
      await renderWithHost(<OnboardingScreen onDone={() => {}} />);
      await frames(2);
      expect(pages().parentElement!.getBoundingClientRect().width).toBe(card);
      expect(pages().clientWidth).toBe(card - 2);
      for (const section of document.querySelectorAll<HTMLElement>('[data-tour-page]')) {
        expect(section.scrollHeight).toBeLessThanOrEqual(section.clientHeight);
        expect(section.clientHeight).toBeGreaterThanOrEqual(408);
      }
      const cardRect = pages().parentElement!.getBoundingClientRect();
      expect(cardRect.bottom).toBeLessThanOrEqual(height);
      expect(cardRect.top).toBeGreaterThanOrEqual(0);
    },
  );

  test('where the browser reports no scrollend the list counts as at rest after a quiet time', async () => {
    const restore = withoutScrollend();
    const timers: (() => void)[] = [];
    try {
      await renderWithHost(<OnboardingScreen onDone={() => {}} setTimer={manualTimer(timers)} />);
      pages().scrollTo({ left: pages().clientWidth * 2 });
      await frames(3);
      expect(currentDot()).toBe(0);
      expect(timers).toHaveLength(1);
      timers[0]!();
      await frames(1);
      expect(currentDot()).toBe(2);
    } finally {
      restore();
    }
  });
});

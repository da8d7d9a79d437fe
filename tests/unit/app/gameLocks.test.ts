import { expect, test, vi } from 'vitest';
import { createGameLocks } from '../../../src/app/gameLocks';
import { createMemoryLocks } from '../../../src/platform/locks';

function twoWindows(takeOver: boolean) {
  const locks = createMemoryLocks();
  const first = {
    onTakenAway: vi.fn(),
    askToTakeOver: vi.fn(async () => true),
    beforeHandOver: vi.fn(async () => {}),
  };
  const second = {
    onTakenAway: vi.fn(),
    askToTakeOver: vi.fn(async () => takeOver),
    beforeHandOver: vi.fn(async () => {}),
  };
  return {
    first: { ...first, locks: createGameLocks({ locks, ...first }) },
    second: { ...second, locks: createGameLocks({ locks, ...second }) },
  };
}

test('"Open Here" moves the game: the first window is told once and holds it no more', async () => {
  const { first, second } = twoWindows(true);
  expect(await first.locks.claim('g1')).toBe(true);
  expect(await second.locks.claim('g1')).toBe(true);
  await Promise.resolve();
  expect(first.onTakenAway.mock.calls).toEqual([['g1']]);
  expect([first.locks.isHeld('g1'), second.locks.isHeld('g1')]).toEqual([false, true]);
  expect(first.askToTakeOver).not.toHaveBeenCalled();
});

test('"Cancel" leaves the game where it is', async () => {
  const { first, second } = twoWindows(false);
  await first.locks.claim('g1');
  expect(await second.locks.claim('g1')).toBe(false);
  await Promise.resolve();
  expect(first.onTakenAway).not.toHaveBeenCalled();
  expect([first.locks.isHeld('g1'), second.locks.isHeld('g1')]).toEqual([true, false]);
});

test('a game released on closing is free for the other window without asking, and its release tells no one', async () => {
  const { first, second } = twoWindows(true);
  await first.locks.claim('g1');
  first.locks.follow(undefined);
  expect(await second.locks.claim('g1')).toBe(true);
  await Promise.resolve();
  expect(second.askToTakeOver).not.toHaveBeenCalled();
  expect(first.onTakenAway).not.toHaveBeenCalled();
});

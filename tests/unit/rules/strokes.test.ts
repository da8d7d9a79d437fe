/*
 * Checks that clearing and undoing strokes return a new, time-stamped state and leave the old one
 * alone. The clock is frozen so the stamp can be compared exactly, and real timers are restored
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Stroke } from '../../../src/model';
import { clearAllStrokes, undoLastStroke } from '../../../src/rules';
import { FIXED_ISO, makeState } from '../../support/gameFixtures';
import { expectSound } from '../../support/gameInvariants';

afterEach(() => vi.useRealTimers());

const stroke = (id: string): Stroke => ({
  id,
  points: [{ x: 0, y: 0 }],
  color: '#000',
  strokeWidth: 2,
  createdAtIso: '',
});
const NOW = '2025-01-02T03:04:05.006Z';

describe('stroke list', () => {
  test('clearing empties the list and stamps the state, even when it was empty', () => {
    vi.useFakeTimers({ now: new Date(NOW) });
    // Clearing an already empty list still gives a new stamped state, unlike undo, which hands
    // back the same object when there is nothing to remove.
    for (const drawings of [[stroke('a'), stroke('b')], []]) {
      const state = makeState({ drawings });
      const cleared = expectSound(clearAllStrokes(state));
      expect(cleared).not.toBe(state);
      expect(cleared).toMatchObject({ drawings: [], updatedAtIso: NOW });
      expect(cleared.cards).toBe(state.cards);
    }
  });

  test('undo drops the newest stroke and stamps; on an empty list it returns the same state', () => {
    vi.useFakeTimers({ now: new Date(NOW) });
    const state = makeState({ drawings: [stroke('old'), stroke('mid'), stroke('new')] });
    // New strokes sit at the end of the list, so two undos remove 'new' and then 'mid'.
    const twice = expectSound(undoLastStroke(undoLastStroke(state)));
    expect(twice.drawings.map((s) => s.id)).toEqual(['old']);
    expect(twice.updatedAtIso).toBe(NOW);
    // The input state keeps its own stamp, so undo has not written into it.
    expect(state.updatedAtIso).toBe(FIXED_ISO);
    const empty = makeState();
    expect(undoLastStroke(empty)).toBe(empty);
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createAutosave, watchOpenGame } from '../../../src/app/autosave';
import { useAppStore } from '../../../src/app/appStore';
import { useGameStore } from '../../../src/stores';
import type { SavedGame } from '../../../src/model';

const game = (id: string, stamp: string) => ({ id, updatedAtIso: stamp }) as SavedGame;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(save = vi.fn(async (_game: SavedGame) => {})) {
  const markForUpload = vi.fn();
  return { save, markForUpload, autosave: createAutosave({ save, markForUpload }) };
}

describe('autosave', () => {
  test('three changes 100 ms apart give one save 500 ms after the last, then one mark', async () => {
    const { save, markForUpload, autosave } = setup();
    autosave.schedule(game('g', '1'));
    await vi.advanceTimersByTimeAsync(100);
    autosave.schedule(game('g', '2'));
    await vi.advanceTimersByTimeAsync(100);
    autosave.schedule(game('g', '3'));
    await vi.advanceTimersByTimeAsync(499);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0].updatedAtIso).toBe('3');
    expect(markForUpload).toHaveBeenCalledExactlyOnceWith('g');
  });

  test('a failed save gives no mark', async () => {
    const { markForUpload, autosave } = setup(vi.fn(async () => Promise.reject(new Error('disk full'))));
    autosave.schedule(game('g', '1'));
    await vi.advanceTimersByTimeAsync(500);
    expect(markForUpload).not.toHaveBeenCalled();
  });

  test('a failing save is told once until a save works again, and each change tries again', async () => {
    let works = false;
    const save = vi.fn(async () => {
      if (!works) throw new DOMException('full', 'QuotaExceededError');
    });
    const onFailed = vi.fn();
    const autosave = createAutosave({ save, markForUpload: vi.fn(), onFailed });
    const failures = async (...outcomes: boolean[]) => {
      for (const [index, outcome] of outcomes.entries()) {
        works = outcome;
        autosave.schedule(game('g', String(index)));
        await vi.advanceTimersByTimeAsync(500);
      }
      return onFailed.mock.calls.map(([saved, failure]) => [saved.updatedAtIso, failure.name]);
    };
    expect(await failures(false, false, false)).toEqual([['0', 'QuotaExceededError']]);
    expect(save).toHaveBeenCalledTimes(3);
    onFailed.mockClear();
    expect(await failures(true, false, false)).toEqual([['1', 'QuotaExceededError']]);
  });

  test('saves run one after another', async () => {
    const order: string[] = [];
    let finishFirst!: () => void;
    const save = vi.fn(async (saved: SavedGame) => {
      order.push(`start ${saved.updatedAtIso}`);
      if (saved.updatedAtIso === '1') await new Promise<void>((resolve) => (finishFirst = resolve));
      order.push(`end ${saved.updatedAtIso}`);
    });
    const { autosave } = setup(save);
    autosave.schedule(game('g', '1'));
    await vi.advanceTimersByTimeAsync(500);
    autosave.schedule(game('g', '2'));
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['start 1']);
    finishFirst();
    await autosave.flush();
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  test('a game replaced before its save is due is saved at once, the new one on its own timer', async () => {
    const { save, autosave } = setup();
    autosave.schedule(game('old', '1'));
    await vi.advanceTimersByTimeAsync(100);
    autosave.schedule(game('new', '2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(save.mock.calls.map(([saved]) => saved.id)).toEqual(['old']);
    await vi.advanceTimersByTimeAsync(500);
    expect(save.mock.calls.map(([saved]) => saved.id)).toEqual(['old', 'new']);
  });

  test('flush carries out a pending save at once', async () => {
    const { save, autosave } = setup();
    autosave.schedule(game('g', '1'));
    await autosave.flush();
    expect(save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('forgetting a game drops its pending save and waits for the running one, which marks nothing', async () => {
    let finish!: () => void;
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { markForUpload, autosave } = setup(save);
    autosave.schedule(game('g', '1'));
    await vi.advanceTimersByTimeAsync(500);
    autosave.schedule(game('g', '2'));

    let forgotten = false;
    const forgetting = autosave.forget('g').then(() => (forgotten = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(forgotten).toBe(false);
    finish();
    await forgetting;
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(markForUpload).not.toHaveBeenCalled();
  });
});

describe('what starts the save timer', () => {
  test('a new open-game record does; a mode change or the same record again does not', async () => {
    const { save, autosave } = setup();
    const stop = watchOpenGame(useGameStore, autosave);
    const opened = { ...game('g', '1'), state: { updatedAtIso: '1' } } as SavedGame;
    useGameStore.getState().setActiveGame(opened);
    await vi.advanceTimersByTimeAsync(500);
    expect(save).toHaveBeenCalledTimes(1);

    useAppStore.setState({ mode: 'play', sidebarOpen: true });
    useGameStore.getState().setLoadingGames(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);

    useGameStore.getState().replaceState(opened.state);
    await vi.advanceTimersByTimeAsync(500);
    expect(save).toHaveBeenCalledTimes(2);
    stop();
    useGameStore.getState().setActiveGame(null);
  });
});

/*
 * Exercises the store holding the open game, the list of games and the loading flag. The store is
 * a single shared instance, so its fields are put back before each test, and the clock is frozen
 * at NOW so that a fresh stamp can be told from FIXED_ISO. Most cases turn on two separate stamps,
 * one on the game and one inside its state. Replacing the state renews both, a patch or a template
 * change renews the game's alone, and the stamp-keeping replacement renews neither.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useGameStore } from '../../../src/stores/gameStore';
import { createStarterGame } from '../../../src/templates';
import { FIXED_ISO, makeFullSavedGame } from '../../support/gameFixtures';

const NOW = '2025-06-07T08:09:10.011Z';

beforeEach(() => {
  // setState merges, so only these three fields are reset and the store's actions stay in place.
  useGameStore.setState({ isLoadingGames: false, games: [], activeGame: null });
  vi.useFakeTimers({ now: new Date(NOW) });
});
// Fake timers are global; left on, they would stall later code that waits on a real timeout.
afterEach(() => vi.useRealTimers());

function watch() {
  const listener = vi.fn();
  // Callers subscribe after their setup, so the listener hears only the calls under test. They
  // must unsubscribe, because the store outlives the test.
  const unsubscribe = useGameStore.subscribe(listener);
  return { listener, unsubscribe };
}

describe('useGameStore', () => {
  test('starts with no open game, an empty list, not loading', () => {
    // getInitialState returns what the store was created with, so the reset in beforeEach cannot
    // hide a wrong default.
    const { activeGame, games, isLoadingGames } = useGameStore.getInitialState();
    expect({ activeGame, games, isLoadingGames }).toEqual({
      activeGame: null,
      games: [],
      isLoadingGames: false,
    });
  });

  test('setActiveGame installs the record itself, stamps included; null closes it', () => {
    const game = makeFullSavedGame();
    useGameStore.getState().setActiveGame(game);
    // toBe compares by reference: the record is neither copied nor stamped on its way in.
    expect(useGameStore.getState().activeGame).toBe(game);
    useGameStore.getState().setActiveGame(null);
    expect(useGameStore.getState().activeGame).toBeNull();
  });

  test('loading flag and list are replaced as given', () => {
    const games = [{ id: 'g', name: 'G', updatedAtIso: FIXED_ISO }];
    useGameStore.getState().setLoadingGames(true);
    useGameStore.getState().loadGames(games);
    expect(useGameStore.getState()).toMatchObject({ isLoadingGames: true, games });
  });

  test('without an open game the three changes do nothing, notify nobody and never call the change', () => {
    // Actions taken from this snapshot still work on the live store. Getting the same object back
    // at the end shows that no new state was set.
    const before = useGameStore.getState();
    const { listener, unsubscribe } = watch();
    const change = vi.fn((t) => t);
    before.replaceState(makeFullSavedGame().state);
    before.updateTemplate(change);
    before.applyStatePatch({ drawings: [] });
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(change).not.toHaveBeenCalled();
    expect(useGameStore.getState()).toBe(before);
  });

  test('replaceState stamps the state and the game with now, whatever stamp the state carried', () => {
    const game = makeFullSavedGame();
    useGameStore.getState().setActiveGame(game);
    // The spread carries FIXED_ISO along, which must be overwritten in the store but not in this
    // object, as the last check confirms.
    const next = { ...game.state, drawings: [] };
    useGameStore.getState().replaceState(next);
    const active = useGameStore.getState().activeGame!;
    expect(active).not.toBe(game);
    expect(active.updatedAtIso).toBe(NOW);
    expect(active.state).toEqual({ ...next, updatedAtIso: NOW });
    expect(active.template).toBe(game.template);
    expect(active.createdAtIso).toBe(game.createdAtIso);
    expect(next.updatedAtIso).toBe(FIXED_ISO);
  });

  test('replaceStateKeepingStamps installs the state with both stamps kept; the same state notifies nobody', () => {
    const game = makeFullSavedGame();
    useGameStore.getState().setActiveGame(game);
    const { listener, unsubscribe } = watch();
    // Passing the very state object already installed counts as no change, so subscribers are not
    // woken.
    useGameStore.getState().replaceStateKeepingStamps(game.state);
    expect(listener).not.toHaveBeenCalled();
    // The incoming stamp NOW is dropped in favour of the one the open state already had; only the
    // drawings change.
    useGameStore.getState().replaceStateKeepingStamps({ ...game.state, drawings: [], updatedAtIso: NOW });
    unsubscribe();
    const active = useGameStore.getState().activeGame!;
    expect(active.updatedAtIso).toBe(game.updatedAtIso);
    expect(active.state).toEqual({ ...game.state, drawings: [] });
  });

  test('updateTemplate composes on the current template and leaves the state and its stamp alone', () => {
    const game = createStarterGame();
    useGameStore.getState().setActiveGame(game);
    // Each call reads the store when it runs, so the second rename sees the first one's result:
    // "Starter Table", then "Starter Table A", then "Starter Table A B".
    const rename = (suffix: string) => () =>
      useGameStore.getState().updateTemplate((template) => ({ ...template, name: template.name + suffix }));
    rename(' A')();
    rename(' B')();
    const active = useGameStore.getState().activeGame!;
    expect(active.template.name).toBe('Starter Table A B');
    expect(active.updatedAtIso).toBe(NOW);
    expect(active.state).toBe(game.state);
    expect(game.template.name).toBe('Starter Table');
  });

  test('applyStatePatch lays one list over the state and keeps every other field and the state stamp', () => {
    const game = makeFullSavedGame();
    useGameStore.getState().setActiveGame(game);
    useGameStore.getState().applyStatePatch({ markers: [] });
    const active = useGameStore.getState().activeGame!;
    expect(active.state).toEqual({ ...game.state, markers: [] });
    // Lists outside the patch are shared by reference, so code comparing them sees no change.
    expect(active.state.cards).toBe(game.state.cards);
    expect(active.state.updatedAtIso).toBe(FIXED_ISO);
    expect(active.updatedAtIso).toBe(NOW);
    // The state stamp is an ordinary field to a patch: left alone unless the patch names it.
    useGameStore.getState().applyStatePatch({ updatedAtIso: NOW });
    expect(useGameStore.getState().activeGame!.state.updatedAtIso).toBe(NOW);
  });

  test('a subscriber that selects the state sees each replacement once', () => {
    useGameStore.getState().setActiveGame(makeFullSavedGame());
    const seen: unknown[] = [];
    const unsubscribe = useGameStore.subscribe((store, previous) => {
      // loadGames also notifies subscribers, but the state reference is unchanged then, so only
      // replaceState adds an entry.
      if (store.activeGame?.state !== previous.activeGame?.state) seen.push(store.activeGame?.state);
    });
    useGameStore.getState().replaceState(makeFullSavedGame().state);
    useGameStore.getState().loadGames([]);
    unsubscribe();
    expect(seen).toHaveLength(1);
  });
});

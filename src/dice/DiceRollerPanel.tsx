/*
 * Renders the controls for choosing and rolling dice above a windowed list of past rolls. Each
 * history edit takes a base list, builds a new one from it, shows that at once as a local override
 * and then hands it to a callback; the override lapses as soon as the followed history becomes a
 * different array. The handlers are created once per mount, so they reach current props and lists
 * through refs that layout effects refresh after each commit. Below the panel, the list is cut
 * into memoised runs of slots, and one shared IntersectionObserver decides which slots hold a real
 * card.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DicePreset, DiceRoll, DieResult } from '../model';
import { useGameStore } from '../stores/gameStore';
import { useSettingsStore } from '../stores/settingsStore';
import { useThemeColors } from '../theme';
import { Button, MultiSelect, Pressable, SidebarSection, Text, type SelectOption } from '../ui';
import { DieFace } from './DieFace';
import { DragGhostDie, ghostTransform, type DragGhost } from './DragGhostDie';
import { DEFAULT_DIE_COLOR, type CustomDiceLookup, type ResolvedDieFace } from './dieTypes';
import { HistoryCard, type HistoryCardActions } from './HistoryCard';
import {
  chosenSetIds,
  cycleDieCount,
  dieChoicesOf,
  fullSelection,
  initialSelectedSetIds,
  keepKnownSetIds,
  rollSelection,
  selectedCountOf,
  selectedSetsOf,
  type DieChoice,
  type DieSelectionEntry,
} from './panelMaths';
import {
  editHistoryResult,
  panelRoll,
  prependRoll,
  removeHistoryRoll,
  rerollHistoryRoll,
  type RolledDie,
} from './rolls';

export interface DiceRollerPanelProps {
  diceSets: readonly DicePreset[];
  customDice?: CustomDiceLookup;
  /** The sets selected at first; every set when absent or empty. */
  initialSetIds?: readonly string[];
  /** The history while the open game holds none. */
  rollHistory?: readonly DiceRoll[];
  onRoll?: (rolled: RolledDie[]) => void;
  onChangeRollHistory?: (rollHistory: DiceRoll[]) => void;
  onChangeSelectedSetIds?: (setIds: string[]) => void;
  /** A history die let go outside the panel: the result as it was, the window point, and the list with it used. */
  onDropDieToTable?: (result: DieResult, x: number, y: number, rollHistory: DiceRoll[]) => void;
}

/**
 * One shared array, because the local override is matched by array identity: a fresh empty array
 * on every render would never equal the one it was tagged with, and the override would vanish at
 * once.
 */
const EMPTY_HISTORY: readonly DiceRoll[] = Object.freeze([]);

const selectStoreHistory = (store: ReturnType<typeof useGameStore.getState>) =>
  store.activeGame?.state.dice.rollHistory;

/**
 * Doubles as React key and data attribute. A die without a custom id ends in a bare separator, for
 * example `s1|d6|`.
 */
const choiceKey = (choice: DieChoice) => `${choice.setId}|${choice.type}|${choice.customDieId ?? ''}`;

/**
 * The dice roller: pick sets and how many dice of each kind, roll them, and keep the history of rolls.
 * It writes nothing itself: rolls, history changes and set choices leave through its callbacks, and
 * its history follows the open game's.
 */
export function DiceRollerPanel(props: DiceRollerPanelProps) {
  const { diceSets, customDice, initialSetIds, rollHistory } = props;
  // The handlers below are built on the first render and would otherwise keep calling that
  // render's callbacks.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const colors = useThemeColors();

  // Set choice.
  const [chosenIds, setChosenIds] = useState(() => initialSelectedSetIds(initialSetIds, diceSets));
  // Derived while rendering instead of being written back to state, so a change in `diceSets`
  // takes effect in the same render.
  const selectedIds = useMemo(() => keepKnownSetIds(chosenIds, diceSets), [chosenIds, diceSets]);
  const selectedSets = useMemo(() => selectedSetsOf(diceSets, selectedIds), [diceSets, selectedIds]);
  const options = useMemo<SelectOption[]>(
    () => diceSets.map((set) => ({ value: set.id, label: set.name })),
    [diceSets],
  );
  const swatches = useMemo(
    () => new Map(diceSets.map((set) => [set.id, set.colorHex ?? DEFAULT_DIE_COLOR])),
    [diceSets],
  );
  // The ids stored and the ids reported are the same array, the outcome of `chosenSetIds` and not
  // the raw value from the select.
  const handleSetsChange = (next: string[]) => {
    const ids = chosenSetIds(next, diceSets);
    setChosenIds(ids);
    latest.current.onChangeSelectedSetIds?.(ids);
  };

  // Die selection: every choice at its full count whenever the choices change.
  const choices = useMemo(() => dieChoicesOf(selectedSets, customDice), [selectedSets, customDice]);
  // The entries carry the `choices` array they were made for. When that array is replaced, the
  // stored entries no longer match and the full selection is used, with no effect needed to reset
  // them. This makes identity matter: a parent that passes a new `customDice` object on every
  // render also discards the user's counts on every render.
  const [picked, setPicked] = useState<{ choices: DieChoice[]; entries: DieSelectionEntry[] }>(() => ({
    choices,
    entries: fullSelection(choices),
  }));
  const selection = picked.choices === choices ? picked.entries : fullSelection(choices);
  const handleCycle = (choice: DieChoice) =>
    setPicked({ choices, entries: cycleDieCount(selection, choice) });

  // History: the open game's, else the input; a change made here shows at once.
  const storeHistory = useGameStore(selectStoreHistory);
  // Only null or undefined falls through, so an empty history in the open game wins over a filled
  // `rollHistory` prop.
  const followed = storeHistory ?? rollHistory ?? EMPTY_HISTORY;
  // A local list is valid only for the followed array it was tagged with. Once the store or the
  // prop delivers another array, `shown` returns to that one, so nothing has to clear this state.
  const [own, setOwn] = useState<{ followed: readonly DiceRoll[]; list: readonly DiceRoll[] } | null>(null);
  const shown = own && own.followed === followed ? own.list : followed;
  const shownRef = useRef(shown);
  const followedRef = useRef(followed);
  useLayoutEffect(() => {
    shownRef.current = shown;
    followedRef.current = followed;
  });

  const panelRef = useRef<HTMLDivElement>(null);
  const ghostRef = useRef<HTMLDivElement>(null);
  // A ref, not state, because several drag updates can arrive before the ghost has rendered, and
  // just the first of them may create it.
  const ghostShown = useRef(false);
  const [ghost, setGhost] = useState<DragGhost | null>(null);

  // Stable for the panel's life, so the memoised cards draw again only when their roll changes.
  const [panel] = useState(() => {
    // What an edit builds on: the store's history as it stands now, so a roll just made elsewhere stays.
    const baseHistory = (): readonly DiceRoll[] =>
      useGameStore.getState().activeGame?.state.dice.rollHistory ?? shownRef.current;
    // Shows a list without reporting it. The tag is the array followed at the last commit, so the
    // list stays visible until the owner supplies a new one.
    const show = (list: readonly DiceRoll[]) => setOwn({ followed: followedRef.current, list });
    // Shows first and reports second. The callback gets its own copy, so a receiver that mutates
    // the array cannot disturb the list on screen.
    const commit = (list: readonly DiceRoll[]) => {
      show(list);
      latest.current.onChangeRollHistory?.([...list]);
    };
    const actions: HistoryCardActions = {
      onReroll: (rollId) => commit(rerollHistoryRoll(baseHistory(), rollId, new Date())),
      onRemove: (rollId) => commit(removeHistoryRoll(baseHistory(), rollId)),
      // Removing acts on the whole roll and ignores `resultIndex`; every other action edits the
      // one result at that index.
      onResultAction(rollId, resultIndex, action) {
        const history = baseHistory();
        commit(
          action === 'removeRoll'
            ? removeHistoryRoll(history, rollId)
            : editHistoryResult(history, rollId, resultIndex, action),
        );
      },
      // The first update mounts the ghost through state. Later ones write the transform straight
      // to its element, so a pointer move costs no React render. An update that arrives before the
      // element exists is skipped, and the next one catches up.
      onDragUpdate(x, y, result, colorHex, faces?: ResolvedDieFace[]) {
        if (ghostShown.current) {
          if (ghostRef.current) ghostRef.current.style.transform = ghostTransform(x, y);
          return;
        }
        ghostShown.current = true;
        setGhost({ absoluteX: x, absoluteY: y, result, colorHex, ...(faces ? { faces } : {}) });
      },
      // The point is compared with `getBoundingClientRect`, so x and y must be viewport
      // coordinates. The edges count as inside: with a right edge at 320, x = 320 is still in the
      // panel and x = 321 is out.
      onHoldDragRelease(rollId, resultIndex, x, y) {
        const rect = panelRef.current?.getBoundingClientRect();
        if (!rect) return;
        const inside = x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
        const drop = latest.current.onDropDieToTable;
        // Without a table to drop onto, a release outside changes nothing: a mark shown but never stored would be lost.
        if (inside || !drop) return;
        // Looked up again at release, since the history may have changed during the drag. If the
        // roll or the result is gone, the drop does nothing.
        const history = baseHistory();
        const result = history.find((roll) => roll.id === rollId)?.results[resultIndex];
        if (!result) return;
        const list = editHistoryResult(history, rollId, resultIndex, (before) => ({
          ...before,
          isUsed: true,
        }));
        // Uses `show` and not `commit`: the marked list leaves through `drop`, whose receiver has
        // to store it. `onChangeRollHistory` is not called for this edit.
        show(list);
        drop(result, x, y, [...list]);
      },
      onDragEnd() {
        ghostShown.current = false;
        setGhost(null);
      },
    };
    return {
      actions,
      // Takes the selection and the sets as arguments because this object is built once and would
      // otherwise see those of the first render. `onRoll` fires before the history entry is built,
      // so it is called even when `panelRoll` yields nothing and the history stays as it was. The
      // setting for marking the prior roll is read at the moment of rolling.
      roll(entries: readonly DieSelectionEntry[], sets: readonly DicePreset[]) {
        const rolled = rollSelection(entries);
        latest.current.onRoll?.(rolled);
        const roll = panelRoll(sets, rolled, new Date());
        if (!roll) return;
        commit(prependRoll(baseHistory(), roll, useSettingsStore.getState().markPriorRollUsed));
      },
      clear: () => commit([]),
    };
  });

  return (
    <div ref={panelRef} data-dice-roller-panel="" className="flex min-h-full flex-col">
      <SidebarSection label="Dice Sets">
        <MultiSelect
          size="sm"
          options={options}
          selected={selectedIds}
          onSelectedChange={handleSetsChange}
          placeholder="Select sets"
          renderOption={(option) => (
            <span className="flex min-w-0 flex-row items-center gap-2">
              <span
                aria-hidden
                className="size-3 shrink-0 rounded-full border border-border"
                style={{ backgroundColor: swatches.get(option.value) }}
              />
              <span className="truncate font-sans text-sm">{option.label}</span>
            </span>
          )}
        />
        {choices.length > 0 ? (
          <div className="mt-3 flex flex-row flex-wrap gap-2.5">
            {choices.map((choice) => {
              // A die at count 0 keeps its place and can still be pressed; it is faded and loses
              // its badge. The Roll button is disabled only when the selection has no entries.
              const count = selectedCountOf(selection, choice);
              return (
                <Pressable
                  key={choiceKey(choice)}
                  data-die-choice={choiceKey(choice)}
                  aria-label={`${choice.setName} ${choice.type}: ${count} of ${choice.count}`}
                  onPress={() => handleCycle(choice)}
                  className="relative size-12 rounded-md data-[pressed]:scale-95"
                  style={{ opacity: count > 0 ? 1 : 0.4 }}
                >
                  <DieFace
                    type={choice.type}
                    value={choice.highest}
                    color={choice.colorHex}
                    faces={choice.faces}
                    size={48}
                    animateValueChanges={false}
                  />
                  {count > 0 ? (
                    <span
                      data-count-badge=""
                      className="absolute -top-1 -right-1 flex size-4 items-center justify-center rounded-full font-sans text-[10px] leading-none font-bold"
                      style={{ backgroundColor: colors.primary, color: colors.primaryForeground }}
                    >
                      {count}
                    </span>
                  ) : null}
                </Pressable>
              );
            })}
          </div>
        ) : null}
        <Button
          className="mt-3 w-full border border-border"
          style={{ backgroundColor: colors.accentBg }}
          disabled={selection.length === 0}
          onPress={() => panel.roll(selection, selectedSets)}
        >
          <Text className="font-semibold text-foreground">Roll Dice</Text>
        </Button>
      </SidebarSection>
      <section className="px-3 py-3">
        <div className="mb-2 flex min-h-8 flex-row items-center justify-between">
          <Text className="block text-xs font-semibold tracking-wider text-muted-foreground uppercase">
            Roll History
          </Text>
          {shown.length > 0 ? (
            <Button variant="ghost" size="sm" onPress={panel.clear} className="-me-2 h-8">
              <Text className="text-sm text-muted-foreground">Clear</Text>
            </Button>
          ) : null}
        </div>
        {shown.length === 0 ? (
          <Text className="block text-sm text-muted-foreground">No rolls yet.</Text>
        ) : (
          <HistoryList rolls={shown} customDice={customDice} actions={panel.actions} />
        )}
      </section>
      {ghost ? <DragGhostDie ref={ghostRef} ghost={ghost} /> : null}
    </div>
  );
}

/** The cards near the scrolled view, before and after it. */
const NEAR_VIEW_MARGIN = '800px 0px';
/** The first cards show at once; the others once the list has measured where they lie. */
const EAGER_CARDS = 6;
/**
 * Height in pixels for an empty slot whose card has no recorded height yet. It only affects the
 * scroll length until the card has been measured.
 */
const ESTIMATED_CARD_HEIGHT = 112;
/**
 * Limits the slots told of a change per animation frame: ten waiting slots take three frames, as
 * 4, 4 and 2.
 */
const CARDS_PER_FRAME = 4;

type NearListener = (near: boolean) => void;

interface NearWatcher {
  /**
   * Returns the function that ends the watch; the caller must run it when its element goes away.
   */
  watch(element: Element, listener: NearListener): () => void;
}

/**
 * Finds the nearest ancestor that scrolls vertically, starting above the element itself. The
 * observer needs it as root because its margin widens the root's box only, not that of a scroller
 * in between. Null makes the browser viewport the root.
 */
function scrollParentOf(element: Element | null): Element | null {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

interface HistoryListProps {
  rolls: readonly DiceRoll[];
  customDice: CustomDiceLookup | undefined;
  actions: HistoryCardActions;
}

// Only the cards near the view are mounted: a long history costs one empty box per roll elsewhere.
function HistoryList({ rolls, customDice, actions }: HistoryListProps) {
  const list = useRef<HTMLDivElement>(null);
  // Null on the first pass, since child layout effects run before the parent's. The slots
  // subscribe when setting this state renders them again.
  const [watcher, setWatcher] = useState<NearWatcher | null>(null);
  // Keyed by roll id and held here so that a height outlives its card. It is mutated in place, and
  // writing to it renders nothing.
  const [heights] = useState(() => new Map<string, number>());

  useLayoutEffect(() => {
    const listeners = new Map<Element, NearListener>();
    // A fling brings many cards near at once: they mount (and go) a few per frame, so no task grows long.
    const pending = new Map<Element, boolean>();
    // Zero means that no frame is scheduled, which keeps at most one `pump` waiting at a time.
    let frame = 0;
    const pump = () => {
      frame = 0;
      let left = CARDS_PER_FRAME;
      for (const [element, near] of pending) {
        // The test reads `left` before lowering it, so 4, 3, 2 and 1 each let a slot through and 0
        // stops the loop. Deleting the current entry while iterating a Map is allowed and does not
        // skip others.
        if (left-- === 0) break;
        pending.delete(element);
        listeners.get(element)?.(near);
      }
      if (pending.size > 0) frame = requestAnimationFrame(pump);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        // Keeps just the newest state per slot: one that came near and left again before its turn
        // is told `false` once.
        for (const entry of entries) pending.set(entry.target, entry.isIntersecting);
        if (!frame && pending.size > 0) frame = requestAnimationFrame(pump);
      },
      { root: scrollParentOf(list.current), rootMargin: NEAR_VIEW_MARGIN },
    );
    setWatcher({
      watch(element, listener) {
        listeners.set(element, listener);
        observer.observe(element);
        // Dropping the pending entry as well keeps a removed slot from using up one of the places
        // in a frame.
        return () => {
          listeners.delete(element);
          pending.delete(element);
          observer.unobserve(element);
        };
      },
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div ref={list} className="flex flex-col gap-2">
      {chunksFromOldest(rolls).map(({ start, rolls: chunk }) => (
        <HistoryChunk
          key={chunk[chunk.length - 1].id}
          rolls={chunk}
          eagerCount={Math.max(0, EAGER_CARDS - start)}
          customDice={customDice}
          actions={actions}
          watcher={watcher}
          heights={heights}
        />
      ))}
    </div>
  );
}

const CHUNK_SIZE = 64;

/**
 * The list in runs counted from its oldest roll, so a new roll at the top changes only the first run
 * and React passes over every older run at once.
 */
function chunksFromOldest(rolls: readonly DiceRoll[]): { start: number; rolls: readonly DiceRoll[] }[] {
  // Works back from the end of the array, where the oldest roll sits. For 150 rolls the slices are
  // 86–150, 22–86 and 0–22, then reversed into display order; only the newest run may be short.
  // That leaves the last roll of each run unchanged when a roll is prepended, which is why its id
  // serves as the run's key. An empty history gives no runs.
  const chunks: { start: number; rolls: readonly DiceRoll[] }[] = [];
  for (let end = rolls.length; end > 0; end -= CHUNK_SIZE) {
    const start = Math.max(0, end - CHUNK_SIZE);
    chunks.push({ start, rolls: rolls.slice(start, end) });
  }
  return chunks.reverse();
}

interface HistoryChunkProps extends Omit<CardInputs, 'roll'> {
  rolls: readonly DiceRoll[];
  eagerCount: number;
  watcher: NearWatcher | null;
  heights: Map<string, number>;
}

/**
 * Compares the rolls by identity, because `slice` makes a new array on every render and a plain
 * prop comparison would never match. It relies on an edited roll being a new object; one changed
 * in place would not be redrawn.
 */
const sameRolls = (a: readonly DiceRoll[], b: readonly DiceRoll[]) =>
  a.length === b.length && a.every((roll, index) => roll === b[index]);

/**
 * The comparison names each prop by hand, so a prop added later must be added there too or its
 * changes will not reach the cards.
 */
const HistoryChunk = memo(
  function HistoryChunk({ rolls, eagerCount, customDice, actions, watcher, heights }: HistoryChunkProps) {
    return (
      <>
        {rolls.map((roll, index) => (
          <LazyCard
            key={roll.id}
            roll={roll}
            customDice={customDice}
            actions={actions}
            watcher={watcher}
            eager={index < eagerCount}
            heights={heights}
          />
        ))}
      </>
    );
  },
  (before, after) =>
    sameRolls(before.rolls, after.rolls) &&
    before.eagerCount === after.eagerCount &&
    before.customDice === after.customDice &&
    before.actions === after.actions &&
    before.watcher === after.watcher &&
    before.heights === after.heights,
);

interface LazyCardProps extends CardInputs {
  watcher: NearWatcher | null;
  /**
   * `eagerCount` is what remains of the first six slots: with 66 rolls the runs start at 0 and 2,
   * and receive 6 and 4, so two cards plus four are mounted at first.
   */
  eager: boolean;
  heights: Map<string, number>;
}

type CardInputs = Omit<HistoryListProps, 'rolls'> & { roll: DiceRoll };

const LazyCard = memo(function LazyCard({
  roll,
  customDice,
  actions,
  watcher,
  eager,
  heights,
}: LazyCardProps) {
  const box = useRef<HTMLDivElement>(null);
  // `eager` counts only at mount. After that the observer decides, and it also reports once on
  // each newly watched slot, so an eager card far from the view is emptied again.
  const [near, setNear] = useState(eager);
  // The outer box stays mounted throughout, giving the observer a target when there is no card.
  // The height must be read before `setNear(false)`, while the card still fills the box; a height
  // of 0, as in a hidden panel, is not recorded.
  useLayoutEffect(() => {
    const element = box.current;
    if (!watcher || !element) return undefined;
    return watcher.watch(element, (isNear) => {
      // Keep the room a card took, so the list does not jump when it unmounts.
      if (!isNear && element.offsetHeight > 0) heights.set(roll.id, element.offsetHeight);
      setNear(isNear);
    });
  }, [watcher, heights, roll.id]);
  return (
    <div
      ref={box}
      data-history-slot={roll.id}
      style={near ? undefined : { height: heights.get(roll.id) ?? ESTIMATED_CARD_HEIGHT }}
    >
      {near ? <HistoryCard roll={roll} customDice={customDice} actions={actions} /> : null}
    </div>
  );
});

// Dice on production React: a quick roll of 12 dice on a mat in view, and the roller panel over a
// history of 1,000 rolls.
import { flushSync } from 'react-dom';
import { countRenders, rendersOf, resetRenders, setRenderCounting } from './diceRenders';
import {
  commitDiceHistory,
  commitDiceLastRoll,
  commitSelectedSetIds,
  DiceContainer,
  DiceRollerPanel,
  DieFace,
  HistoryCard,
  quickRollDice,
} from '../../src/dice';
import { saveMatRest, setMatExpanded } from '../../src/dice/matRest';
import type { DiceRoll, DieResult, SavedGame } from '../../src/model';
import { gameRepository } from '../../src/storage';
import { useGameStore, useSettingsStore } from '../../src/stores';
import { PortalHost } from '../../src/ui';
import { Sidebar } from '../../src/ui/sidePanel';
import { makeFullTemplate, makeState } from '../../tests/support/gameFixtures';
import { afterNextPaint, mount, nextFrame, until, type Mounted } from '../harness/inPage';

countRenders(DieFace, HistoryCard);

const twelve = {
  id: 'twelve',
  name: 'Twelve',
  colorHex: '#c0392b',
  dice: [{ type: 'd6' as const, count: 12 }],
};
const pair = { id: 'pair', name: 'Pair', colorHex: '#2e6fb0', dice: [{ type: 'd6' as const, count: 2 }] };

function gameWith(rollHistory: DiceRoll[]): SavedGame {
  return {
    id: 'bench_dice',
    template: { ...makeFullTemplate(), dicePresets: [twelve, pair], customDice: [] },
    state: makeState({ dice: { rollHistory, selectedSetIds: ['twelve'] } }),
    createdAtIso: '2024-01-01T00:00:00.000Z',
    updatedAtIso: '2024-01-01T00:00:00.000Z',
  };
}

function oldRolls(count: number): DiceRoll[] {
  const start = Date.parse('2024-01-01T00:00:00.000Z');
  return Array.from({ length: count }, (_, i) => {
    const results: DieResult[] = [0, 1].map((j) => ({
      id: `dieresult_${i}_${j}`,
      type: 'd6',
      value: ((i + j) % 6) + 1,
      isUsed: i > 0,
      colorHex: '#2e6fb0',
    }));
    return {
      id: `diceroll_${i}`,
      presetIds: ['pair'],
      presetName: 'Pair',
      colorHex: '#2e6fb0',
      rolledAtIso: new Date(start - i * 60_000).toISOString(),
      results,
    };
  });
}

const noCustomDice = {};
let view: Mounted | undefined;

function MatOnTable() {
  const history = useGameStore((store) => store.activeGame?.state.dice.rollHistory);
  const sets = useGameStore((store) => store.activeGame?.template.dicePresets) ?? [];
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DiceContainer
        diceSets={sets}
        customDice={noCustomDice}
        rollHistory={history}
        onOpen={() => {}}
        onQuickRoll={() => quickRollDice(noCustomDice)}
        onChangeRollHistory={commitDiceHistory}
      />
    </div>
  );
}

/** A mat moved wholly into view (12 dice) on an empty table. */
export async function showMat(): Promise<void> {
  view?.unmount();
  useGameStore.setState({ activeGame: gameWith([]) });
  saveMatRest(200, -200, 1);
  setMatExpanded(true);
  view = mount(<MatOnTable />, 1180, 820);
  await until(() => document.querySelectorAll('[data-mat-die]').length === 12);
  await afterNextPaint();
}

/** One quick roll (the mat's double tap), until its dice have settled; gives the renders per die and the frames it spanned. */
export async function quickRoll(): Promise<{
  mostRendersPerDie: number;
  diceRendered: number;
  frames: number;
}> {
  await afterNextPaint();
  resetRenders();
  let frames = 0;
  let counting = true;
  const count = () => {
    frames++;
    if (counting) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  quickRollDice(noCustomDice);
  await new Promise((resolve) => setTimeout(resolve, 1200));
  counting = false;
  const renders = rendersOf(DieFace);
  return { mostRendersPerDie: renders.most, diceRendered: renders.instances, frames };
}

function PanelInSidebar() {
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <Sidebar open onClose={() => {}} title="Dice">
        <DiceRollerPanel
          diceSets={useGameStore.getState().activeGame!.template.dicePresets}
          customDice={noCustomDice}
          initialSetIds={['pair']}
          onRoll={commitDiceLastRoll}
          onChangeRollHistory={commitDiceHistory}
          onChangeSelectedSetIds={commitSelectedSetIds}
        />
      </Sidebar>
      <PortalHost />
    </div>
  );
}

/** Opens the panel over a history of `count` rolls; gives the ms from mount to its first paint. */
export async function openPanel(count: number): Promise<number> {
  view?.unmount();
  useSettingsStore.setState({ markPriorRollUsed: false });
  useGameStore.setState({ activeGame: gameWith(oldRolls(count)) });
  await nextFrame();
  const start = performance.now();
  view = mount(<PanelInSidebar />, 820, 1000);
  await until(() => document.querySelectorAll('[data-history-card]').length > 0);
  return (await afterNextPaint()) - start;
}

/**
 * Presses "Roll Dice" once: the main-thread time until the roll is in the store and on screen
 * (React's commit, without the paint), and how many cards drew.
 */
export async function rollOnce(
  counting: boolean,
): Promise<{ ms: number; cardsRendered: number; mounted: number }> {
  await afterNextPaint();
  setRenderCounting(counting);
  resetRenders();
  const button = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (node) => node.textContent === 'Roll Dice',
  )!;
  const start = performance.now();
  flushSync(() => button.click());
  const ms = performance.now() - start;
  await afterNextPaint();
  setRenderCounting(true);
  return {
    ms,
    cardsRendered: rendersOf(HistoryCard).total,
    mounted: document.querySelectorAll('[data-history-card]').length,
  };
}

/** The game as the autosave writes it, with its history: ms for one save. */
export async function saveGame(): Promise<number> {
  const game = useGameStore.getState().activeGame!;
  const start = performance.now();
  await gameRepository.save(game);
  return performance.now() - start;
}

import { useEffect, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import {
  ActivityBar,
  AppShell,
  COLORS,
  TabBar,
  type ActivityBarProps,
  type TabBarItem,
} from '../../../src/shell';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';

const tabs: TabBarItem[] = [
  { id: 'game', label: 'Quest', closable: false },
  { id: 'viewer_j', label: 'Notes', closable: true },
  { id: 'viewer_r', label: 'Rules', closable: true },
];

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const tabNamed = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((tab) => tab.textContent === label)!;

describe('TabBar', () => {
  test('a tap on a cross closes that tab and presses none; a tap on a label presses it', async () => {
    const onTabPress = vi.fn();
    const onTabClose = vi.fn();
    await renderWithHost(
      <TabBar
        tabs={tabs}
        activeTabId="game"
        onTabPress={onTabPress}
        onTabClose={onTabClose}
        onToggleSplit={() => {}}
        splitMode="single"
      />,
    );
    await input.tap(centerOf(byLabel('Close Notes')!));
    await frames();
    expect(onTabClose.mock.calls).toEqual([['viewer_j']]);
    expect(onTabPress).not.toHaveBeenCalled();

    await input.tap(centerOf(tabNamed('Rules')));
    await frames();
    expect(onTabPress.mock.calls).toEqual([['viewer_r']]);
    expect(onTabClose.mock.calls).toHaveLength(1);
    // Siblings, never nested: a button inside a button is invalid markup.
    expect(document.querySelector('button button')).toBeNull();
  });

  test.each([
    { case: 'one tab', items: tabs.slice(0, 1), toggle: true, shown: false },
    { case: 'two tabs without a toggle', items: tabs.slice(0, 2), toggle: false, shown: false },
    { case: 'two tabs with a toggle', items: tabs.slice(0, 2), toggle: true, shown: true },
  ])('$case: split button shown $shown', async ({ items, toggle, shown }) => {
    await renderWithHost(
      <TabBar
        tabs={items}
        activeTabId="game"
        onTabPress={() => {}}
        onTabClose={() => {}}
        onToggleSplit={toggle ? () => {} : undefined}
        splitMode="single"
      />,
    );
    expect(byLabel('Split view') !== null).toBe(shown);
  });

  test('in a narrow bar the tabs scroll and the split button stays inside the bar', async () => {
    const many = Array.from({ length: 9 }, (_, index) => ({
      id: `t${index}`,
      label: `Handout number ${index}`,
      closable: index > 0,
    }));
    await renderWithHost(
      <div style={{ width: 338 }}>
        <TabBar
          tabs={many}
          activeTabId="t0"
          onTabPress={() => {}}
          onTabClose={() => {}}
          onToggleSplit={() => {}}
          splitMode="split"
        />
      </div>,
    );
    const list = document.querySelector<HTMLElement>('[role="tablist"]')!;
    expect(list.scrollWidth).toBeGreaterThan(list.clientWidth);
    const bar = document.querySelector('[data-tab-bar]')!.getBoundingClientRect();
    const split = byLabel('Split view')!.getBoundingClientRect();
    expect(split.right).toBeLessThanOrEqual(bar.right);
    expect(byLabel('Split view')!.getAttribute('aria-pressed')).toBe('true');
  });
  test('a narrow bar scrolls the chosen tab whole into view, by a tap on its visible end or from outside', async () => {
    const many = Array.from({ length: 6 }, (_, index) => ({
      id: `t${index}`,
      label: `Handout ${index}`,
      closable: index > 0,
    }));
    let choose: (id: string) => void = () => {};
    function Bar() {
      const [active, setActive] = useState('t0');
      choose = setActive;
      return (
        <div style={{ width: 338 }}>
          <TabBar
            tabs={many}
            activeTabId={active}
            onTabPress={setActive}
            onTabClose={() => {}}
            onToggleSplit={() => {}}
            splitMode="single"
          />
        </div>
      );
    }
    await renderWithHost(<Bar />);
    const list = document.querySelector<HTMLElement>('[role="tablist"]')!;
    const whole = (id: string) => {
      const view = list.getBoundingClientRect();
      const box = document.querySelector(`[data-tab="${id}"]`)!.getBoundingClientRect();
      return box.left >= view.left - 0.5 && box.right <= view.right + 0.5;
    };
    const cut = many.find(({ id }) => {
      const box = document.querySelector(`[data-tab="${id}"]`)!.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return box.left + 12 < view.right && box.right > view.right;
    })!;
    expect(cut).toBeDefined();
    const view = list.getBoundingClientRect();
    const label = tabNamed(cut.label).getBoundingClientRect();
    await input.tap({
      x: Math.round((label.left + view.right) / 2),
      y: Math.round(label.top + label.height / 2),
    });
    await expect.poll(() => whole(cut.id)).toBe(true);
    expect(tabNamed(cut.label).getAttribute('aria-selected')).toBe('true');

    choose('t5');
    await expect.poll(() => whole('t5')).toBe(true);
    choose('t0');
    await expect.poll(() => whole('t0')).toBe(true);
    expect(list.scrollLeft).toBe(0);
  });
});

describe('ActivityBar', () => {
  const base: ActivityBarProps = {
    mode: 'play',
    onModeChange: () => {},
    onSettings: () => {},
    isDrawingMode: true,
    onToggleDrawing: () => {},
    penType: 'draw',
    onPenTypeChange: () => {},
    strokeColor: COLORS[1].hex,
    onColorChange: () => {},
    onUndo: () => {},
    onClear: () => {},
  };
  const chosenSwatches = () =>
    [...document.querySelectorAll('[data-swatch][data-chosen]')].map((node) =>
      node.getAttribute('data-swatch'),
    );

  test.each([
    { case: 'drawing in red', props: {}, pen: true, eraser: true, swatches: 4, chosen: ['red'], undo: true },
    {
      case: 'erasing',
      props: { penType: 'erase' as const },
      pen: true,
      eraser: true,
      swatches: 0,
      chosen: [],
      undo: true,
    },
    {
      case: 'a colour of another letter case',
      props: { strokeColor: '#C45050' },
      pen: true,
      eraser: true,
      swatches: 4,
      chosen: [],
      undo: true,
    },
    {
      case: 'drawing off',
      props: { isDrawingMode: false },
      pen: true,
      eraser: false,
      swatches: 0,
      chosen: [],
      undo: false,
    },
    {
      case: 'edit mode, drawing flag on',
      props: { mode: 'edit' as const },
      pen: false,
      eraser: false,
      swatches: 0,
      chosen: [],
      undo: false,
    },
    {
      case: 'play without a pen handler',
      props: { onToggleDrawing: undefined },
      pen: false,
      eraser: false,
      swatches: 0,
      chosen: [],
      undo: false,
    },
    {
      case: 'no undo or clear given',
      props: { onUndo: undefined, onClear: undefined },
      pen: true,
      eraser: true,
      swatches: 4,
      chosen: ['red'],
      undo: false,
    },
  ])('$case', async ({ props, pen, eraser, swatches, chosen, undo }) => {
    await renderWithHost(<ActivityBar {...base} {...props} />);
    expect(byLabel('Pen') !== null).toBe(pen);
    expect(byLabel('Eraser') !== null).toBe(eraser);
    expect(document.querySelectorAll('[data-swatch]')).toHaveLength(swatches);
    expect(chosenSwatches()).toEqual(chosen);
    expect([byLabel('Undo') !== null, byLabel('Clear ink') !== null]).toEqual([undo, undo]);
  });

  test('taps reach their handlers: modes, pen, eraser and a colour', async () => {
    const onModeChange = vi.fn();
    const onPenTypeChange = vi.fn();
    const onColorChange = vi.fn();
    const onToggleDrawing = vi.fn();
    await renderWithHost(
      <ActivityBar
        {...base}
        penType="draw"
        onModeChange={onModeChange}
        onPenTypeChange={onPenTypeChange}
        onColorChange={onColorChange}
        onToggleDrawing={onToggleDrawing}
      />,
    );
    for (const label of ['Library', 'Edit', 'Pen', 'Eraser', 'Ink blue']) {
      await input.tap(centerOf(byLabel(label)!));
      await frames(1);
    }
    expect(onModeChange.mock.calls).toEqual([['library'], ['edit']]);
    expect(onToggleDrawing).toHaveBeenCalledTimes(1);
    expect(onPenTypeChange.mock.calls).toEqual([['erase']]);
    expect(onColorChange.mock.calls).toEqual([['#4a8bb8']]);
  });

  test('in a low window the bar scrolls to its lowest tools and the settings', async () => {
    const onSettings = vi.fn();
    await renderWithHost(
      <div style={{ height: 300 }}>
        <ActivityBar {...base} onSettings={onSettings} />
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('[data-activity-bar] > .overflow-y-auto')!;
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    const from = centerOf(byLabel('Eraser')!);
    for (let swipe = 0; swipe < 2; swipe += 1) {
      await input.drag(from, { x: from.x, y: from.y - 180 }, { steps: 10 });
      await frames(3);
    }
    await expect.poll(() => scroller.scrollTop).toBe(scroller.scrollHeight - scroller.clientHeight);
    await frames(5);
    await input.tap(centerOf(byLabel('Settings')!));
    await frames();
    expect(onSettings).toHaveBeenCalledTimes(1);
  });
});

describe('AppShell', () => {
  const mounts = vi.fn();
  function Table() {
    useEffect(() => mounts(), []);
    return <div data-testid="table">table</div>;
  }

  function Frame() {
    const [split, setSplit] = useState<'single' | 'split'>('single');
    return (
      <div style={{ height: 500 }}>
        <AppShell
          mode="play"
          onModeChange={() => {}}
          onSettings={() => {}}
          sidebarOpen={false}
          onSidebarClose={() => {}}
          sidebarTitle="Quest"
          tabs={tabs}
          activeTabId="game"
          onTabPress={() => {}}
          onTabClose={() => {}}
          onToggleSplit={() => setSplit((mode) => (mode === 'split' ? 'single' : 'split'))}
          splitMode={split}
          leftContent={split === 'split' ? <Table key="game" /> : undefined}
          rightContent={split === 'split' ? <div key="viewer_r">rules</div> : undefined}
        >
          <Table key="game" />
        </AppShell>
      </div>
    );
  }

  test('split on and off twice mounts the table once', async () => {
    mounts.mockClear();
    await renderWithHost(<Frame />);
    for (let turn = 0; turn < 4; turn += 1) {
      await input.tap(centerOf(byLabel('Split view')!));
      await frames();
      expect(document.querySelector('[data-pane="right"]') !== null).toBe(turn % 2 === 0);
    }
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  test('split with only the left content given shows the single pane', async () => {
    await renderWithHost(
      <div style={{ height: 400 }}>
        <AppShell
          mode="library"
          onModeChange={() => {}}
          onSettings={() => {}}
          sidebarOpen={false}
          onSidebarClose={() => {}}
          sidebarTitle=""
          tabs={[]}
          activeTabId={undefined}
          onTabPress={() => {}}
          onTabClose={() => {}}
          splitMode="split"
          leftContent={<div>left</div>}
        >
          <div data-testid="single">single</div>
        </AppShell>
      </div>,
    );
    expect(document.querySelector('[data-testid="single"]')).not.toBeNull();
    expect(document.querySelector('[data-pane="right"]')).toBeNull();
    expect(document.querySelector('[data-activity-bar]')).toBeNull();
    expect(document.querySelector('[data-tab-bar]')).toBeNull();
  });
});

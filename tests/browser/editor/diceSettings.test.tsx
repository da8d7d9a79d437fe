import { afterEach, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ContainerSettingsSidebar } from '../../../src/app/ContainerSettingsSidebar';
import { useAppStore } from '../../../src/app/appStore';
import type { DicePreset, SavedGame } from '../../../src/model';
import { useGameStore } from '../../../src/stores';
import { makeContainer, makeState } from '../../support/gameFixtures';
import { centerOf, frames, input, renderWithHost } from '../ui/helpers';

const sets: DicePreset[] = [
  { id: 'set1', name: 'Attack', colorHex: '#C86A5A', dice: [{ type: 'd6', count: 3 }] },
  { id: 'set2', name: 'Defence', dice: [{ type: 'd8', count: 1 }] },
];

function openGame(presets: DicePreset[]): SavedGame {
  return {
    id: 'game1',
    createdAtIso: '2025-01-01T00:00:00.000Z',
    updatedAtIso: '2025-01-01T00:00:00.000Z',
    template: {
      id: 't',
      name: 'Game',
      containers: [
        makeContainer({
          id: 'dice',
          type: 'dice',
          name: 'Dice',
          diceTraySettings: { setId: 'set1', diceSelection: [{ type: 'd6', count: 2 }] },
        }),
      ],
      decks: [],
      images: [],
      pdfs: [],
      dicePresets: presets,
    },
    state: makeState(),
  };
}

const template = () => useGameStore.getState().activeGame!.template;
const tray = () => template().containers[0].diceTraySettings!;
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;
const button = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((el) => el.textContent === label);

async function renderDice(presets = sets) {
  useGameStore.setState({ activeGame: openGame(presets) });
  useAppStore.setState({ selectedContainerId: 'dice' });
  const screen = await renderWithHost(
    <div style={{ display: 'flex', height: 800 }}>
      <ContainerSettingsSidebar />
    </div>,
  );
  await frames(3);
  return screen;
}

async function press(element: Element) {
  element.scrollIntoView({ block: 'center' });
  await frames(1);
  await input.tap(centerOf(element));
  await frames(2);
}

async function typeInto(name: string, text: string) {
  await press(field(name));
  field(name).select();
  await userEvent.keyboard('{Backspace}');
  if (text) await userEvent.keyboard(text);
}

async function choose(fieldName: string, label: string) {
  await press(document.querySelector(`[role="combobox"][aria-label="${fieldName}"]`)!);
  const option = () =>
    [...document.querySelectorAll<HTMLElement>('[role="option"]')].find((el) => el.textContent === label);
  await expect.poll(option).toBeTruthy();
  await input.tap(centerOf(option()!));
  await expect.poll(() => document.querySelector('[role="listbox"]')).toBeNull();
}

afterEach(() => {
  useGameStore.setState({ activeGame: null });
  useAppStore.setState({ selectedContainerId: null });
});

describe('dice sets', () => {
  test('a row shows the selection’s count over the set’s; a d8 typed in appends to both; 0 removes from both', async () => {
    await renderDice();
    expect(field('D6 count').value).toBe('2');
    expect(field('D8 count').value).toBe('0');
    await typeInto('D8 count', '4');
    expect(template().dicePresets[0].dice).toEqual([
      { type: 'd6', count: 3 },
      { type: 'd8', count: 4 },
    ]);
    expect(tray().diceSelection).toEqual([
      { type: 'd6', count: 2 },
      { type: 'd8', count: 4 },
    ]);
    await typeInto('D6 count', 'x');
    expect(template().dicePresets[0].dice).toEqual([{ type: 'd8', count: 4 }]);
    expect(tray().diceSelection).toEqual([{ type: 'd8', count: 4 }]);
  });

  test('a count of eight digits is held at 100', async () => {
    await renderDice();
    await typeInto('D6 count', '99999999');
    expect(tray().diceSelection).toEqual([{ type: 'd6', count: 100 }]);
    expect(template().dicePresets[0].dice).toEqual([{ type: 'd6', count: 100 }]);
  });

  test('"Large", then another set: the size stays and the selection copies the set', async () => {
    await renderDice();
    await choose('Dice Size', 'Large');
    await choose('Dice set', 'Defence');
    expect(tray()).toEqual({ setId: 'set2', size: 'large', diceSelection: [{ type: 'd8', count: 1 }] });
    expect(tray().diceSelection[0]).not.toBe(template().dicePresets[1].dice[0]);
  });

  test('"New Set" makes Set 3 with no dice and shows it; "Delete Set" then switches to the first set', async () => {
    await renderDice();
    await press(button('New Set')!);
    const created = template().dicePresets[2];
    expect(created).toMatchObject({ name: 'Set 3', colorHex: '#6A90B4', dice: [] });
    expect(tray()).toEqual({ setId: created.id, diceSelection: [] });
    expect(field('Set Name').value).toBe('Set 3');
    expect(field('D6 count').value).toBe('0');

    await press(button('Delete Set')!);
    expect(template().dicePresets.map((preset) => preset.id)).toEqual(['set1', 'set2']);
    expect(tray()).toEqual({ setId: 'set1', diceSelection: [{ type: 'd6', count: 3 }] });
  });

  test('one set shows no "Delete Set"', async () => {
    await renderDice([sets[0]]);
    expect(button('Delete Set')).toBeUndefined();
  });

  test('a set name cleared keeps the stored name while typing and becomes "Unnamed Set" when left', async () => {
    await renderDice();
    await typeInto('Set Name', '   ');
    expect(template().dicePresets[0].name).toBe('Attack');
    expect(field('Set Name').value).toBe('   ');
    await userEvent.keyboard('{Enter}');
    await frames(2);
    expect(template().dicePresets[0].name).toBe('Unnamed Set');
    expect(field('Set Name').value).toBe('Unnamed Set');
  });
});

describe('custom dice', () => {
  test('the first custom die opens its editor with faces 1 to 6; 4 faces keeps four; a blank name is never stored', async () => {
    await renderDice();
    await press(button('New Custom Die')!);
    const die = () => template().customDice![0];
    expect(die().name).toBe('Custom Die 1');
    expect(document.querySelectorAll('[data-face-row]')).toHaveLength(6);
    expect(button('Done')).toBeDefined();

    await choose('Face count', '4 faces');
    expect(die().faces.map((face) => face.label)).toEqual(['1', '2', '3', '4']);
    expect(document.querySelectorAll('[data-face-row]')).toHaveLength(4);

    await typeInto('Face 2 label', ' 3 ');
    expect(die().faces[1]).toMatchObject({ label: ' 3 ', value: 3 });
    await typeInto('Face 3 label', 'Skull');
    expect(die().faces[2]).not.toHaveProperty('value');

    await typeInto('Die name', '');
    expect(die().name).toBe('Custom Die 1');
    await userEvent.keyboard('{Enter}');
    await frames(2);
    expect(field('Die name').value).toBe('Custom Die 1');
    // The custom die has its own count row.
    expect(field('Custom Die 1 count').value).toBe('0');
  });
});

import { describe, expect, test, vi } from 'vitest';
import { GameLibraryScreen, type GameLibraryScreenProps } from '../../../src/screens/GameLibraryScreen';
import { pressBack } from '../../support/browser-back';
import { input, centerOf, renderWithHost } from '../ui/helpers';

const games = [
  {
    id: 'g2',
    name: 'A very long game name that cannot possibly fit on one line of the library list at all',
    updatedAtIso: '2026-12-20T10:00:00.000Z',
  },
  { id: 'g1', name: 'Starter Table', updatedAtIso: '2026-12-01T10:00:00.000Z' },
];

async function show(props: Partial<GameLibraryScreenProps> = {}) {
  const handlers = {
    onPlay: vi.fn(),
    onEdit: vi.fn(),
    onCreateGame: vi.fn(),
    onReset: vi.fn(),
    onExport: vi.fn(),
    onDelete: vi.fn(),
    onImport: vi.fn(),
    onOpenSettings: vi.fn(),
  };
  const screen = await renderWithHost(
    <div style={{ width: 700, height: 700 }}>
      <GameLibraryScreen games={games} isLoading={false} colorScheme="light" {...handlers} {...props} />
    </div>,
  );
  return { screen, ...handlers };
}

async function tap(element: Element) {
  await input.tap(centerOf(element));
}

describe('game library', () => {
  test('the loading text shows while loading, even with games', async () => {
    const { screen } = await show({ isLoading: true });
    await expect.element(screen.getByText('Loading games...')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="game-row"]')).toBeNull();
  });

  test('no games shows the hint', async () => {
    const { screen } = await show({ games: [] });
    await expect
      .element(screen.getByText('No games yet — pick a template above to get started.'))
      .toBeVisible();
  });

  test('a long library shows its first rows at once and then every game, newest first as given', async () => {
    const many = Array.from({ length: 150 }, (_, index) => ({
      id: `g${index}`,
      name: `Table ${index + 1}`,
      updatedAtIso: '2026-12-01T10:00:00.000Z',
    }));
    const { screen } = await show({ games: many });
    const names = () =>
      [...screen.container.querySelectorAll('[data-testid="game-row"] [aria-label^="Menu for "]')].map(
        (button) => button.getAttribute('aria-label')!.slice('Menu for '.length),
      );
    expect(names()[0]).toBe('Table 1');
    await expect.poll(() => names().length).toBe(150);
    expect(names()).toEqual(many.map((game) => game.name));
  });

  test('each row shows the day it was last saved, as the locale writes it', async () => {
    const { screen } = await show();
    const rows = () =>
      [...screen.container.querySelectorAll('[data-testid="game-row"]')].map((row) => row.textContent);
    const written = games.map((game) => new Intl.DateTimeFormat().format(new Date(game.updatedAtIso)));
    await expect.poll(rows).toEqual(written.map((date, index) => `${games[index].name}${date}`));
  });

  test('a row opens its game; its menu button opens the menu instead', async () => {
    const { screen, onPlay, onExport } = await show();
    await tap(screen.getByText('Starter Table').element());
    expect(onPlay).toHaveBeenCalledExactlyOnceWith('g1');

    await tap(screen.getByRole('button', { name: 'Menu for Starter Table' }).element());
    await tap(screen.getByRole('menuitem', { name: 'Export Full' }).element());
    expect(onExport).toHaveBeenCalledExactlyOnceWith('g1', 'full');
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  test('a menu opens on every tap of its button, mouse or touch, and back closes it', async () => {
    const { screen, onDelete } = await show();
    const button = () => screen.getByRole('button', { name: 'Menu for Starter Table' }).element();
    const click = async () => {
      const point = centerOf(button());
      await input.mouse.down(point);
      await input.mouse.up(point);
    };
    for (const press of [click, () => tap(button()), click]) {
      await press();
      await expect.element(screen.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
      await pressBack();
      await expect.poll(() => document.querySelector('[role="menu"]')).toBeNull();
    }
    await tap(button());
    await tap(screen.getByRole('menuitem', { name: 'Delete' }).element());
    expect(onDelete).toHaveBeenCalledExactlyOnceWith('g1');
  });

  test('a long name is cut to one line and the date and menu keep their room', async () => {
    const { screen } = await show();
    const row = screen.container.querySelector('[data-testid="game-row"]')!;
    const name = screen.getByText(games[0].name).element() as HTMLElement;
    const menu = screen.getByRole('button', { name: `Menu for ${games[0].name}` }).element();
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(menu.getBoundingClientRect().right).toBeLessThanOrEqual(row.getBoundingClientRect().right + 0.5);
    expect(row.getBoundingClientRect().height).toBeLessThan(60);
  });

  test.each([
    ['', '', 'My Regicide Game'],
    ['   ', '   ', 'My Regicide Game'],
    ['  castle  keep', '  Castle  Keep', 'Castle  Keep'],
  ])('a name typed as %j shows as %j and creates a Regicide game named %j', async (typed, shown, created) => {
    const { screen, onCreateGame } = await show();
    await tap(screen.getByRole('button', { name: 'New Game' }).element());
    await tap(screen.getByRole('combobox', { name: 'Template' }).element());
    await tap(screen.getByRole('option', { name: 'Regicide' }).element());
    const field = screen.getByRole('textbox', { name: 'Name' });
    await field.fill(typed);
    await expect.element(field).toHaveValue(shown);
    await tap(screen.getByRole('button', { name: 'Create' }).element());
    expect(onCreateGame).toHaveBeenCalledExactlyOnceWith('regicide', created);
    await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();

    await tap(screen.getByRole('button', { name: 'New Game' }).element());
    await expect
      .element(screen.getByRole('combobox', { name: 'Template' }))
      .toHaveTextContent('Empty Canvas');
    await expect.element(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
  });
});

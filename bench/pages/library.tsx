// The library over 200 saved games in the browser's own file storage: list them and draw the rows.
import { persistGame, gameRepository } from '../../src/storage';
import { GameLibraryScreen } from '../../src/screens/GameLibraryScreen';
import { makeFullSavedGame } from '../../tests/support/gameFixtures';
import { afterNextPaint, mount, until } from '../harness/inPage';

const GAMES = 200;
const nameOf = (i: number) => `Bench game ${i}`;

export async function prepare() {
  if ((await gameRepository.list()).length === GAMES) return;
  const game = makeFullSavedGame();
  for (let i = 0; i < GAMES; i++) {
    const updatedAtIso = new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString();
    await persistGame(gameRepository, {
      ...game,
      id: `game_${i}`,
      template: { ...game.template, name: nameOf(i) },
      updatedAtIso,
    });
  }
}

const ignore = () => undefined;

/** Ms from the list call to the painted rows. */
export async function listAndDraw(): Promise<number> {
  const start = performance.now();
  const games = await gameRepository.list();
  const view = mount(
    <GameLibraryScreen
      games={games}
      isLoading={false}
      colorScheme="light"
      onPlay={ignore}
      onEdit={ignore}
      onCreateGame={ignore}
      onReset={ignore}
      onExport={ignore}
      onDelete={ignore}
      onImport={ignore}
      onOpenSettings={ignore}
    />,
    1180,
    820,
  );
  await until(() => view.host.textContent?.includes(nameOf(0)) === true);
  const drawn = (await afterNextPaint()) - start;
  view.unmount();
  return drawn;
}

// The play table on production React: dealt Klondike with `?tiles=` letter tiles drawn out onto the
// table (100 unless told), `?markers=` markers among them and `?hand=` cards in the hand dock; or,
// with `?pieces=`, that many loose cards (Klondike's and more). `?scheme=dark` sets the colour
// scheme, `?containers=0` leaves the containers out. The table is mounted when the page loads, so
// tools that drive the page by real input (drag-cost.mjs) find it. React commits, renders of each
// piece and writes of the store are counted throughout.
// React loads only once the render counter listens, so everything that reaches it is imported late.
import type { GameState } from '../../src/model';
import { commits, renders, watchRenders } from './shellRenders';

const params = new URLSearchParams(location.search);
const count = (name: string, fallback: number) => Number(params.get(name) ?? fallback);

let storeWrites = 0;
let nextFrame: () => Promise<number> = () => Promise.resolve(0);
let activeState: () => GameState | undefined = () => undefined;

export async function prepare() {
  const [fs, play, hand, marker, tile, stores, theme, memoryFs, fixtures, inPage] = await Promise.all([
    import('../../src/platform/fs'),
    import('../../src/play'),
    import('../../src/play/hud/HandDock'),
    import('../../src/play/pieces/MarkerContainer'),
    import('../../src/play/pieces/PlacedLetterTile'),
    import('../../src/stores'),
    import('../../src/theme'),
    import('../../tests/browser/viewers/memoryFs'),
    import('../../tests/support/tableFixtures'),
    import('../harness/inPage'),
  ]);
  watchRenders('card', play.DraggableCard);
  watchRenders('hand', hand.HandDock);
  watchRenders('marker', marker.MarkerToken);
  watchRenders('tile', tile.PlacedLetterTile);
  nextFrame = inPage.nextFrame;
  const { useGameStore } = stores;
  activeState = () => useGameStore.getState().activeGame?.state;

  const scheme = params.get('scheme') === 'dark' ? 'dark' : 'light';
  theme.setColorScheme(scheme);
  theme.applyColorScheme(scheme);
  fs.setFileSystem(memoryFs.createMemoryFileSystem());
  const game = params.has('pieces')
    ? fixtures.makeLooseCardGame(count('pieces', 150))
    : fixtures.makeKlondikeWithPieces({
        tiles: count('tiles', 100),
        markers: count('markers', 0),
        hand: count('hand', 0),
      });
  if (params.get('containers') === '0') game.template = { ...game.template, containers: [] };
  useGameStore.getState().setActiveGame(game);
  useGameStore.subscribe((now, before) => {
    if (now.activeGame !== before.activeGame) storeWrites++;
  });
  inPage.mount(
    <play.PlayScreen isDrawingMode={false} penType="draw" strokeColor="#1a1a1a" />,
    innerWidth,
    innerHeight,
  );
  // Settled: the grain tile and the ink file have arrived and nothing commits any more.
  for (let quiet = 0, last = -1; quiet < 10;) {
    await nextFrame();
    quiet = commits === last ? quiet + 1 : 0;
    last = commits;
  }
  await inPage.afterNextPaint();
}

/** React commits, renders of each watched piece and store writes so far. */
export const counts = () => ({ commits, storeWrites, renders: { ...renders } });
export const commitCount = () => commits;

export const pieceCount = () =>
  document.querySelectorAll('[data-card-id]:not([data-hand-card]), [data-token-id], [data-marker-id]').length;

function centreOf(element: Element | null | undefined, id?: string) {
  if (!element) throw new Error('no such piece on the table');
  const rect = element.getBoundingClientRect();
  return { id, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

/** The window centre of the index-th card on the table, and its id. */
export function cardCentre(index: number) {
  const element = document.querySelectorAll<HTMLElement>('[data-card-id]:not([data-hand-card])')[index];
  return centreOf(element, element?.dataset.cardId);
}

/** The face-up card at the foot of the last tableau column (the whole card shows there). */
export function columnFootCentre() {
  const state = activeState()!;
  const foot = state.cards
    .filter((card) => card.faceUp && card.containerId?.startsWith('area'))
    .sort((a, b) => b.zIndex - a.zIndex)[0]!;
  const element = document.querySelector(`[data-card-id="${foot.id}"]`);
  // Held in its lower half, where no other card lies over it.
  const centre = centreOf(element, foot.id);
  return { ...centre, y: centre.y + 20 };
}

/** The window centre of the hand dock's index-th card. */
export function handCardCentre(index: number) {
  const element = document.querySelectorAll<HTMLElement>('[data-hand-card]')[index];
  return centreOf(element, element?.dataset.cardId);
}

/** The window centre of the index-th letter tile. */
export function tileCentre(index: number) {
  const element = document.querySelectorAll<HTMLElement>('[data-token-id]')[index];
  return centreOf(element, element?.dataset.tokenId);
}

export const storedPosition = (id: string) => {
  const state = activeState();
  return (
    state?.cards.find((card) => card.id === id)?.position ??
    state?.placedTokens.find((token) => token.id === id)?.position
  );
};

export const frame = () => nextFrame().then(() => undefined);

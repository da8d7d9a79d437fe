// A PDF viewer tab over a 300-page document in the browser's own file storage, turned with its next
// button by real touch (sent from the node side): ms from the press to the new page painted.
import { fs } from '../../src/platform/fs';
import { StandaloneViewer } from '../../src/viewers';
import type { ContainerTemplate } from '../../src/model';
import { makePdf } from '../../tests/support/pdfFixtures';
import { afterNextPaint, mount, until, type Mounted } from '../harness/inPage';

const GAME = 'bench';
const FILE = 'viewer-300.pdf';
const LOCATION = `fs:/documents/game-assets/${GAME}/${FILE}`;

const container: ContainerTemplate = {
  id: 'pdf_bench',
  name: 'Rules',
  type: 'pdfViewer',
  position: { x: 0, y: 0 },
  size: { width: 200, height: 200 },
  rotationQuarterTurns: 0,
  pdfViewerSettings: {
    loadMode: 'preload',
    orientation: 'portrait',
    preloadedFiles: [{ id: 'f1', name: 'Rules', fileName: FILE }],
  },
};

export async function prepare() {
  if (!(await fs.exists(LOCATION))) await fs.writeBytes(LOCATION, await makePdf(300));
}

let view: Mounted | undefined;

const paintedPage = () => view?.host.querySelector<HTMLCanvasElement>('canvas[data-page]')?.dataset.page;

/** Mounts the viewer and waits for its first page; gives the centre of the next button. */
export async function open(): Promise<{ x: number; y: number }> {
  view?.unmount();
  view = mount(<StandaloneViewer gameId={GAME} container={container} />, 820, 1000);
  await until(() => paintedPage() === '0' && view!.host.querySelector('[data-page-pill]') !== null);
  await afterNextPaint();
  const next = view.host.querySelector('[aria-label="Next page"]')!.getBoundingClientRect();
  return { x: next.left + next.width / 2, y: next.top + next.height / 2 };
}

let pressedAt = 0;

/** Notes the time of the next press on the next button, as the event gives it. */
export function armPress() {
  pressedAt = 0;
  view!.host.addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), {
    once: true,
    capture: true,
  });
}

/** Waits for `page` (from 0) to be painted; gives the ms since the press noted by `armPress`. */
export async function paintedAfterPress(page: number): Promise<number> {
  await until(() => paintedPage() === String(page));
  return (await afterNextPaint()) - pressedAt;
}

/** How many render canvases the view holds: pages rendered ahead and not yet cleaned up. */
export function canvasCount(): number {
  return view?.host.querySelectorAll('canvas').length ?? 0;
}

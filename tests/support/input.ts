// Real touch and stylus input through the Chrome DevTools Protocol, for Vitest browser mode and Playwright.

export type CdpSend = (method: string, params?: Record<string, unknown>) => Promise<unknown>;

export interface Point {
  x: number;
  y: number;
}

export interface Finger extends Point {
  /** Stable id of the finger across down, move and up. */
  id: number;
}

export interface PenOptions {
  pressure?: number;
  tiltX?: number;
  tiltY?: number;
}

export interface InputOptions {
  /** Turns page coordinates of the element under test into coordinates of the page CDP talks to. */
  toScreen?: (point: Point) => Point;
  /** Event time in seconds, for tests that control `event.timeStamp`. */
  now?: () => number | undefined;
  /**
   * Resolves once the page has handled the touch just sent. Where no listener blocks touch moves,
   * the browser acknowledges a touch before the page sees it, and hands it over with the next frame.
   */
  touchHandled?: () => Promise<unknown>;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function createInput(
  send: CdpSend,
  { toScreen = (p) => p, now = () => undefined, touchHandled }: InputOptions = {},
) {
  const active = new Map<number, Point>();

  const touchPoints = () =>
    [...active.entries()].map(([id, point]) => {
      const screen = toScreen(point);
      return { id, x: screen.x, y: screen.y, radiusX: 4, radiusY: 4, force: 1 };
    });

  async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel') {
    const timestamp = now();
    await send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchCancel' ? [] : touchPoints(),
      ...(timestamp === undefined ? {} : { timestamp }),
    });
    await touchHandled?.();
  }

  async function pen(
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    point: Point,
    options: PenOptions,
  ) {
    const screen = toScreen(point);
    const timestamp = now();
    const pressed = type !== 'mouseReleased';
    await send('Input.dispatchMouseEvent', {
      type,
      x: screen.x,
      y: screen.y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: 'pen',
      force: pressed ? (options.pressure ?? 0.5) : 0,
      tiltX: options.tiltX ?? 0,
      tiltY: options.tiltY ?? 0,
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  async function mouse(type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', point: Point) {
    const screen = toScreen(point);
    const timestamp = now();
    await send('Input.dispatchMouseEvent', {
      type,
      x: screen.x,
      y: screen.y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      pointerType: 'mouse',
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  }

  const api = {
    /** Puts fingers down (others already down stay down). */
    async touchDown(...fingers: Finger[]) {
      for (const finger of fingers) {
        active.set(finger.id, finger);
        await touch('touchStart');
      }
    },
    async touchMove(...fingers: Finger[]) {
      for (const finger of fingers) active.set(finger.id, finger);
      await touch('touchMove');
    },
    /** Lifts the given fingers, or every finger. */
    async touchUp(...ids: number[]) {
      const lifting = ids.length ? ids : [...active.keys()];
      for (const id of lifting) {
        active.delete(id);
        await touch('touchEnd');
      }
    },
    async touchCancel() {
      active.clear();
      await touch('touchCancel');
    },
    async tap(point: Point, id = 1) {
      await api.touchDown({ id, ...point });
      await api.touchUp(id);
    },
    /** One finger from `from` to `to` in `steps` moves, optionally resting first. */
    async drag(from: Point, to: Point, { steps = 10, id = 1, holdMs = 0, release = true } = {}) {
      await api.touchDown({ id, ...from });
      if (holdMs) await new Promise((resolve) => setTimeout(resolve, holdMs));
      for (let i = 1; i <= steps; i++) {
        await api.touchMove({ id, x: lerp(from.x, to.x, i / steps), y: lerp(from.y, to.y, i / steps) });
      }
      if (release) await api.touchUp(id);
    },
    /** Two fingers either side of `center` on the x axis, from `startDistance` apart to `endDistance`. */
    async pinch(
      center: Point,
      startDistance: number,
      endDistance: number,
      { steps = 10, release = true } = {},
    ) {
      const at = (distance: number): Finger[] => [
        { id: 11, x: center.x - distance / 2, y: center.y },
        { id: 12, x: center.x + distance / 2, y: center.y },
      ];
      await api.touchDown(...at(startDistance));
      for (let i = 1; i <= steps; i++)
        await api.touchMove(...at(lerp(startDistance, endDistance, i / steps)));
      if (release) await api.touchUp(11, 12);
    },
    /** The left mouse button: down, moves with it held, up. */
    mouse: {
      down: (point: Point) => mouse('mousePressed', point),
      move: (point: Point) => mouse('mouseMoved', point),
      up: (point: Point) => mouse('mouseReleased', point),
    },
    pen: {
      down: (point: Point, options: PenOptions = {}) => pen('mousePressed', point, options),
      move: (point: Point, options: PenOptions = {}) => pen('mouseMoved', point, options),
      up: (point: Point, options: PenOptions = {}) => pen('mouseReleased', point, options),
      /** A whole stroke through the points. */
      async stroke(points: Point[], options: PenOptions = {}) {
        await pen('mousePressed', points[0], options);
        for (const point of points.slice(1)) await pen('mouseMoved', point, options);
        await pen('mouseReleased', points[points.length - 1], options);
      },
    },
  };
  return api;
}

export type Input = ReturnType<typeof createInput>;

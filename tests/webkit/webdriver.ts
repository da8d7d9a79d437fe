// A small W3C WebDriver client over fetch: the few commands the WebKit journeys use.

/** A point in the page's viewport, in CSS pixels. */
export interface ViewportPoint {
  x: number;
  y: number;
}

/** A reference to an element, as WebDriver hands it out. */
export interface ElementRef {
  'element-6066-11e4-a52e-4f735466cecf': string;
}

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

export async function request<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok || (answer.value && typeof answer.value === 'object' && 'error' in answer.value)) {
    throw new WebDriverError(answer.value?.error ?? String(response.status), answer.value?.message ?? '');
  }
  return answer.value;
}

type Script<A extends unknown[], R> = (...args: A) => R | Promise<R>;
/** Elements cross between the test and the page as references. */
type Crossing<T> = T extends Element ? ElementRef : T;
type CrossingArgs<A extends unknown[]> = { [K in keyof A]: Crossing<A[K]> };

export class WebDriverSession {
  private constructor(
    private readonly url: string,
    readonly id: string,
  ) {}

  static async start(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const { sessionId } = await request<{ sessionId: string }>(`${driverUrl}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(`${driverUrl}/session/${sessionId}`, sessionId);
  }

  private command<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    return request<T>(`${this.url}${path}`, method, body ?? (method === 'POST' ? {} : undefined));
  }

  async navigate(url: string) {
    await this.command('POST', '/url', { url });
  }

  async refresh() {
    await this.command('POST', '/refresh');
  }

  /**
   * Runs `script` in the page with `args` (JSON values or element references) and returns what it
   * resolves to. Its source is sent as text: it may use nothing from the test's own scope.
   */
  async run<A extends unknown[], R>(script: Script<A, R>, ...args: CrossingArgs<A>): Promise<Crossing<R>> {
    const source = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${script.toString()})(...[].slice.call(arguments, 0, -1)))
        .then((value) => done({ value }), (error) => done({ thrown: String(error && error.stack || error) }));`;
    const outcome = await this.command<{ value: Crossing<R>; thrown?: string }>('POST', '/execute/async', {
      script: source,
      args,
    });
    if (outcome.thrown !== undefined) throw new Error(`in the page: ${outcome.thrown}`);
    return outcome.value;
  }

  /** The centre of the element's box in the viewport, as the page lays it out. */
  async centre(element: ElementRef): Promise<ViewportPoint> {
    const [x, y] = await this.run((node: Element) => {
      const box = node.getBoundingClientRect();
      return [box.x + box.width / 2, box.y + box.height / 2];
    }, element);
    return { x: Math.round(x), y: Math.round(y) };
  }

  /** Types into the element; for a file input, `text` is the path of the file to choose. */
  async sendKeys(element: ElementRef, text: string) {
    await this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  async find(css: string): Promise<ElementRef> {
    return this.command<ElementRef>('POST', '/element', { using: 'css selector', value: css });
  }

  private async touch(actions: unknown[]) {
    await this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'finger', parameters: { pointerType: 'touch' }, actions }],
    });
    await this.command('DELETE', '/actions');
  }

  async tap(at: ViewportPoint) {
    await this.touch([
      { type: 'pointerMove', x: at.x, y: at.y, duration: 0 },
      { type: 'pointerDown', button: 0 },
      { type: 'pause', duration: 40 },
      { type: 'pointerUp', button: 0 },
    ]);
  }

  /** One finger down at `from`, moved in `steps` even steps to `to`, and lifted. */
  async drag(from: ViewportPoint, to: ViewportPoint, steps = 12) {
    const moves = Array.from({ length: steps }, (_, step) => ({
      type: 'pointerMove',
      x: Math.round(from.x + ((to.x - from.x) * (step + 1)) / steps),
      y: Math.round(from.y + ((to.y - from.y) * (step + 1)) / steps),
      duration: 16,
    }));
    await this.touch([
      { type: 'pointerMove', x: from.x, y: from.y, duration: 0 },
      { type: 'pointerDown', button: 0 },
      ...moves,
      { type: 'pointerUp', button: 0 },
    ]);
  }

  /** A PNG of the viewport. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }

  async quit() {
    await this.command('DELETE', '');
  }
}

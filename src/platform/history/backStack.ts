/** The part of `window.history` the back stack needs. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface BackStack {
  /** Adds a layer on top; the returned release removes it without calling `onBack`. */
  push(onBack: () => void): () => void;
  dispose(): void;
}

// Each entry we push carries its depth, so a pop tells how many of our entries the user went past.
const DEPTH_KEY = 'tzrBackDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function stateWithDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: depth };
}

/**
 * Layers (an open game, a settings page, a dialog, a menu) each own one history entry above the page's
 * own. The back action pops the top entry, and the topmost layer's `onBack` runs. A layer that closes
 * another way gives its entry back: the entries are alike, so the stack steps back over one of them
 * silently, whichever layer closed.
 */
export function createBackStack(history: HistoryLike, source: PopStateSource): BackStack {
  interface Layer {
    onBack: () => void;
  }
  const layers: Layer[] = [];
  // A reload keeps the entries pushed before it; count ours from where the page starts.
  const baseDepth = depthOf(history.state);
  let entries = 0;
  let travelling = false;
  let scheduled = false;

  // Runs after the current task's pushes and releases, so a layer closed and another opened in one
  // go (or React's double mount) moves the history not at all.
  function schedule() {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      reconcile();
    });
  }

  function reconcile() {
    // A traversal of ours is under way: pushing now would race it. Its pop calls us again.
    if (travelling) return;
    if (entries > layers.length) {
      travelling = true;
      history.go(layers.length - entries);
      return;
    }
    while (entries < layers.length) {
      entries += 1;
      history.pushState(stateWithDepth(history.state, baseDepth + entries), '');
    }
  }

  function handlePopState(event: PopStateEvent) {
    const depth = Math.max(0, depthOf(event.state) - baseDepth);
    if (travelling) {
      travelling = false;
      entries = depth;
      reconcile();
      return;
    }
    const passed = entries - depth;
    entries = depth;
    // Long-pressing back may skip several entries at once: every layer above the new entry closes.
    const closing = passed > 0 ? layers.splice(Math.max(0, layers.length - passed)) : [];
    for (const layer of closing.reverse()) {
      try {
        layer.onBack();
      } catch (error) {
        console.error('[history] a back handler failed:', error);
      }
    }
    // Forward onto an entry no layer owns: step back off it.
    reconcile();
  }

  source.addEventListener('popstate', handlePopState);

  return {
    push(onBack) {
      const layer: Layer = { onBack };
      layers.push(layer);
      schedule();
      return () => {
        const index = layers.indexOf(layer);
        if (index < 0) return;
        layers.splice(index, 1);
        schedule();
      };
    },
    dispose() {
      source.removeEventListener('popstate', handlePopState);
      layers.length = 0;
    },
  };
}

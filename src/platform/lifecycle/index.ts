export type AppStateStatus = 'active' | 'inactive' | 'background';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();
let state: AppStateStatus = typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';
let attached = false;

function set(next: AppStateStatus) {
  if (next === state) return;
  state = next;
  for (const listener of [...listeners]) listener(next);
}

// Window blur is deliberately ignored: pickers and sign-in popups blur the page without leaving it.
function attach() {
  if (attached || typeof window === 'undefined') return;
  attached = true;
  document.addEventListener('visibilitychange', () => set(document.visibilityState === 'hidden' ? 'background' : 'active'));
  window.addEventListener('pagehide', () => set('background'));
  window.addEventListener('pageshow', () => {
    if (document.visibilityState !== 'hidden') set('active');
  });
  window.addEventListener('freeze', () => set('inactive'));
}

export const AppState = {
  get currentState(): AppStateStatus {
    return state;
  },
  /** Listens to changes between "active", "inactive" and "background"; returns the unsubscribe. */
  addEventListener(_type: 'change', listener: Listener): { remove(): void } {
    attach();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
};

/** Lets tests drive the app state without hiding the page. */
export function emitAppState(next: AppStateStatus) {
  set(next);
}

import { useCallback, useSyncExternalStore } from 'react';

/** The host the root component mounts above every screen; floating layers go there unless told otherwise. */
export const DEFAULT_PORTAL_HOST = 'root';

const hosts = new Map<string, HTMLElement>();
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The element of the named host, falling back to the default host and then to the page body. */
export function getPortalContainer(name: string | undefined): HTMLElement | undefined {
  return hosts.get(name ?? DEFAULT_PORTAL_HOST) ?? hosts.get(DEFAULT_PORTAL_HOST);
}

export function usePortalContainer(name: string | undefined): HTMLElement | undefined {
  return useSyncExternalStore(
    subscribe,
    () => getPortalContainer(name),
    () => undefined,
  );
}

export interface PortalHostProps {
  /** The host's name; the default host when absent. */
  name?: string;
}

/**
 * Where floating layers (lists, menus, dialogs) are drawn. The default host must be mounted last in
 * the root, so that its layers lie above every screen.
 */
export function PortalHost({ name = DEFAULT_PORTAL_HOST }: PortalHostProps) {
  const register = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      hosts.set(name, element);
      notify();
      return () => {
        if (hosts.get(name) === element) hosts.delete(name);
        notify();
      };
    },
    [name],
  );
  // Its own stacking level above the screens (the tour lies at 10000); layers inside stack by order.
  return <div data-portal-host={name} ref={register} className="relative z-[20000]" />;
}

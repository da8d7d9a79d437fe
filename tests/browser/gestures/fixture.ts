// Small fixtures for gesture tests: boxes on the page, a log of every callback, a manual clock.
import { afterEach, beforeEach } from 'vitest';
import {
  attachGesture,
  createManualClock,
  setGestureClock,
  type AnyGesture,
  type DetectorOptions,
  type GestureAttachment,
  type LeafGesture,
  type ManualClock,
} from '../../../src/platform/gestures';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function box({ left, top, width, height }: Box, parent: HTMLElement = document.body): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;background:#ddd`;
  parent.append(element);
  return element;
}

export type Phase = 'begin' | 'start' | 'update' | 'end' | 'finalize';

export interface Entry {
  name: string;
  phase: Phase;
  event: Record<string, unknown>;
  success?: boolean;
}

/** Records every callback of the gestures it tracks, in the order they ran. */
export function recorder() {
  const log: Entry[] = [];
  const of = (name: string) => log.filter((entry) => entry.name === name);
  return {
    log,
    track<G extends LeafGesture>(name: string, gesture: G): G {
      const push = (phase: Phase) => (event: object, success?: boolean) =>
        log.push({ name, phase, event: { ...event }, ...(success === undefined ? {} : { success }) });
      // Each builder types its own event; the log keeps them as plain records.
      const loose = gesture as unknown as {
        onBegin(fn: (event: object) => void): unknown;
        onStart(fn: (event: object) => void): unknown;
        onUpdate(fn: (event: object) => void): unknown;
        onEnd(fn: (event: object, success: boolean) => void): unknown;
        onFinalize(fn: (event: object, success: boolean) => void): unknown;
      };
      loose.onBegin(push('begin'));
      loose.onStart(push('start'));
      loose.onUpdate(push('update'));
      loose.onEnd(push('end'));
      loose.onFinalize(push('finalize'));
      return gesture;
    },
    /** The phases a gesture went through, repeated updates shown once, ends with their success. */
    phases(name: string): string[] {
      const phases: string[] = [];
      for (const entry of of(name)) {
        const label = entry.success === undefined ? entry.phase : `${entry.phase}:${entry.success}`;
        if (label !== 'update' || phases[phases.length - 1] !== 'update') phases.push(label);
      }
      return phases;
    },
    started(name: string): boolean {
      return of(name).some((entry) => entry.phase === 'start');
    },
    last(name: string, phase: Phase): Record<string, unknown> | undefined {
      return of(name)
        .filter((entry) => entry.phase === phase)
        .at(-1)?.event;
    },
    clear() {
      log.length = 0;
    },
  };
}

const attachments: GestureAttachment[] = [];

/** Attaches for the length of one test; a text is the element's touch-action. */
export function attach(
  element: HTMLElement,
  gesture: AnyGesture,
  options?: string | DetectorOptions,
): GestureAttachment {
  const attachment = attachGesture(
    element,
    gesture,
    typeof options === 'string' ? { touchAction: options } : options,
  );
  attachments.push(attachment);
  return attachment;
}

/** Every test of the file runs on a fresh manual clock; the system clock comes back afterwards. */
export function withManualClock(): { readonly clock: ManualClock } {
  const holder = { clock: createManualClock() };
  beforeEach(() => {
    holder.clock = createManualClock();
    setGestureClock(holder.clock);
  });
  afterEach(() => setGestureClock(null));
  return holder;
}

afterEach(() => {
  for (const attachment of attachments.splice(0)) attachment.detach();
  document.body.replaceChildren();
});

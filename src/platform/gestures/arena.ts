// Routes every pointer to the recognisers of the elements under it and settles who may start.
//
// Each pointer (a contact) is offered to the gesture elements along its path, innermost first. An
// inner element's recognisers claim it: an enclosing element's recognisers track it too, but may
// start only once every inner one on that pointer has failed. Starting cancels every rival that
// shares a pointer, and within one element every recogniser its composition rules out.
import { getGestureClock } from './clock';
import { toPointerInfo, type PointerInfo, type PointerKind } from './pointer';
import type { Recogniser } from './recogniser';

export interface Contact {
  readonly id: number;
  readonly kind: PointerKind;
  readonly down: PointerInfo;
  last: PointerInfo;
  isDown: boolean;
  /** Recognisers that took this contact, innermost element first. */
  readonly members: Recogniser[];
}

export interface Detector {
  readonly element: HTMLElement;
  readonly recognisers: readonly Recogniser[];
  /** Touches that begin inside a match of this selector within the element are not its own. */
  readonly ignoreWithin?: string;
}

function isIgnored(detector: Detector, target: EventTarget | null): boolean {
  if (!detector.ignoreWithin || !(target instanceof Element)) return false;
  const match = target.closest(detector.ignoreWithin);
  return match !== null && detector.element.contains(match);
}

const detectors = new WeakMap<EventTarget, Detector>();
const contacts = new Map<number, Contact>();
const pending = new Set<Recogniser>();
let registered = 0;
let needsRetry = false;
let flushing = false;

export function registerDetector(detector: Detector): void {
  if (detectors.has(detector.element)) throw new Error('This element already has a gesture attached.');
  detectors.set(detector.element, detector);
  if (registered++ === 0) listen(true);
}

export function unregisterDetector(detector: Detector): void {
  if (detectors.get(detector.element) !== detector) return;
  detectors.delete(detector.element);
  if (--registered === 0) {
    listen(false);
    contacts.clear();
  }
}

function isLiveOn(member: Recogniser, contact: Contact): boolean {
  return member.isLive && member.contacts.includes(contact);
}

/** Whether an earlier exclusive sibling, or an inner element's recogniser on one of its pointers, is still undecided. */
export function isBlocked(recogniser: Recogniser): boolean {
  for (const other of recogniser.waitsFor) if (other.isLive) return true;
  // Inner gestures have had their say in mayTakeOver: they are cancelled when this one starts.
  if (recogniser.takesOverInner) return false;
  for (const contact of recogniser.contacts) {
    for (const member of contact.members) {
      if (member === recogniser) break;
      if (member.detector !== recogniser.detector && isLiveOn(member, contact)) return true;
    }
  }
  return false;
}

/** Cancels everything that may not run beside a recogniser that has just started. */
export function cancelRivals(recogniser: Recogniser): void {
  for (const other of recogniser.excludes) other.cancel();
  for (const contact of recogniser.contacts) {
    let outer = false;
    for (const member of contact.members) {
      if (member.detector === recogniser.detector) outer = true;
      else if (!isLiveOn(member, contact)) continue;
      // An enclosing pinch that takes over waits for a second pointer instead.
      else if (!(outer && member.takesOverInner && !member.isActive)) member.cancel();
    }
  }
}

function innerMembers(recogniser: Recogniser, contact: Contact): Recogniser[] {
  const inner: Recogniser[] = [];
  for (const member of contact.members) {
    if (member.detector === recogniser.detector) break;
    if (isLiveOn(member, contact)) inner.push(member);
  }
  return inner;
}

/**
 * Whether a pinch that takes over inner gestures may start on these pointers: not once an inner
 * gesture on one of them is under way. Then the inner gestures on the other pointers are cancelled.
 */
export function mayTakeOver(recogniser: Recogniser, held: readonly Contact[]): boolean {
  const busy = held.filter((contact) => innerMembers(recogniser, contact).some((m) => m.isUnderWay));
  if (busy.length === 0) return true;
  for (const contact of held) {
    if (!busy.includes(contact)) for (const member of innerMembers(recogniser, contact)) member.cancel();
  }
  return false;
}

export function markPending(recogniser: Recogniser): void {
  pending.add(recogniser);
}

export function clearPending(recogniser: Recogniser): void {
  pending.delete(recogniser);
}

/** A recogniser failed, ended or was cancelled: whoever waited on it gets another look at the next flush. */
export function noteResolved(recogniser: Recogniser): void {
  pending.delete(recogniser);
  needsRetry = true;
}

/** Runs after every input event and timer: recognisers that were held back try again until nothing changes. */
export function flush(): void {
  if (flushing) return;
  flushing = true;
  try {
    while (needsRetry) {
      needsRetry = false;
      for (const recogniser of [...pending]) {
        if (!recogniser.isLive) pending.delete(recogniser);
        else if (!isBlocked(recogniser)) {
          pending.delete(recogniser);
          recogniser.retry();
        }
      }
    }
  } finally {
    flushing = false;
  }
}

function eventTime(event: Event): number {
  const clock = getGestureClock();
  return clock.eventTime ? clock.eventTime(event) : clock.now();
}

function handleDown(event: PointerEvent): void {
  // Only the primary button (a finger, the pen tip, the left mouse button) starts gestures.
  if (event.button !== 0) return;
  const stale = contacts.get(event.pointerId);
  if (stale) lose(stale, stale.last);
  const info = toPointerInfo(event, eventTime(event));
  const contact: Contact = {
    id: info.id,
    kind: info.kind,
    down: info,
    last: info,
    isDown: true,
    members: [],
  };
  contacts.set(contact.id, contact);
  let claimed = false;
  let holder: Detector | undefined;
  for (const target of event.composedPath()) {
    const detector = detectors.get(target);
    if (!detector || isIgnored(detector, event.target)) continue;
    for (const recogniser of detector.recognisers) recogniser.offer(contact, claimed);
    if (!claimed)
      claimed = contact.members.some((member) => member.detector === detector && isLiveOn(member, contact));
    if (!holder && claimed) holder = detector;
  }
  if (holder && info.kind === 'finger' && !info.isMouse) holdAtOnce(holder.element, event);
  flush();
}

// What a press waits on the lift of: a pointer such a control holds is left to it until a gesture
// starts, so that it hears then that the pointer left and gives its press up.
const CONTROL = 'button, a[href], input, select, textarea, label, [role], [data-pressed]';

/**
 * A gesture takes the pointers it starts with, so that a drag goes on when what the finger came down
 * on goes away. Taking a finger moves it from what it came down on to the gesture's element, and the
 * page is sent four boundary events for that at the next move: taken at touch-down they fall on the
 * first move, not on the one that starts a drag.
 */
function holdAtOnce(element: HTMLElement, event: PointerEvent): void {
  const { target } = event;
  if (!(target instanceof Element) || !element.contains(target)) return;
  const control = target.closest(CONTROL);
  if (control !== null && control !== element && element.contains(control)) return;
  try {
    element.setPointerCapture(event.pointerId);
  } catch {
    // The pointer is already gone.
  }
}

function handleMove(event: PointerEvent): void {
  const contact = contacts.get(event.pointerId);
  if (!contact) return;
  contact.last = toPointerInfo(event, eventTime(event));
  const { members } = contact;
  for (let i = 0; i < members.length; i++) members[i].move(contact);
  flush();
}

function handleUp(event: PointerEvent): void {
  const contact = contacts.get(event.pointerId);
  if (!contact) return;
  const info = toPointerInfo(event, eventTime(event));
  if (event.type === 'pointercancel') lose(contact, info);
  else {
    contact.last = info;
    contact.isDown = false;
    contacts.delete(contact.id);
    for (const member of contact.members) member.up(contact);
  }
  flush();
}

/** The browser took the pointer (a scroll began, the window lost it): nothing that used it may succeed. */
function lose(contact: Contact, info: PointerInfo): void {
  contact.last = info;
  contact.isDown = false;
  contacts.delete(contact.id);
  for (const member of contact.members) member.lost(contact);
}

const listeners: [string, (event: PointerEvent) => void][] = [
  ['pointerdown', handleDown],
  ['pointermove', handleMove],
  ['pointerup', handleUp],
  ['pointercancel', handleUp],
];

// Capture on the window: the routing sees every pointer before any element can stop it.
function listen(on: boolean): void {
  if (typeof window === 'undefined') return;
  for (const [type, listener] of listeners) {
    if (on) window.addEventListener(type, listener as EventListener, { capture: true });
    else window.removeEventListener(type, listener as EventListener, { capture: true });
  }
}

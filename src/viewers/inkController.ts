// The ink of one view: which file it belongs to, its history, and when it is written. Kept outside
// React so that pen strokes and commands act on the newest ink without waiting for a render.
import { AppState } from '../platform/lifecycle';
import type { Location } from '../platform/fs';
import { putInk, readInk, watchInkFile, writeInk } from './annotationStore';
import { emptyInk, inkFromPages, type InkState } from './inkModel';
import { INK_AUTOSAVE_DELAY_MS, inkTimers } from './inkTimers';

export interface InkSnapshot {
  ink: InkState;
  /** False while the file's ink is being read: new strokes wait for it. */
  ready: boolean;
}

export class InkController {
  private snapshot: InkSnapshot = { ink: emptyInk(), ready: true };
  private listeners = new Set<() => void>();
  private file: Location | undefined;
  private autoSave = false;
  private session = 0;
  private timer: unknown;
  private stopWatching: (() => void) | undefined;
  private stopAppState: (() => void) | undefined;

  private onSaved: ((file: Location) => void) | undefined;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  private publish(snapshot: InkSnapshot) {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }

  /** Works on `file` from now on; the ink so far goes to the previous file first. */
  open(file: Location | undefined, autoSave: boolean) {
    this.close();
    const session = ++this.session;
    this.file = file;
    this.autoSave = autoSave;
    this.stopAppState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.flush();
    }).remove;
    if (!file) {
      this.publish({ ink: emptyInk(), ready: true });
      return;
    }
    this.publish({ ink: emptyInk(), ready: false });
    // Someone else replaced or deleted the file (a reset, a settings change): show what is there now.
    this.stopWatching = watchInkFile(file, () => {
      if (session === this.session) this.open(file, this.autoSave);
    });
    void readInk(file).then(
      (loaded) => {
        if (session === this.session) this.publish({ ink: inkFromPages(loaded.pages), ready: true });
      },
      (error) => {
        console.warn('[ink] could not load', file, error);
        if (session === this.session) this.publish({ ink: emptyInk(), ready: true });
      },
    );
  }

  /** Told of every ink file this view has written, also after the view has gone. */
  setOnSaved(onSaved: ((file: Location) => void) | undefined) {
    this.onSaved = onSaved;
  }

  setAutoSave(autoSave: boolean) {
    this.autoSave = autoSave;
  }

  /** Writes what is pending and stops working on the current file. */
  close() {
    this.flush();
    this.session++;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.stopAppState?.();
    this.stopAppState = undefined;
  }

  /** Replaces the ink by `change(ink)`; nothing happens while the file is still being read. */
  apply(change: (ink: InkState) => InkState) {
    if (!this.snapshot.ready) return;
    const next = change(this.snapshot.ink);
    if (next === this.snapshot.ink) return;
    this.publish({ ink: next, ready: true });
    const file = this.file;
    if (!file || !this.autoSave) return;
    putInk(file, next.pages);
    inkTimers.clear(this.timer);
    this.timer = inkTimers.set(() => {
      this.timer = undefined;
      this.write(file);
    }, INK_AUTOSAVE_DELAY_MS);
  }

  /** Writes the pending ink of the current file now. */
  flush() {
    if (this.timer !== undefined) {
      inkTimers.clear(this.timer);
      this.timer = undefined;
    }
    if (this.file) this.write(this.file);
  }

  private write(file: Location) {
    const onSaved = this.onSaved;
    void writeInk(file).then((written) => {
      if (written) onSaved?.(file);
    });
  }

  /** Writes the current ink to `path`, whatever the view's own file. */
  async saveTo(path: Location) {
    putInk(path, this.snapshot.ink.pages);
    if (await writeInk(path)) this.onSaved?.(path);
  }

  /**
   * Takes the ink of `path` as this view's ink (a new change, so it is saved like one). An unreadable
   * file is refused: taking it as no ink would wipe the ink shown and, with autosave, its file.
   */
  async loadFrom(path: Location) {
    const session = this.session;
    const loaded = await readInk(path);
    if (loaded.damaged) throw new Error(`${path} holds no readable ink; the ink shown is kept`);
    if (session === this.session) this.apply(() => inkFromPages(loaded.pages));
  }
}

/*
 * Checks the loader of the dice's bold face through its three states: loading, fallback and ready.
 * A manual clock drives the waiting limit and a promise held by the test stands for the font load,
 * so either can come first. Subscribers are told to redraw whenever what should be drawn changes,
 * and text widths are cached for the face in use.
 */
import { describe, expect, test, vi } from 'vitest';
import { createBoldTypefaceLoader, BOLD_TYPEFACE_WAIT_MS } from '../../../src/dice';
import { createManualClock } from '../../../src/platform/gestures';

function setup() {
  const clock = createManualClock();
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((yes, no) => {
        resolve = yes;
        reject = no;
      }),
  );
  // Ten units per character make widths easy to predict: "100" is 30 wide.
  const measure = vi.fn((text: string) => text.length * 10);
  const loader = createBoldTypefaceLoader({ load, measure, clock: () => clock });
  const redraws = vi.fn();
  loader.subscribe(redraws);
  loader.start();
  // The second start must not load again; the first test counts the calls.
  loader.start();
  return { clock, load, measure, loader, redraws, resolve: () => resolve(), reject: (e: Error) => reject(e) };
}

/**
 * Uses a real timer, as promise callbacks are not moved on by the manual clock.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the bold typeface', () => {
  test('loads once and draws nothing until it has come', async () => {
    const { load, loader, redraws, resolve } = setup();
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.get()).toMatchObject({ status: 'loading', fontFamily: '' });
    // No face is chosen yet, so the width is 0 and measure isn't consulted.
    expect(loader.get().measure('12', 30)).toBe(0);
    resolve();
    await settle();
    expect(loader.get().status).toBe('ready');
    expect(loader.get().fontFamily).toBe('"Merriweather Bold", serif');
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  test('after 2 s without the face the serif fallback draws; the face redraws everything when it comes', async () => {
    const { clock, loader, redraws, resolve } = setup();
    // One millisecond short of the limit nothing has changed; the next one switches to the
    // fallback.
    clock.advance(BOLD_TYPEFACE_WAIT_MS - 1);
    expect(loader.get().status).toBe('loading');
    clock.advance(1);
    expect(loader.get()).toMatchObject({ status: 'fallback', fontFamily: 'serif' });
    resolve();
    await settle();
    expect(loader.get().status).toBe('ready');
    // One redraw for the fallback and one for the face that came late.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('a face that fails to load gives the fallback at once and stays so', async () => {
    const { clock, loader, redraws, reject } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    reject(new Error('offline'));
    await settle();
    // Passing the limit after the failure must not cause a second redraw.
    clock.advance(BOLD_TYPEFACE_WAIT_MS);
    expect(loader.get().status).toBe('fallback');
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('widths are measured once per text, size and face, in the face drawn', async () => {
    const { clock, loader, measure, resolve } = setup();
    clock.advance(BOLD_TYPEFACE_WAIT_MS);
    const fallback = loader.get();
    expect([
      fallback.measure('100', 20.28),
      fallback.measure('100', 20.28),
      fallback.measure('7', 38),
    ]).toEqual([30, 30, 10]);
    // Three requests led to two measurements, because the repeated "100" at 20.28 came from the
    // cache.
    expect(measure.mock.calls).toEqual([
      ['100', '700 20.28px serif'],
      ['7', '700 38px serif'],
    ]);
    resolve();
    await settle();
    // Asks the loader again, since the earlier object belongs to serif. The new face makes the
    // same text and size a new entry, hence the third measurement.
    loader.get().measure('100', 20.28);
    expect(measure).toHaveBeenLastCalledWith('100', '700 20.28px "Merriweather Bold", serif');
    expect(measure).toHaveBeenCalledTimes(3);
  });
});

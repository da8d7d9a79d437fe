/*
 * Renders a small page plus a portal beside it, switches scheme and accent, and reads back the
 * colours the browser computes for both. Expected colours come from the theme's own tables or from
 * literal hex values, and both sides are turned into RGB channels before they are compared. The
 * other tests cover the theme-color meta tag, the serif font and the identity of the record that
 * useThemeColors returns. The settings store and the document root are shared between tests, so
 * both are put back after each one.
 */
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import { useSettingsStore } from '../../../src/stores';
import {
  FIXED_THEME_COLORS,
  getAccent,
  hexToHslVar,
  setColorScheme,
  useApplyTheme,
  useThemeColors,
  type ThemeColors,
} from '../../../src/theme';

afterEach(() => {
  useSettingsStore.setState(useSettingsStore.getInitialState());
  document.documentElement.classList.remove('dark');
  // Drops all inline styles at once, including the `--primary` that an accent switch writes on the
  // root.
  document.documentElement.style.cssText = '';
});

/** A computed colour as 0-255 channels, whatever form the browser writes it in. */
function channels(color: string): number[] {
  // Painting one pixel makes the browser resolve the colour; the pixel comes back as RGBA bytes,
  // and the slice leaves out alpha.
  const probe = document.createElement('canvas').getContext('2d')!;
  probe.fillStyle = color;
  probe.fillRect(0, 0, 1, 1);
  return [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)];
}

function hexChannels(hex: string): number[] {
  // Needs the six-digit form: '#c9211e' is cut into c9, 21 and 1e, giving [201, 33, 30].
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** Within one step per channel: the variables hold HSL, rounded. */
function expectColor(element: Element, property: 'backgroundColor' | 'color' | 'borderColor', hex: string) {
  const shown = channels(getComputedStyle(element)[property]);
  const expected = hexChannels(hex);
  // A difference of up to 2 passes: 201 against 199 holds, 201 against 198 fails.
  shown.forEach((value, i) =>
    expect(Math.abs(value - expected[i]), `${property} ${shown} vs ${hex}`).toBeLessThanOrEqual(2),
  );
}

/**
 * The portal puts the second div straight under the body, so the two share colours only if the
 * variables sit on an ancestor of both, the document root.
 */
function ThemedPage() {
  useApplyTheme();
  return (
    <>
      <div data-testid="page" className="bg-primary text-foreground border-2 border-ring">
        page
      </div>
      {createPortal(
        <div data-testid="floating" className="bg-background text-primary border-2 border-border">
          floating
        </div>,
        document.body,
      )}
    </>
  );
}

describe('scheme and accent on the document root', () => {
  test('colour elements in the page and in a portal, and follow every switch', async () => {
    setColorScheme('light');
    const screen = await render(<ThemedPage />);
    const page = screen.getByTestId('page').element();
    const floating = screen.getByTestId('floating').element();
    const light = FIXED_THEME_COLORS.light;
    const dark = FIXED_THEME_COLORS.dark;

    // No accent has been chosen yet, so this is the light shade of the accent the store starts
    // with; the dark check further down names it as brick.
    expectColor(page, 'backgroundColor', '#c9211e');
    expectColor(page, 'color', light.foreground);
    expectColor(page, 'borderColor', '#c9211e');
    expectColor(floating, 'backgroundColor', light.canvasBg);
    expectColor(floating, 'color', '#c9211e');
    expectColor(floating, 'borderColor', light.border);

    setColorScheme('dark');
    // A switch reaches the root some time after the call, so the class is polled first; the
    // colours can then be read once.
    await expect.poll(() => document.documentElement.classList.contains('dark')).toBe(true);
    expectColor(floating, 'backgroundColor', dark.canvasBg);
    expectColor(floating, 'borderColor', dark.border);
    expectColor(page, 'color', dark.foreground);
    expectColor(page, 'backgroundColor', getAccent('brick').dark.primary);

    useSettingsStore.getState().setAccentId('teal');
    await expect
      .poll(() => document.documentElement.style.getPropertyValue('--primary'))
      .toBe(hexToHslVar('#80c0c0'));
    expectColor(page, 'backgroundColor', '#80c0c0');
    expectColor(page, 'borderColor', '#80c0c0');
    expectColor(floating, 'color', '#80c0c0');

    // The accent stays teal across this switch, so its light shade #68B4B4 is expected in place of
    // #80c0c0.
    setColorScheme('light');
    await expect.poll(() => document.documentElement.classList.contains('dark')).toBe(false);
    expectColor(page, 'backgroundColor', '#68B4B4');
    expectColor(floating, 'color', '#68B4B4');
    expectColor(floating, 'backgroundColor', light.canvasBg);
  });

  test('the theme colour of the page follows the scheme, in the canvas colour of each', async () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    // The canvas colours are hex strings, so 'white' matches neither, and the first poll passes
    // only once the theme has written the tag.
    meta.content = 'white';
    document.head.append(meta);
    try {
      setColorScheme('light');
      await render(<ThemedPage />);
      await expect.poll(() => meta.content).toBe(FIXED_THEME_COLORS.light.canvasBg);
      setColorScheme('dark');
      await expect.poll(() => meta.content).toBe(FIXED_THEME_COLORS.dark.canvasBg);
      setColorScheme('light');
      await expect.poll(() => meta.content).toBe(FIXED_THEME_COLORS.light.canvasBg);
    } finally {
      meta.remove();
    }
  });

  test('the serif face is bundled in regular and bold', async () => {
    for (const weight of [400, 700]) {
      // A missing bold face would be matched by the regular one, so a non-empty result proves too
      // little; the weight of the returned face is compared as well.
      const faces = await document.fonts.load(`${weight} 16px Merriweather`, 'Tessarin');
      expect(faces.map((face) => face.weight)).toContain(String(weight));
    }
  });
});

describe('useThemeColors', () => {
  function Reader({ seen, children }: { seen: ThemeColors[]; children?: ReactNode }) {
    // Runs on each render, so the array logs one record per render and identities can be compared
    // later.
    seen.push(useThemeColors());
    return <>{children}</>;
  }

  function Host({ seen }: { seen: ThemeColors[] }) {
    const [count, setCount] = useState(0);
    return (
      <>
        <button onClick={() => setCount(count + 1)}>redraw {count}</button>
        <Reader seen={seen} />
      </>
    );
  }

  test('hands back the same record until the scheme or the accent changes', async () => {
    setColorScheme('light');
    useSettingsStore.getState().setAccentId('brick');
    const seen: ThemeColors[] = [];
    const screen = await render(<Host seen={seen} />);
    await screen.getByRole('button').click();
    await screen.getByRole('button').click();
    // Waiting for the second redraw makes sure several records are logged; a set of size 1 then
    // means they are one object.
    await expect.element(screen.getByRole('button')).toHaveTextContent('redraw 2');
    expect(new Set(seen).size).toBe(1);
    expect(seen[0].primary).toBe('#c9211e');

    useSettingsStore.getState().setAccentId('sage');
    await expect.poll(() => seen.at(-1)!.primary).toBe('#6AAE8A');
    const sage = seen.at(-1)!;
    await screen.getByRole('button').click();
    // Compares identity, not content: an equal but newly built record would fail.
    expect(seen.at(-1)).toBe(sage);

    setColorScheme('dark');
    await expect.poll(() => seen.at(-1)!.canvasBg).toBe('#242427');
    expect(seen.at(-1)!.primary).toBe('#82bb9d');
  });
});

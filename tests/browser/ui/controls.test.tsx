/*
 * Mounts the kit's controls one at a time, works them by touch or keyboard, and checks callbacks,
 * attributes and computed styles. Colours are compared with those of a utility class measured in
 * the same page, so the expectations follow the theme; sizes are compared in pixels. The font
 * scale is shared state and is reset after each test, and the one test with fake timers restores
 * the real ones itself.
 */
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AArrowDown } from 'lucide-react';
import {
  BaseText,
  Button,
  Icon,
  Input,
  Label,
  Pressable,
  SidebarButton,
  Switch,
  Text,
  setFontScale,
} from '../../../src/ui';
import { centerOf, colorOf, colorOfClass, input, pointBeside, renderWithHost } from './helpers';

// Without this a scale of 3 from one text case would carry over into the sizes that later tests
// measure.
afterEach(() => setFontScale(undefined));

describe('presses', () => {
  test.each([
    {
      name: 'Button',
      opacity: '0.5',
      // Takes the handler as an argument, since the mock is created inside the test and not when
      // the table is built.
      draw: (onPress: () => void) => (
        <Button disabled onPress={onPress}>
          <Text>Go</Text>
        </Button>
      ),
    },
    {
      name: 'Label',
      opacity: '0.5',
      draw: (onPress: () => void) => (
        <Label disabled onPress={onPress}>
          Go
        </Label>
      ),
    },
    {
      name: 'SidebarButton',
      opacity: '0.4',
      draw: (onPress: () => void) => <SidebarButton disabled label="Go" onPress={onPress} />,
    },
  ])('a disabled $name is dimmed and ignores presses', async ({ draw, opacity }) => {
    const onPress = vi.fn();
    const screen = await renderWithHost(<div data-testid="control">{draw(onPress)}</div>);
    // The control is reached through its wrapper because the three kinds do not share one role to
    // query by.
    const control = screen.getByTestId('control').element().firstElementChild!;
    await input.tap(centerOf(control));
    expect(onPress).not.toHaveBeenCalled();
    // Computed opacity is a string, hence the strings in the table.
    expect(getComputedStyle(control).opacity).toBe(opacity);
    expect(control.hasAttribute('data-pressed')).toBe(false);
  });

  test('an outline button takes the accent look while a finger holds it, and presses once on release', async () => {
    const onPress = vi.fn();
    const screen = await renderWithHost(
      <Button variant="outline" onPress={onPress}>
        <Text>Go</Text>
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Go' }).element();
    // The text sits in a span with a colour of its own, so it is measured apart from the button's
    // background.
    const label = button.querySelector('span')!;
    // Read before the touch, so that the look after release can be compared with it.
    const resting = { background: colorOf(button, 'backgroundColor'), text: colorOf(label, 'color') };
    expect(resting.background).toEqual(colorOfClass('bg-background', 'backgroundColor'));

    // Puts a finger down without lifting it, which holds the pressed look long enough to read. The
    // id ties this touch to the later `touchUp(1)`.
    await input.touchDown({ id: 1, ...centerOf(button) });
    expect(button.hasAttribute('data-pressed')).toBe(true);
    expect(colorOf(button, 'backgroundColor')).toEqual(colorOfClass('bg-accent', 'backgroundColor'));
    expect(colorOf(label, 'color')).toEqual(colorOfClass('text-accent-foreground', 'color'));
    // The press belongs to the release; contact alone must not report one.
    expect(onPress).not.toHaveBeenCalled();

    await input.touchUp(1);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    expect(colorOf(button, 'backgroundColor')).toEqual(resting.background);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a finger that strays off the button gives the press up', async () => {
    const onPress = vi.fn();
    const screen = await renderWithHost(
      <Pressable onPress={onPress} className="block h-10 w-24">
        Go
      </Pressable>,
    );
    const button = screen.getByRole('button').element();
    const start = centerOf(button);
    await input.touchDown({ id: 1, ...start });
    // The button is 40 high and the finger starts at its centre, so moving down by 200 leaves it
    // 180 below the edge.
    await input.touchMove({ id: 1, x: start.x, y: start.y + 200 });
    await input.touchUp(1);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  test.each([
    { hitSlop: 24, presses: 1 },
    { hitSlop: undefined, presses: 0 },
  ])(
    'with hitSlop $hitSlop a tap 18 beyond the corner presses $presses times',
    async ({ hitSlop, presses }) => {
      const onPress = vi.fn();
      const screen = await renderWithHost(
        <div className="p-20">
          <Pressable hitSlop={hitSlop} onPress={onPress} className="block size-6" aria-label="x" />
        </div>,
      );
      const button = screen.getByRole('button', { name: 'x' }).element();
      // The first tap is 18 away on both axes, inside a slop of 24; the second, at 50, is outside
      // it. Together they give one press with the slop and none without. The padding of 80 around
      // the button keeps both points inside the window.
      await input.tap(pointBeside(button, -18, -18));
      await input.tap(pointBeside(button, -50, -50));
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  test('a resting finger gives a long press and no press', async () => {
    // Fakes just the timeout pair, so animation frames and other timers go on running in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const onPress = vi.fn();
      const onLongPress = vi.fn();
      const screen = await renderWithHost(
        <Pressable onPress={onPress} onLongPress={onLongPress} className="block h-10 w-24">
          Hold
        </Pressable>,
      );
      const button = screen.getByRole('button').element();
      await input.touchDown({ id: 1, ...centerOf(button) });
      // Pins the threshold to 500 ms: nothing at 499, and one call a millisecond later.
      vi.advanceTimersByTime(499);
      expect(onLongPress).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      // Lifting the finger after a long press must not count as an ordinary press too.
      await input.touchUp(1);
      expect(onPress).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails; otherwise timeouts in later tests would never fire.
      vi.useRealTimers();
    }
  });
});

describe('text', () => {
  // The scale is limited to 1.1 unless the text brings its own cap: 14 × 1.1 = 15.4, and with a
  // cap of 2 it is 14 × 2 = 28. The cap limits growth only, so 0.5 gives 7. The field's base size
  // of 16 becomes 17.6 even at scale 3.
  test.each([
    {
      case: 'a numeric size of 14 at twice the font scale is capped at 1.1',
      scale: 2,
      draw: <BaseText style={{ fontSize: 14 }}>Aa</BaseText>,
      px: 15.4,
    },
    {
      case: 'a cap of its own lets it grow to 28',
      scale: 2,
      draw: (
        <BaseText maxFontSizeMultiplier={2} style={{ fontSize: 14 }}>
          Aa
        </BaseText>
      ),
      px: 28,
    },
    {
      case: 'a size class is capped alike',
      scale: 2,
      draw: <BaseText className="text-sm">Aa</BaseText>,
      px: 15.4,
    },
    {
      case: 'a smaller font scale shrinks the text',
      scale: 0.5,
      draw: <BaseText className="text-sm">Aa</BaseText>,
      px: 7,
    },
    { case: 'the field is capped too', scale: 3, draw: <Input className="text-base" />, px: 17.6 },
  ])('$case', async ({ scale, draw, px }) => {
    // Set before rendering, so the first render already uses it.
    setFontScale(scale);
    const screen = await renderWithHost(<div data-testid="host">{draw}</div>);
    const element = screen.getByTestId('host').element().firstElementChild!;
    // One decimal allows a deviation below 0.05, which absorbs the browser's fractional rounding.
    expect(parseFloat(getComputedStyle(element).fontSize)).toBeCloseTo(px, 1);
  });

  test('the base text is set in Merriweather unless the caller names another family', async () => {
    const screen = await renderWithHost(
      <>
        <BaseText>serif</BaseText>
        <BaseText style={{ fontFamily: 'monospace' }}>mono</BaseText>
      </>,
    );
    // Merriweather has to come first, with fallbacks allowed after it; a family named by the
    // caller replaces the whole list, hence the exact match below.
    expect(getComputedStyle(screen.getByText('serif').element()).fontFamily).toMatch(/^Merriweather/);
    expect(getComputedStyle(screen.getByText('mono').element()).fontFamily).toBe('monospace');
  });

  test("headings carry their role and level; the caller's role wins", async () => {
    const screen = await renderWithHost(
      <>
        <Text>plain</Text>
        <Text variant="h3">third</Text>
        <Text variant="h3" role="note">
          noted
        </Text>
      </>,
    );
    expect(screen.getByText('plain').element().getAttribute('role')).toBeNull();
    // `element()` wants a single match, so this also shows that the text with the role "note" no
    // longer counts as a heading.
    expect(screen.getByRole('heading', { level: 3 }).element().textContent).toBe('third');
    expect(screen.getByText('noted').element().getAttribute('role')).toBe('note');
  });

  test('a kit text takes the text look of the button around it, and its own colour class over that', async () => {
    const screen = await renderWithHost(
      <Button variant="destructive">
        <Text>from button</Text>
        <Text className="text-primary">own colour</Text>
      </Button>,
    );
    // The first text has no colour of its own and takes the one the destructive button hands down;
    // the second overrides it with its class.
    expect(colorOf(screen.getByText('from button').element(), 'color')).toEqual(
      colorOfClass('text-white', 'color'),
    );
    expect(colorOf(screen.getByText('own colour').element(), 'color')).toEqual(
      colorOfClass('text-primary', 'color'),
    );
  });

  // The third case names a width alone, w-5 or 20 pixels, yet the height must follow, since icons
  // are drawn square.
  test.each([
    { case: 'no size', draw: <Icon as={AArrowDown} />, size: 14 },
    { case: 'a size', draw: <Icon as={AArrowDown} size={20} />, size: 20 },
    { case: 'a width class', draw: <Icon as={AArrowDown} className="w-5" />, size: 20 },
  ])('an icon with $case is drawn at $size', async ({ draw, size }) => {
    const screen = await renderWithHost(<div data-testid="host">{draw}</div>);
    const rect = screen.getByTestId('host').element().querySelector('svg')!.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([size, size]);
  });
});

describe('fields and switches', () => {
  // Leaving `editable` out equals true; an explicit false is what dims the field and makes it
  // read-only.
  test.each([
    { editable: undefined, opacity: '1', readOnly: false },
    { editable: true, opacity: '1', readOnly: false },
    { editable: false, opacity: '0.5', readOnly: true },
  ])('an Input with editable $editable is at opacity $opacity', async ({ editable, opacity, readOnly }) => {
    const screen = await renderWithHost(<Input editable={editable} placeholder="Name" />);
    const field = screen.getByPlaceholder('Name').element() as HTMLInputElement;
    expect(getComputedStyle(field).opacity).toBe(opacity);
    expect(field.readOnly).toBe(readOnly);
  });

  test('an Input reports text, Enter and focus with the native names and maps the keyboard', async () => {
    const onChangeText = vi.fn();
    const onSubmitEditing = vi.fn();
    const onBlur = vi.fn();
    // A controlled field: typed text stays only because the handler stores it. The initial '4' is
    // one character long, so selecting everything on focus gives the range 0 to 1.
    function Field() {
      const [value, setValue] = useState('4');
      return (
        <Input
          placeholder="Count"
          value={value}
          onChangeText={(text) => {
            onChangeText(text);
            setValue(text);
          }}
          onSubmitEditing={onSubmitEditing}
          onBlur={onBlur}
          keyboardType="decimal-pad"
          returnKeyType="done"
          selectTextOnFocus
        />
      );
    }
    const screen = await renderWithHost(<Field />);
    const field = screen.getByPlaceholder('Count');
    const element = field.element() as HTMLInputElement;
    // 'decimal-pad' becomes the input mode 'decimal', and the return key type becomes the enter
    // key hint.
    expect([element.inputMode, element.enterKeyHint]).toEqual(['decimal', 'done']);
    await field.click();
    expect([element.selectionStart, element.selectionEnd]).toEqual([0, 1]);
    await field.fill('12');
    expect(onChangeText).toHaveBeenLastCalledWith('12');
    // React listens at the root of the tree, so an event made by hand must bubble to be noticed.
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // The text arrives nested under `nativeEvent`, and it is the current value, not the initial
    // one.
    expect(onSubmitEditing).toHaveBeenCalledWith({ nativeEvent: { text: '12' } });
    element.blur();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('a switch that is on reports false when pressed and keeps its look until told', async () => {
    const onCheckedChange = vi.fn();
    const screen = await renderWithHost(
      <Switch checked onCheckedChange={onCheckedChange} aria-label="Sound" />,
    );
    const control = screen.getByRole('switch', { name: 'Sound' }).element();
    const thumb = control.firstElementChild!;
    const thumbOn = thumb.getBoundingClientRect().left;
    expect(colorOf(control, 'backgroundColor')).toEqual(colorOfClass('bg-primary', 'backgroundColor'));
    // More than 10 pixels from the left edge of the track means the thumb sits on the "on" side.
    expect(thumbOn - control.getBoundingClientRect().left).toBeGreaterThan(10);

    await input.tap(centerOf(control));
    expect(onCheckedChange).toHaveBeenCalledWith(false);
    // The `checked` prop never changes in this test, so the switch must still show "on" although
    // it has asked for false.
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(colorOf(control, 'backgroundColor')).toEqual(colorOfClass('bg-primary', 'backgroundColor'));
  });
});

/*
 * Checks the single and multiple pickers by opening them with taps and reading the trigger's text,
 * the list's width and the reported values. Both are controlled: the caller passes the value in
 * and gets the next one through a callback. Tests that need a choice to show therefore wrap the
 * picker in a `Field` that stores what is reported, while the others pass a fixed value and look
 * only at the display or at the spies.
 */
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import {
  MultiSelect,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  type SelectOption,
} from '../../../src/ui';
import { centerOf, colorOf, colorOfClass, frames, input, renderWithHost } from './helpers';

const SHAPES = [
  { value: 'circle', label: 'Circle' },
  { value: 'square', label: 'Square' },
];

/**
 * The value is a whole option, label included, so the trigger has a text to show without searching
 * the items. `undefined` means nothing is chosen.
 */
function Shapes({
  value,
  onValueChange,
}: {
  value: SelectOption | undefined;
  onValueChange?: (option: SelectOption | undefined) => void;
}) {
  return (
    <Select value={value} onValueChange={onValueChange}>
      <SelectTrigger aria-label="Shape" className="w-60">
        <SelectValue placeholder="Pick a shape" />
      </SelectTrigger>
      <SelectContent>
        {SHAPES.map((shape) => (
          <SelectItem key={shape.value} value={shape.value} label={shape.label} />
        ))}
      </SelectContent>
    </Select>
  );
}

describe('Select', () => {
  test('shows the label it is given even when no item has that value', async () => {
    // "hexagon" is not among `SHAPES`, so the text can come only from the label in the value
    // itself.
    const screen = await renderWithHost(<Shapes value={{ value: 'hexagon', label: 'Hexagon (old)' }} />);
    expect(screen.getByRole('combobox', { name: 'Shape' }).element().textContent).toBe('Hexagon (old)');
  });

  test('shows the muted placeholder without a value; a chosen row reports its option and closes the list', async () => {
    const onValueChange = vi.fn();
    function Field() {
      const [value, setValue] = useState<SelectOption | undefined>();
      return (
        <Shapes
          value={value}
          onValueChange={(option) => {
            // The spy records the option and the state setter feeds it back. Without the second
            // step the value would stay undefined and the trigger could not read "Square" at the
            // end.
            onValueChange(option);
            setValue(option);
          }}
        />
      );
    }
    const screen = await renderWithHost(<Field />);
    const trigger = screen.getByRole('combobox', { name: 'Shape' }).element();
    const placeholder = screen.getByText('Pick a shape').element();
    expect(colorOf(placeholder, 'color')).toEqual(colorOfClass('text-muted-foreground', 'color'));

    await input.tap(centerOf(trigger));
    const list = screen.getByRole('listbox').element();
    // With 0 digits `toBeCloseTo` allows a difference below half a pixel: 240 against 240.4
    // passes, against 240.6 fails. This absorbs rounding in the layout.
    expect(list.getBoundingClientRect().width).toBeCloseTo(trigger.getBoundingClientRect().width, 0);
    await input.tap(centerOf(screen.getByRole('option', { name: 'Square' }).element()));

    // The spy must have been called once in all, so a second report during closing would fail too.
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith({ value: 'square', label: 'Square' });
    await expect.poll(() => document.querySelector('[role="listbox"]')).toBeNull();
    expect(trigger.textContent).toBe('Square');
  });

  test('a press beside the open list closes it, choosing nothing and reaching nothing under it', async () => {
    const onValueChange = vi.fn();
    const behind = vi.fn();
    const screen = await renderWithHost(
      <>
        <Shapes value={undefined} onValueChange={onValueChange} />
        <button
          type="button"
          aria-label="Behind"
          className="fixed right-0 bottom-0 size-40"
          onClick={behind}
        />
      </>,
    );
    await input.tap(centerOf(screen.getByRole('combobox').element()));
    await expect.element(screen.getByRole('listbox')).toBeVisible();
    // The tap lands on the button's centre while the list is open. The first press may close the
    // list but must not also click what lies there, which `behind` would record.
    await input.tap(centerOf(screen.getByRole('button', { name: 'Behind', includeHidden: true }).element()));
    await expect.poll(() => document.querySelector('[role="listbox"]')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
  });
});

/**
 * The order of this array matters: the trigger lists chosen labels in it.
 */
const SETS = [
  { value: 'a', label: 'Attack' },
  { value: 'b', label: 'Bonus' },
  { value: 'c', label: 'Chaos' },
  { value: 'd', label: 'Damage' },
];

describe('MultiSelect', () => {
  // Up to two known values are named and three are counted. `['c', 'a']` reads "Attack, Chaos", in
  // the order of the options and not of the selection. `['a', 'gone', 'b']` has three entries, but
  // "gone" matches no option, so two remain and are named.
  test.each([
    { selected: [], text: 'Select sets' },
    { selected: ['b'], text: 'Bonus' },
    { selected: ['c', 'a'], text: 'Attack, Chaos' },
    { selected: ['a', 'b', 'd'], text: '3 sets selected' },
    { selected: ['a', 'gone', 'b'], text: 'Attack, Bonus' },
  ])('with $selected the trigger reads "$text"', async ({ selected, text }) => {
    const screen = await renderWithHost(
      <MultiSelect
        options={SETS}
        selected={selected}
        onSelectedChange={() => {}}
        placeholder="Select sets"
      />,
    );
    expect(screen.getByRole('button').element().textContent).toBe(text);
  });

  test('pressing rows toggles their values while the list stays open', async () => {
    const onSelectedChange = vi.fn();
    function Field() {
      const [selected, setSelected] = useState(['c']);
      return (
        <div className="w-72">
          <MultiSelect
            options={SETS}
            selected={selected}
            onSelectedChange={(next) => {
              // The new selection must go back into the state, because the next toggle starts from
              // it. If it stayed at `['c']`, pressing "Chaos" second would report an empty list
              // instead of `['a']`.
              onSelectedChange(next);
              setSelected(next);
            }}
          />
        </div>
      );
    }
    const screen = await renderWithHost(<Field />);
    const trigger = screen.getByRole('button').element();
    await input.tap(centerOf(trigger));
    const list = screen.getByRole('listbox');
    await expect.element(list).toBeVisible();
    // The width is taken from the nearest element with `data-state`, starting at the listbox
    // itself and going outwards, since the listbox may be narrower than the panel around it.
    expect(list.element().closest('[data-state]')!.getBoundingClientRect().width).toBeCloseTo(
      trigger.getBoundingClientRect().width,
      0,
    );

    await input.tap(centerOf(screen.getByRole('option', { name: 'Attack' }).element()));
    await input.tap(centerOf(screen.getByRole('option', { name: 'Chaos' }).element()));
    await frames();
    // The outer array holds the calls, the next level a call's arguments, and the innermost the
    // selection. From `['c']`, "Attack" is added at the end, giving `['c', 'a']`; "Chaos" is then
    // removed, leaving `['a']`.
    expect(onSelectedChange.mock.calls).toEqual([[['c', 'a']], [['a']]]);
    await expect.element(list).toBeVisible();
    expect(screen.getByRole('option', { name: 'Attack' }).element().getAttribute('aria-selected')).toBe(
      'true',
    );
    // One value is left, so the trigger is back to a single label, updated while the list is still
    // open.
    expect(trigger.textContent).toBe('Attack');
  });
});

import { afterEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Alert, AlertHost, type AlertButton } from '../../../src/platform/alerts';
import { pressBack } from '../../support/browser-back';
import { centerOf, frames, input, renderWithHost } from './helpers';

const dialog = () => document.querySelector('[role="alertdialog"]');
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')].find(
    (node) => node.textContent === name,
  )!;

async function shown() {
  await expect.poll(dialog).not.toBeNull();
  await frames();
}

afterEach(async () => {
  // Leave no alert queued for the next test.
  while (dialog()) {
    await userEvent.keyboard('{Escape}');
    await frames();
  }
});

function deleteButtons() {
  const cancel = { text: 'Cancel', style: 'cancel', onPress: vi.fn() } satisfies AlertButton;
  const remove = { text: 'Delete', style: 'destructive', onPress: vi.fn() } satisfies AlertButton;
  return { cancel, remove, buttons: [cancel, remove] };
}

describe('Alert.alert', () => {
  test.each([
    {
      way: 'pressing "Delete"',
      cancelable: false,
      leave: () => input.tap(centerOf(button('Delete'))),
      ends: 'remove',
    },
    {
      way: 'pressing "Cancel"',
      cancelable: false,
      leave: () => input.tap(centerOf(button('Cancel'))),
      ends: 'cancel',
    },
    { way: 'Escape', cancelable: false, leave: () => userEvent.keyboard('{Escape}'), ends: 'cancel' },
    { way: 'the back action', cancelable: false, leave: pressBack, ends: 'cancel' },
    {
      way: 'a press beside a cancelable alert',
      cancelable: true,
      leave: () => input.tap({ x: 10, y: 10 }),
      ends: 'cancel',
    },
  ] as const)(
    '$way resolves it with its button, whose handler runs once',
    async ({ cancelable, leave, ends }) => {
      await renderWithHost(<AlertHost />);
      const { cancel, remove, buttons } = deleteButtons();
      const result = Alert.alert('Delete game?', 'It cannot be undone.', buttons, { cancelable });
      await shown();
      expect(dialog()!.textContent).toContain('It cannot be undone.');

      await leave();
      const pressed = ends === 'remove' ? remove : cancel;
      await expect(result).resolves.toBe(pressed);
      await frames();
      expect(pressed.onPress).toHaveBeenCalledTimes(1);
      expect((ends === 'remove' ? cancel : remove).onPress).not.toHaveBeenCalled();
      expect(dialog()).toBeNull();
    },
  );

  test('a press beside an alert that is not cancelable leaves it up', async () => {
    await renderWithHost(<AlertHost />);
    const { buttons } = deleteButtons();
    const settled = vi.fn();
    void Alert.alert('Delete game?', undefined, buttons).then(settled);
    await shown();
    await input.tap({ x: 10, y: 10 });
    await frames(3);
    expect(dialog()).not.toBeNull();
    expect(settled).not.toHaveBeenCalled();
  });

  test('without a cancelling button, Escape resolves to nothing and reports the dismissal', async () => {
    await renderWithHost(<AlertHost />);
    const onDismiss = vi.fn();
    const result = Alert.alert('Export Failed', 'Unable to export game.', undefined, { onDismiss });
    await shown();
    expect(button('OK')).toBeDefined();
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('alerts show one at a time, in order; a failing handler still ends its alert', async () => {
    await renderWithHost(<AlertHost />);
    const failing = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = Alert.alert('First', undefined, [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('handler broke');
        },
      },
    ]);
    const second = Alert.alert('Second');
    await shown();
    expect(dialog()!.textContent).toContain('First');
    await input.tap(centerOf(button('OK')));
    await expect(first).resolves.toMatchObject({ text: 'OK' });
    expect(failing).toHaveBeenCalled();
    failing.mockRestore();

    await expect.poll(() => dialog()?.textContent).toContain('Second');
    await input.tap(centerOf(button('OK')));
    await expect(second).resolves.toMatchObject({ text: 'OK' });
  });
});

describe('Alert.prompt', () => {
  test('a confirming button gets the typed text; Enter confirms too; cancelling resolves to nothing', async () => {
    const screen = await renderWithHost(<AlertHost />);
    const onGo = vi.fn();
    const buttons: AlertButton[] = [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Go', onPress: onGo },
    ];

    const typed = Alert.prompt('Go to Page', '1–12', buttons, 'plain-text', '3', 'number-pad');
    await shown();
    const field = screen.getByRole('textbox', { name: 'Go to Page' });
    expect((field.element() as HTMLInputElement).value).toBe('3');
    expect((field.element() as HTMLInputElement).inputMode).toBe('numeric');
    // The field takes the focus with its text selected: typing replaces it.
    await expect.poll(() => document.activeElement).toBe(field.element());
    await userEvent.keyboard('7');
    await input.tap(centerOf(button('Go')));
    await expect(typed).resolves.toBe('7');
    expect(onGo).toHaveBeenCalledWith('7');

    const entered = Alert.prompt('Go to Page', undefined, buttons, 'plain-text', '5');
    await shown();
    await screen.getByRole('textbox', { name: 'Go to Page' }).click();
    await userEvent.keyboard('{Enter}');
    await expect(entered).resolves.toBe('5');

    const cancelled = Alert.prompt('Shuffle Cards', undefined, (text) => onGo(text));
    await shown();
    await input.tap(centerOf(button('Cancel')));
    await expect(cancelled).resolves.toBeUndefined();
    expect(onGo).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks that the back action closes the topmost open layer and that the number of back entries
 * matches the number of open layers. The small components below provide a menu, a select list and
 * a dialog that contains the menu. Each test opens its layers by touch, waits for their entries,
 * goes back or presses an item, and polls until the layer is gone. The depth must be 0 again
 * before the next test starts.
 */
import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Pressable,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Text,
} from '../../../src/ui';
import { backDepth, pressBack } from '../../support/browser-back';
import { centerOf, frames, input, renderWithHost } from './helpers';

const shown = (role: string) => document.querySelector(`[role="${role}"]`);

afterEach(async () => {
  // Polled because entries may be taken back a little after the layer closes; one left over fails
  // here and does not swallow a later test's back press.
  await expect.poll(backDepth).toBe(0);
});

/**
 * `asChild` makes the Pressable itself the trigger, so its label is the name the tests look up. It
 * is used both alone and inside the dialog.
 */
function Actions() {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Pressable aria-label="Game actions" className="ms-40 mt-20 block size-10" />
      </DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem>
          <Text>Edit</Text>
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function Shapes() {
  const [value, setValue] = useState<{ value: string; label: string } | undefined>();
  return (
    <Select value={value} onValueChange={setValue}>
      <SelectTrigger aria-label="Shape" className="w-60">
        <SelectValue placeholder="Pick a shape" />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="circle" label="Circle" />
      </SelectContent>
    </Select>
  );
}

/**
 * The dialog is open only while this state says so; a back press therefore has to arrive through
 * `onOpenChange` to close it.
 */
function NewGameDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>
        <Text>New Game</Text>
      </Button>
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>New Game</DialogTitle>
          <Actions />
        </DialogContent>
      </Dialog>
    </>
  );
}

describe('the back action closes the open kit layer', () => {
  test.each([
    { layer: 'a drop-down menu', role: 'menu', ui: <Actions />, opener: 'Game actions' },
    { layer: 'a select list', role: 'listbox', ui: <Shapes />, opener: 'Shape' },
    { layer: 'a dialog', role: 'dialog', ui: <NewGameDialog />, opener: 'New Game' },
  ])('$layer opened by touch closes on back', async ({ role, ui, opener }) => {
    const screen = await renderWithHost(ui);
    // The trigger of a select has the role combobox, while the other two openers are plain
    // buttons.
    await input.tap(
      centerOf(screen.getByRole(role === 'listbox' ? 'combobox' : 'button', { name: opener }).element()),
    );
    await expect.poll(() => shown(role)).not.toBeNull();
    // The entry must exist before back is pressed, or the press would not be the layer's to
    // handle.
    await expect.poll(backDepth).toBe(1);

    await pressBack();
    await expect.poll(() => shown(role)).toBeNull();
    await screen.unmount();
  });

  test('a menu opened inside a dialog closes first, then the dialog', async () => {
    const screen = await renderWithHost(<NewGameDialog />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'New Game' }).element()));
    await expect.poll(() => shown('dialog')).not.toBeNull();
    await frames(3);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Game actions' }).element()));
    await expect.poll(() => shown('menu')).not.toBeNull();
    // One entry for the dialog and one for the menu inside it.
    await expect.poll(backDepth).toBe(2);

    await pressBack();
    await expect.poll(() => shown('menu')).toBeNull();
    // Leaves time for the dialog to close wrongly along with the menu before it is checked.
    await frames(3);
    expect(shown('dialog')).not.toBeNull();
    await pressBack();
    await expect.poll(() => shown('dialog')).toBeNull();
    await screen.unmount();
  });

  test('a menu closed by a press leaves no entry behind', async () => {
    const screen = await renderWithHost(<Actions />);
    await input.tap(centerOf(screen.getByRole('button', { name: 'Game actions' }).element()));
    await expect.poll(() => shown('menu')).not.toBeNull();
    await input.tap(centerOf(screen.getByRole('menuitem', { name: 'Edit' }).element()));
    await expect.poll(() => shown('menu')).toBeNull();
    // A layer closed without back has to take its own entry away, or the next back press would be
    // spent on nothing.
    await expect.poll(backDepth).toBe(0);
    await screen.unmount();
  });
});

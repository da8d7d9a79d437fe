import { useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Label,
  MultiSelect,
  Pressable,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  SidebarButton,
  Switch,
  Text,
} from '../../../src/ui';
import { Gesture, useGesture } from '../../../src/platform/gestures';
import { centerOf, input, renderWithHost } from './helpers';

type Screen = Awaited<ReturnType<typeof renderWithHost>>;

interface Control {
  name: string;
  draw(act: () => void): ReactNode;
  /** Opens the layer the control lives in, if any, by touch. */
  open?(screen: Screen): Promise<void>;
  target(screen: Screen): Element;
  /** A label takes no focus: the field it names does. */
  focusable?: false;
}

function SwitchField({ act }: { act: () => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      aria-label="Sound"
      checked={on}
      onCheckedChange={(next) => {
        setOn(next);
        act();
      }}
    />
  );
}

function DialogWithClose({ act }: { act: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        if (!next) act();
      }}
    >
      <DialogContent>
        <DialogTitle>Rules</DialogTitle>
      </DialogContent>
    </Dialog>
  );
}

function ActionsMenu(props: { onOpenChange?: (open: boolean) => void; onDuplicate?: () => void }) {
  return (
    <DropdownMenu onOpenChange={props.onOpenChange}>
      <DropdownMenuTrigger asChild>
        <Button>
          <Text>Actions</Text>
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem onPress={props.onDuplicate}>
          <Text>Duplicate</Text>
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function Shapes(props: { onOpenChange?: (open: boolean) => void; onValueChange?: () => void }) {
  return (
    <Select value={undefined} onOpenChange={props.onOpenChange} onValueChange={props.onValueChange}>
      <SelectTrigger aria-label="Shape" className="w-60">
        <SelectValue placeholder="Pick a shape" />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="circle" label="Circle" />
        <SelectItem value="square" label="Square" />
      </SelectContent>
    </Select>
  );
}

const byRole = (role: Parameters<Screen['getByRole']>[0], name: string) => (screen: Screen) =>
  screen.getByRole(role, { name }).element();
const tapOn = (find: (screen: Screen) => Element) => async (screen: Screen) => {
  await input.tap(centerOf(find(screen)));
  await expect.poll(() => document.querySelector('[role="menu"], [role="listbox"]')).not.toBeNull();
};

const CONTROLS: Control[] = [
  {
    name: 'a button',
    draw: (act) => (
      <Button onPress={act}>
        <Text>Go</Text>
      </Button>
    ),
    target: byRole('button', 'Go'),
  },
  {
    name: 'a pressable row',
    draw: (act) => (
      <Pressable asChild onPress={act}>
        <div role="button" tabIndex={0} className="h-12 w-60">
          Row
        </div>
      </Pressable>
    ),
    target: byRole('button', 'Row'),
  },
  {
    name: 'a sidebar button',
    draw: (act) => <SidebarButton label="Deal" onPress={act} />,
    target: byRole('button', 'Deal'),
  },
  {
    name: 'a label',
    draw: (act) => <Label onPress={act}>Name</Label>,
    target: (screen) => screen.getByText('Name').element(),
    focusable: false,
  },
  {
    name: 'a switch',
    draw: (act) => <SwitchField act={act} />,
    target: byRole('switch', 'Sound'),
  },
  {
    name: "a dialog's close button",
    draw: (act) => <DialogWithClose act={act} />,
    target: byRole('button', 'Close'),
  },
  {
    name: 'a drop-down menu trigger',
    draw: (act) => <ActionsMenu onOpenChange={(open) => open && act()} />,
    target: byRole('button', 'Actions'),
  },
  {
    name: 'a menu row',
    draw: (act) => <ActionsMenu onDuplicate={act} />,
    open: tapOn(byRole('button', 'Actions')),
    target: byRole('menuitem', 'Duplicate'),
  },
  {
    name: 'a select trigger',
    draw: (act) => <Shapes onOpenChange={(open) => open && act()} />,
    target: byRole('combobox', 'Shape'),
  },
  {
    name: 'a select item',
    draw: (act) => <Shapes onValueChange={act} />,
    open: tapOn(byRole('combobox', 'Shape')),
    target: byRole('option', 'Square'),
  },
  {
    name: 'a multi-select option',
    draw: (act) => (
      <MultiSelect
        options={[
          { value: 'red', label: 'Red' },
          { value: 'blue', label: 'Blue' },
        ]}
        selected={[]}
        onSelectedChange={act}
        placeholder="Colours"
      />
    ),
    open: async (screen) => {
      await input.tap(centerOf(screen.getByRole('button', { name: 'Colours' }).element()));
      await expect.poll(() => document.querySelector('[role="listbox"]')).not.toBeNull();
    },
    target: byRole('option', 'Blue'),
  },
];

// What a fast flick does to the next tap: the browser starts a fling that eats the tap's click.
function dropPointerClicks() {
  const drop = (event: MouseEvent) => {
    if (event.detail > 0) event.stopImmediatePropagation();
  };
  window.addEventListener('click', drop, { capture: true });
  return () => window.removeEventListener('click', drop, { capture: true });
}

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('every kit control acts on its own lift', () => {
  test.each(
    CONTROLS.flatMap((control) => [true, false].map((clickDropped) => ({ ...control, clickDropped }))),
  )(
    '$name acts once on a tap (browser click dropped: $clickDropped)',
    async ({ draw, open, target, clickDropped }) => {
      const act = vi.fn();
      const screen = await renderWithHost(draw(act));
      await open?.(screen);
      if (clickDropped) restore = dropPointerClicks();
      await input.tap(centerOf(target(screen)));
      await expect.poll(() => act.mock.calls.length).toBe(1);
      // A late click of the same touch must not press again.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(act).toHaveBeenCalledTimes(1);
    },
  );

  test.each(CONTROLS)(
    '$name does nothing when the finger strays off before it lifts',
    async ({ draw, open, target }) => {
      const act = vi.fn();
      const screen = await renderWithHost(draw(act));
      await open?.(screen);
      const from = centerOf(target(screen));
      await input.drag(from, { x: from.x + 300, y: from.y + 300 }, { steps: 6 });
      expect(act).not.toHaveBeenCalled();
    },
  );

  test.each(
    CONTROLS.filter((control) => control.focusable !== false).flatMap((control) =>
      ['{Enter}', ' '].map((key) => ({ ...control, key })),
    ),
  )('$name still acts by keyboard ($key)', async ({ draw, open, target, key }) => {
    const act = vi.fn();
    const screen = await renderWithHost(draw(act));
    await open?.(screen);
    (target(screen) as HTMLElement).focus();
    await userEvent.keyboard(key);
    await expect.poll(() => act.mock.calls.length).toBe(1);
  });

  test('a press that a drag around it takes over does nothing, and the next tap acts', async () => {
    const act = vi.fn();
    function Handle({ children }: { children: ReactNode }) {
      const element = useRef<HTMLDivElement>(null);
      useGesture(element, () => Gesture.Pan(), []);
      return (
        <div ref={element} className="flex h-24 w-80 items-center">
          {children}
        </div>
      );
    }
    const screen = await renderWithHost(
      <Handle>
        <Button onPress={act}>
          <Text>Hide</Text>
        </Button>
      </Handle>,
    );
    const at = centerOf(screen.getByRole('button', { name: 'Hide' }).element());
    // Off by 30 points and back: the drag has started, and the finger lifts on the button.
    await input.drag(at, { x: at.x + 30, y: at.y }, { steps: 6, release: false });
    await input.touchMove({ id: 1, ...at });
    await input.touchUp(1);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(act).not.toHaveBeenCalled();
    await input.tap(at);
    await expect.poll(() => act.mock.calls.length).toBe(1);
  });

  test('a button inside a pressable row presses once, and the row as its click always reached it', async () => {
    const row = vi.fn();
    const button = vi.fn();
    const screen = await renderWithHost(
      <Pressable asChild onPress={row}>
        <div role="button" aria-label="Game row" tabIndex={0} className="flex h-16 w-80 items-center">
          <Button onPress={button}>
            <Text>Menu</Text>
          </Button>
        </div>
      </Pressable>,
    );
    await input.tap(centerOf(screen.getByRole('button', { name: 'Menu' }).element()));
    await expect.poll(() => button.mock.calls.length).toBe(1);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(button).toHaveBeenCalledTimes(1);
    expect(row).toHaveBeenCalledTimes(1);
  });
});

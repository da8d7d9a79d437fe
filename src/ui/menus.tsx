import {
  createContext,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useState,
  type MouseEvent,
  type ComponentPropsWithRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { DropdownMenu as MenuPrimitive } from 'radix-ui';
import { Check, ChevronDown } from 'lucide-react';
import { useBackLayer } from '../platform/history';
import './kit.css';
import { cn } from './cn';
import { Icon } from './icon';
import { usePortalContainer } from './portal';
import { keepOpenForOverlayClick, useOverlayPress } from './overlay';
import { liftClickHandlers } from './liftPress';
import { rowPressHandlers, type Insets } from './pressable';
import { TextClassContext } from './text';

// Both menu families share one look and one primitive: the context menu is a controlled drop-down
// menu anchored to its piece, opened by the caller's `open()` on a plain tap.

const MenuHostContext = createContext<string | undefined>(undefined);
interface MenuOpenState {
  open: boolean;
  setOpen(open: boolean): void;
}

const MenuOpenContext = createContext<MenuOpenState | null>(null);

function useMenuOpen(member: string): MenuOpenState {
  const state = useContext(MenuOpenContext);
  if (!state) throw new Error(`${member} must be used inside its menu root`);
  return state;
}

export interface MenuRootProps extends Omit<ComponentPropsWithRef<typeof MenuPrimitive.Root>, 'defaultOpen'> {
  children?: ReactNode;
}

/**
 * The menu's root; the kit holds its open state, so the overlay, the context trigger and the back
 * action can set it.
 */
function MenuRoot({ open, onOpenChange, children, ...props }: MenuRootProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  const setOpen = useCallback(
    (next: boolean) => {
      setOwnOpen(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  const isOpen = open ?? ownOpen;
  useBackLayer(isOpen, () => setOpen(false));
  const state = useMemo(() => ({ open: isOpen, setOpen }), [isOpen, setOpen]);
  return (
    <MenuOpenContext.Provider value={state}>
      <MenuPrimitive.Root {...props} open={isOpen} onOpenChange={setOpen}>
        {children}
      </MenuPrimitive.Root>
    </MenuOpenContext.Provider>
  );
}

type PanelProps = ComponentPropsWithRef<typeof MenuPrimitive.Content> & {
  overlayClassName?: string;
  overlayStyle?: CSSProperties;
  portalHost?: string;
  /** How far the panel keeps from the window's edges. */
  insets?: Insets;
};

function MenuPanel({
  className,
  overlayClassName,
  overlayStyle,
  portalHost,
  insets,
  sideOffset = 4,
  onPointerDownOutside,
  ...props
}: PanelProps) {
  const container = usePortalContainer(portalHost);
  const { setOpen } = useMenuOpen('A menu panel');
  const overlay = useOverlayPress(() => setOpen(false));
  return (
    <MenuPrimitive.Portal container={container}>
      <div>
        {/* Catches presses outside the panel, so they close it and reach nothing under it. */}
        <div
          {...overlay}
          className={cn('pointer-events-auto fixed inset-0', overlayClassName)}
          style={overlayStyle}
        />
        <MenuHostContext.Provider value={portalHost}>
          <TextClassContext.Provider value="text-popover-foreground">
            <MenuPrimitive.Content
              {...props}
              onPointerDownOutside={(event) => {
                onPointerDownOutside?.(event);
                keepOpenForOverlayClick(event);
              }}
              sideOffset={sideOffset}
              collisionPadding={insets}
              className={cn(
                'z-50 min-w-32 overflow-hidden rounded-md border border-border bg-popover p-1 text-popover-foreground shadow-md outline-none',
                'data-[state=open]:animate-[kit-fade-in_150ms_ease-out]',
                className,
              )}
            />
          </TextClassContext.Provider>
        </MenuHostContext.Provider>
      </div>
    </MenuPrimitive.Portal>
  );
}

function MenuSubPanel({ className, ...props }: ComponentPropsWithRef<typeof MenuPrimitive.SubContent>) {
  const container = usePortalContainer(useContext(MenuHostContext));
  return (
    <MenuPrimitive.Portal container={container}>
      <MenuPrimitive.SubContent
        {...props}
        className={cn(
          'z-50 min-w-32 overflow-hidden rounded-md border border-border bg-popover p-1 text-popover-foreground shadow-md outline-none',
          'data-[state=open]:animate-[kit-fade-in_150ms_ease-out]',
          className,
        )}
      />
    </MenuPrimitive.Portal>
  );
}

const ROW =
  'group/menu-item relative flex cursor-default touch-manipulation flex-row items-center gap-2 rounded-sm px-2 py-2 outline-none select-none';
const ROW_TEXT = 'text-sm text-popover-foreground select-none';

export interface MenuItemProps extends Omit<ComponentPropsWithRef<typeof MenuPrimitive.Item>, 'onSelect'> {
  variant?: 'destructive';
  inset?: boolean;
  onPress?: () => void;
  onSelect?: (event: Event) => void;
}

function MenuItem({ variant, inset, disabled, className, onPress, onSelect, ...props }: MenuItemProps) {
  const destructive = variant === 'destructive';
  return (
    <TextClassContext.Provider value={cn(ROW_TEXT, destructive && 'text-destructive')}>
      <MenuPrimitive.Item
        {...props}
        {...rowPressHandlers(props)}
        disabled={disabled}
        onSelect={(event) => {
          onSelect?.(event);
          onPress?.();
        }}
        className={cn(
          ROW,
          destructive
            ? 'data-[highlighted]:bg-destructive/10 data-[pressed]:bg-destructive/10'
            : 'data-[highlighted]:bg-accent data-[pressed]:bg-accent',
          inset && 'ps-8',
          disabled && 'opacity-50',
          className,
        )}
      />
    </TextClassContext.Provider>
  );
}

const CHECK_ROW_TEXT = cn(ROW_TEXT, 'group-data-[pressed]/menu-item:text-accent-foreground');

const CHOICE_ROW = cn(ROW, 'ps-8 data-[highlighted]:bg-accent data-[pressed]:bg-accent');

/** The slot at a check or radio row's start where its mark shows while chosen. */
function ChoiceMark({ children }: { children: ReactNode }) {
  return (
    <span className="absolute start-2 flex size-4 items-center justify-center">
      <MenuPrimitive.ItemIndicator>{children}</MenuPrimitive.ItemIndicator>
    </span>
  );
}

function MenuCheckboxItem({
  disabled,
  className,
  children,
  ...props
}: ComponentPropsWithRef<typeof MenuPrimitive.CheckboxItem>) {
  return (
    <TextClassContext.Provider value={CHECK_ROW_TEXT}>
      <MenuPrimitive.CheckboxItem
        {...props}
        {...rowPressHandlers(props)}
        disabled={disabled}
        className={cn(CHOICE_ROW, disabled && 'opacity-50', className)}
      >
        <ChoiceMark>
          <Icon as={Check} size={14} strokeWidth={3} className="text-popover-foreground" />
        </ChoiceMark>
        {children}
      </MenuPrimitive.CheckboxItem>
    </TextClassContext.Provider>
  );
}

function MenuRadioItem({
  disabled,
  className,
  children,
  ...props
}: ComponentPropsWithRef<typeof MenuPrimitive.RadioItem>) {
  return (
    <TextClassContext.Provider value={CHECK_ROW_TEXT}>
      <MenuPrimitive.RadioItem
        {...props}
        {...rowPressHandlers(props)}
        disabled={disabled}
        className={cn(CHOICE_ROW, disabled && 'opacity-50', className)}
      >
        <ChoiceMark>
          <span className="block size-2 rounded-full bg-foreground" />
        </ChoiceMark>
        {children}
      </MenuPrimitive.RadioItem>
    </TextClassContext.Provider>
  );
}

function MenuLabel({
  inset,
  className,
  ...props
}: ComponentPropsWithRef<typeof MenuPrimitive.Label> & { inset?: boolean }) {
  return (
    <MenuPrimitive.Label
      {...props}
      className={cn('px-2 py-1.5 font-serif text-sm font-medium text-foreground', inset && 'ps-8', className)}
    />
  );
}

function MenuSeparator({ className, ...props }: ComponentPropsWithRef<typeof MenuPrimitive.Separator>) {
  return <MenuPrimitive.Separator {...props} className={cn('-mx-1 my-1 h-px bg-border', className)} />;
}

function MenuShortcut({ className, ...props }: ComponentPropsWithRef<'span'>) {
  return (
    <span
      {...props}
      className={cn('ms-auto font-sans text-xs tracking-widest text-muted-foreground', className)}
    />
  );
}

type SubTriggerProps = ComponentPropsWithRef<typeof MenuPrimitive.SubTrigger> & {
  inset?: boolean;
  iconClassName?: string;
};

function subTrigger(openGap: string) {
  return function MenuSubTrigger({ inset, iconClassName, className, children, ...props }: SubTriggerProps) {
    return (
      <TextClassContext.Provider
        value={cn(
          ROW_TEXT,
          'group-data-[pressed]/menu-item:text-accent-foreground group-data-[state=open]/menu-item:text-accent-foreground',
        )}
      >
        <MenuPrimitive.SubTrigger
          {...props}
          {...rowPressHandlers(props)}
          className={cn(
            ROW,
            'data-[highlighted]:bg-accent data-[pressed]:bg-accent data-[state=open]:bg-accent',
            openGap,
            inset && 'ps-8',
            className,
          )}
        >
          {children}
          <Icon
            as={ChevronDown}
            size={16}
            className={cn(
              'ms-auto transition-transform group-data-[state=open]/menu-item:rotate-180',
              iconClassName,
            )}
          />
        </MenuPrimitive.SubTrigger>
      </TextClassContext.Provider>
    );
  };
}

// The kind of pointer that last came down on a trigger: a keyboard's click follows no pointer.
const triggerPointers = new WeakMap<Element, string>();

/**
 * Makes its child the button that opens the menu. A finger opens it on its lift, as a mouse on the
 * press: opening at touch-down would open it under a finger that only meant to scroll.
 */
function DropdownMenuTriggerButton({
  onPointerDown,
  onClick,
  ...props
}: ComponentPropsWithRef<typeof MenuPrimitive.Trigger>) {
  const { open, setOpen } = useMenuOpen('DropdownMenuTrigger');
  return (
    <MenuPrimitive.Trigger
      {...props}
      {...liftClickHandlers(
        {
          ...props,
          onPointerDown: (event) => {
            onPointerDown?.(event);
            triggerPointers.set(event.currentTarget, event.pointerType);
            if (event.pointerType !== 'mouse') event.preventDefault();
          },
          // The finger's lift clicks the trigger; Enter and Space open it through the primitive.
          onClick: (event: MouseEvent<HTMLButtonElement>) => {
            onClick?.(event);
            const byFinger = (triggerPointers.get(event.currentTarget) ?? 'mouse') !== 'mouse';
            triggerPointers.delete(event.currentTarget);
            if (byFinger && !event.defaultPrevented && !props.disabled) setOpen(!open);
          },
        },
        { mouse: false },
      )}
    />
  );
}

// Drop-down menu: opened by pressing its trigger.
export const DropdownMenu = MenuRoot;
export const DropdownMenuTrigger = DropdownMenuTriggerButton;
export const DropdownMenuGroup = MenuPrimitive.Group;
export const DropdownMenuPortal = MenuPrimitive.Portal;
export const DropdownMenuSub = MenuPrimitive.Sub;
export const DropdownMenuRadioGroup = MenuPrimitive.RadioGroup;
export const DropdownMenuContent = MenuPanel;
export const DropdownMenuItem = MenuItem;
export const DropdownMenuCheckboxItem = MenuCheckboxItem;
export const DropdownMenuRadioItem = MenuRadioItem;
export const DropdownMenuLabel = MenuLabel;
export const DropdownMenuSeparator = MenuSeparator;
export const DropdownMenuShortcut = MenuShortcut;
export const DropdownMenuSubTrigger = subTrigger('');
export const DropdownMenuSubContent = MenuSubPanel;

export type DropdownMenuContentProps = PanelProps;
export type DropdownMenuItemProps = MenuItemProps;
export type DropdownMenuProps = MenuRootProps;

// Context menu.

export interface ContextMenuProps extends MenuRootProps {
  /** The panel is always placed against the trigger: there is no touch point to place it at. */
  relativeTo?: 'trigger';
}

export function ContextMenu({ relativeTo: _relativeTo, ...props }: ContextMenuProps) {
  return <MenuRoot {...props} />;
}

export interface ContextMenuTriggerHandle {
  /** Opens the menu against the trigger. */
  open(): void;
}

export interface ContextMenuTriggerProps extends Omit<ComponentPropsWithRef<'div'>, 'ref'> {
  ref?: Ref<ContextMenuTriggerHandle>;
  /** Wraps the single child itself instead of a block around it. */
  asChild?: boolean;
}

/** Wraps the piece that owns the menu. It does not open by itself: the caller calls the handle's `open()`. */
export function ContextMenuTrigger({
  ref,
  asChild = false,
  children,
  onPointerDown,
  ...props
}: ContextMenuTriggerProps) {
  const { setOpen } = useMenuOpen('ContextMenuTrigger');
  useImperativeHandle(ref, () => ({ open: () => setOpen(true) }), [setOpen]);
  return (
    <MenuPrimitive.Trigger
      asChild
      {...(props as ComponentPropsWithRef<typeof MenuPrimitive.Trigger>)}
      // The trigger would otherwise open on touch-down, before the piece knows a tap from a drag.
      onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
        onPointerDown?.(event as unknown as PointerEvent<HTMLDivElement>);
        event.preventDefault();
      }}
    >
      {asChild ? children : <div>{children}</div>}
    </MenuPrimitive.Trigger>
  );
}

export const ContextMenuGroup = MenuPrimitive.Group;
export const ContextMenuSub = MenuPrimitive.Sub;
export const ContextMenuRadioGroup = MenuPrimitive.RadioGroup;
export const ContextMenuContent = MenuPanel;
export const ContextMenuItem = MenuItem;
export const ContextMenuCheckboxItem = MenuCheckboxItem;
export const ContextMenuRadioItem = MenuRadioItem;
export const ContextMenuLabel = MenuLabel;
export const ContextMenuSeparator = MenuSeparator;
export const ContextMenuShortcut = MenuShortcut;
export const ContextMenuSubTrigger = subTrigger('data-[state=open]:mb-1');
export const ContextMenuSubContent = MenuSubPanel;

export type ContextMenuContentProps = PanelProps;
export type ContextMenuItemProps = MenuItemProps;

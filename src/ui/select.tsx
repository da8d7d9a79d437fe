import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type ReactNode,
} from 'react';
import { Select as SelectPrimitive } from 'radix-ui';
import { Check, ChevronDown } from 'lucide-react';
import { useBackLayer } from '../platform/history';
import './kit.css';
import { Text as BaseText } from './baseText';
import { cn } from './cn';
import { Icon } from './icon';
import { usePortalContainer } from './portal';
import { keepOpenForOverlayClick, useOverlayPress } from './overlay';
import { liftClickHandlers } from './liftPress';
import { rowPressHandlers, type Insets } from './pressable';
import { TextClassContext } from './text';

/** One choice: the key the caller stores and the text the field and the list show. */
export interface SelectOption {
  value: string;
  label: string;
}

// The primitive refuses an empty item value; prefixing every key lets any text be a value.
const KEY_PREFIX = 'option:';
const keyOf = (value: string) => KEY_PREFIX + value;
const valueOf = (key: string) => (key.startsWith(KEY_PREFIX) ? key.slice(KEY_PREFIX.length) : undefined);

interface SelectKit {
  value: SelectOption | undefined;
  open: boolean;
  setOpen(open: boolean): void;
  register(key: string, label: string): () => void;
}

const SelectKitContext = createContext<SelectKit | null>(null);

function useSelectKit(member: string): SelectKit {
  const kit = useContext(SelectKitContext);
  if (!kit) throw new Error(`${member} must be used inside a Select`);
  return kit;
}

export interface SelectProps extends Omit<
  ComponentPropsWithRef<typeof SelectPrimitive.Root>,
  'value' | 'defaultValue' | 'onValueChange'
> {
  value: SelectOption | undefined;
  onValueChange?: (option: SelectOption | undefined) => void;
}

/** A single-choice drop-down field. It shows the label of `value` whether or not an item has that value. */
export function Select({
  value,
  onValueChange,
  open: openProp,
  onOpenChange,
  defaultOpen,
  children,
  ...props
}: SelectProps) {
  const labels = useRef(new Map<string, string>());
  const [ownOpen, setOwnOpen] = useState(defaultOpen ?? false);
  const open = openProp ?? ownOpen;

  const register = useCallback((key: string, label: string) => {
    labels.current.set(key, label);
    return () => {
      if (labels.current.get(key) === label) labels.current.delete(key);
    };
  }, []);
  const setOpen = useCallback(
    (next: boolean) => {
      setOwnOpen(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  useBackLayer(open, () => setOpen(false));
  const kit = useMemo(() => ({ value, open, setOpen, register }), [value, open, setOpen, register]);

  return (
    <SelectPrimitive.Root
      {...props}
      // "" is the primitive's "nothing chosen" and keeps it controlled.
      value={value ? keyOf(value.value) : ''}
      onValueChange={(key) => {
        const chosen = valueOf(key);
        onValueChange?.(
          chosen === undefined ? undefined : { value: chosen, label: labels.current.get(key) ?? chosen },
        );
      }}
      open={open}
      onOpenChange={setOpen}
    >
      <SelectKitContext.Provider value={kit}>{children}</SelectKitContext.Provider>
    </SelectPrimitive.Root>
  );
}

export interface SelectTriggerProps extends ComponentPropsWithRef<typeof SelectPrimitive.Trigger> {
  size?: 'default' | 'sm';
}

/** The closed field: an outlined full-width row with the value and a chevron. */
export function SelectTrigger({
  size = 'default',
  disabled,
  className,
  children,
  ...props
}: SelectTriggerProps) {
  return (
    <SelectPrimitive.Trigger
      {...props}
      {...liftClickHandlers(props, { mouse: false })}
      disabled={disabled}
      className={cn(
        'flex w-full touch-manipulation flex-row items-center justify-between gap-2 rounded-md border border-input bg-background px-3 text-sm text-foreground shadow-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
        size === 'sm' ? 'h-8 py-1 sm:h-9' : 'h-10 py-2',
        disabled && 'opacity-50',
        className,
      )}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <Icon as={ChevronDown} size={16} aria-hidden className="text-muted-foreground" />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

export interface SelectValueProps {
  placeholder?: ReactNode;
  className?: string;
}

export function SelectValue({ placeholder, className }: SelectValueProps) {
  const { value } = useSelectKit('SelectValue');
  return (
    <SelectPrimitive.Value
      className={cn('min-w-0 flex-1 truncate text-start', className)}
      placeholder={<BaseText className="text-sm text-muted-foreground">{placeholder}</BaseText>}
    >
      {/* Always given, so the primitive never copies an item's text over the caller's label. */}
      {value ? <BaseText className="text-sm text-foreground">{value.label}</BaseText> : null}
    </SelectPrimitive.Value>
  );
}

export interface SelectContentProps extends ComponentPropsWithRef<typeof SelectPrimitive.Content> {
  portalHost?: string;
  /** How far the list keeps from the window's edges. */
  insets?: Insets;
}

/** The option list, in a portal over a full-window layer that closes it when pressed; as wide as the field. */
export function SelectContent({
  position = 'popper',
  portalHost,
  insets,
  className,
  children,
  sideOffset = 4,
  onPointerDownOutside,
  ...props
}: SelectContentProps) {
  const container = usePortalContainer(portalHost);
  const { open, setOpen } = useSelectKit('SelectContent');
  const overlay = useOverlayPress(() => setOpen(false));
  return (
    <SelectPrimitive.Portal container={container}>
      <div>
        {open ? <div {...overlay} className="pointer-events-auto fixed inset-0" /> : null}
        <TextClassContext.Provider value="text-popover-foreground">
          <SelectPrimitive.Content
            {...props}
            onPointerDownOutside={(event) => {
              onPointerDownOutside?.(event);
              keepOpenForOverlayClick(event);
            }}
            position={position}
            sideOffset={position === 'popper' ? sideOffset : undefined}
            collisionPadding={insets}
            className={cn(
              'relative z-50 max-h-(--radix-select-content-available-height) min-w-32 overflow-hidden rounded-md border border-border bg-popover text-popover-foreground shadow-md',
              'data-[state=open]:animate-[kit-fade-in_150ms_ease-out] data-[state=closed]:animate-[kit-fade-out_150ms_ease-in]',
              position === 'popper' && 'w-(--radix-select-trigger-width)',
              className,
            )}
          >
            <SelectPrimitive.Viewport className="p-1">{children}</SelectPrimitive.Viewport>
          </SelectPrimitive.Content>
        </TextClassContext.Provider>
      </div>
    </SelectPrimitive.Portal>
  );
}

export const SelectGroup = SelectPrimitive.Group;

/** A small muted caption row above a group of options. */
export function SelectLabel({ className, ...props }: ComponentPropsWithRef<'div'>) {
  return (
    <div {...props} className={cn('py-1.5 ps-2 pe-8 font-serif text-xs text-muted-foreground', className)} />
  );
}

export interface SelectItemProps extends Omit<
  ComponentPropsWithRef<typeof SelectPrimitive.Item>,
  'value' | 'children'
> {
  value: string;
  label: string;
  /** Drawn before the label, such as a colour swatch. */
  leading?: ReactNode;
  /** Not drawn: the row shows `label`. */
  children?: ReactNode;
}

/** One option row; a check mark shows on the chosen option. */
export function SelectItem({
  value,
  label,
  leading,
  disabled,
  className,
  children: _children,
  ...props
}: SelectItemProps) {
  const { register } = useSelectKit('SelectItem');
  const key = keyOf(value);
  useLayoutEffect(() => register(key, label), [register, key, label]);
  return (
    <SelectPrimitive.Item
      {...props}
      {...rowPressHandlers(props, { mouse: false })}
      value={key}
      textValue={label}
      disabled={disabled}
      className={cn(
        'group/select-item relative flex w-full cursor-default flex-row items-center rounded-sm py-2 ps-2 pe-8 outline-none select-none data-[highlighted]:bg-accent data-[pressed]:bg-accent',
        disabled && 'opacity-50',
        className,
      )}
    >
      {leading}
      <SelectPrimitive.ItemText asChild>
        <BaseText className="text-sm text-popover-foreground group-data-[highlighted]/select-item:text-accent-foreground group-data-[pressed]/select-item:text-accent-foreground">
          {label}
        </BaseText>
      </SelectPrimitive.ItemText>
      <span className="absolute end-2 flex size-4 items-center justify-center">
        <SelectPrimitive.ItemIndicator>
          <Icon as={Check} size={16} className="text-popover-foreground" />
        </SelectPrimitive.ItemIndicator>
      </span>
    </SelectPrimitive.Item>
  );
}

export function SelectSeparator({
  className,
  ...props
}: ComponentPropsWithRef<typeof SelectPrimitive.Separator>) {
  return <SelectPrimitive.Separator {...props} className={cn('-mx-1 my-1 h-px bg-border', className)} />;
}

/** The list scrolls by touch here: there are no scroll buttons. */
export function SelectScrollUpButton() {
  return null;
}

export function SelectScrollDownButton() {
  return null;
}

/** A scroll view of limited height, for option lists too long for the window. */
export function NativeSelectScrollView({ className, ...props }: ComponentPropsWithRef<'div'>) {
  return <div {...props} className={cn('max-h-52 overflow-y-auto', className)} />;
}

import { useCallback, useState, type ComponentProps, type ComponentPropsWithRef } from 'react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { X } from 'lucide-react';
import { useBackLayer } from '../platform/history';
import './kit.css';
import { cn } from './cn';
import { Icon } from './icon';
import { useKeyboardInset } from './keyboard';
import { usePortalContainer } from './portal';
import { Pressable } from './pressable';

export type DialogProps = ComponentProps<typeof DialogPrimitive.Root>;

/** The dialog's root; the caller holds `open` and sets it from `onOpenChange`. The back action closes it. */
export function Dialog({ open, defaultOpen, onOpenChange, ...props }: DialogProps) {
  const [ownOpen, setOwnOpen] = useState(defaultOpen ?? false);
  const isOpen = open ?? ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      setOwnOpen(next);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  useBackLayer(isOpen, () => setOpen(false));
  return <DialogPrimitive.Root {...props} open={isOpen} onOpenChange={setOpen} />;
}
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogPortal = DialogPrimitive.Portal;
/** With `asChild`, makes its child (as a rule a `Button`) close the dialog when pressed. */
export const DialogClose = DialogPrimitive.Close;

export type DialogOverlayProps = ComponentPropsWithRef<typeof DialogPrimitive.Overlay>;

/**
 * The dimmed layer over the window. A press on it outside the card closes the dialog; its bottom
 * keeps clear of the on-screen keyboard, so the card is centred in the part of the window above it.
 */
export function DialogOverlay({ className, style, ...props }: DialogOverlayProps) {
  const keyboardInset = useKeyboardInset();
  return (
    <DialogPrimitive.Overlay
      {...props}
      style={{ paddingBottom: keyboardInset, ...style }}
      className={cn(
        // Below the lists and menus (z-50) that a dialog's own fields open over it.
        'fixed inset-0 z-40 flex items-center justify-center bg-black/50',
        'data-[state=open]:animate-[kit-fade-in_200ms_ease-out] data-[state=closed]:animate-[kit-fade-out_150ms_ease-in]',
        className,
      )}
    />
  );
}

export interface DialogContentProps extends ComponentPropsWithRef<typeof DialogPrimitive.Content> {
  /** The portal host to draw into; the default host when absent. */
  portalHost?: string;
  /** Whether the card holds a close button in its top end corner. */
  showClose?: boolean;
  /** Classes for the dimmed layer behind the card. */
  overlayClassName?: string;
}

/** The dialog's card, drawn into a portal over the dimmed layer. */
export function DialogContent({
  className,
  portalHost,
  showClose = true,
  overlayClassName,
  children,
  onOpenAutoFocus,
  ...props
}: DialogContentProps) {
  const container = usePortalContainer(portalHost);
  return (
    <DialogPortal container={container}>
      <DialogOverlay className={overlayClassName}>
        <DialogPrimitive.Content
          {...props}
          onOpenAutoFocus={(event) => {
            onOpenAutoFocus?.(event);
            if (event.defaultPrevented) return;
            // Focusing a text field would raise the on-screen keyboard: hold focus on the card itself.
            event.preventDefault();
            (event.target as HTMLElement | null)?.focus({ preventScroll: true });
          }}
          className={cn(
            'relative flex w-[calc(100%-2rem)] max-w-lg flex-col gap-4 rounded-lg border border-border bg-background p-6 shadow-lg outline-none',
            'data-[state=open]:animate-[kit-fade-in_200ms_ease-out_50ms_both] data-[state=closed]:animate-[kit-fade-out_150ms_ease-in]',
            className,
          )}
        >
          {children}
          {showClose ? (
            <DialogPrimitive.Close asChild>
              <Pressable
                hitSlop={12}
                className="absolute end-4 top-4 rounded-sm opacity-70 outline-none focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:opacity-100"
              >
                <Icon as={X} size={18} className="text-accent-foreground" />
                <span className="sr-only">Close</span>
              </Pressable>
            </DialogPrimitive.Close>
          ) : null}
        </DialogPrimitive.Content>
      </DialogOverlay>
    </DialogPortal>
  );
}

/** A column for title and description: centred on narrow windows, at the start on wide ones. */
export function DialogHeader({ className, ...props }: ComponentPropsWithRef<'div'>) {
  return <div {...props} className={cn('flex flex-col gap-1.5 text-center sm:text-start', className)} />;
}

/** The button area: a column with the last button on top on narrow windows, a row at the end on wide ones. */
export function DialogFooter({ className, ...props }: ComponentPropsWithRef<'div'>) {
  return (
    <div {...props} className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)} />
  );
}

export function DialogTitle({ className, ...props }: ComponentPropsWithRef<typeof DialogPrimitive.Title>) {
  return (
    <DialogPrimitive.Title
      {...props}
      className={cn('font-serif text-lg leading-none font-semibold text-foreground', className)}
    />
  );
}

export function DialogDescription({
  className,
  ...props
}: ComponentPropsWithRef<typeof DialogPrimitive.Description>) {
  return (
    <DialogPrimitive.Description
      {...props}
      className={cn('font-serif text-sm text-muted-foreground', className)}
    />
  );
}

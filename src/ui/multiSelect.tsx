/*
 * Shows a drop-down whose rows switch values in and out of a selection that the caller owns. The
 * trigger text is computed from `options` and `selected` on each render. Pressing a row passes a
 * new array to `onSelectedChange`, and the marks change once the caller hands that array back as
 * `selected`. Only whether the list is open is kept inside, by the Radix popover.
 */
import type { ReactNode } from 'react';
import { Checkbox, Popover } from 'radix-ui';
import { Check, ChevronDown } from 'lucide-react';
import './kit.css';
import { cn } from './cn';
import { Icon } from './icon';
import { usePortalContainer } from './portal';
import { Pressable } from './pressable';
import type { SelectOption } from './select';

/**
 * `isPlaceholder` tells the view to mute the text, which it could not judge from the string alone,
 * since a label may equal the placeholder.
 */
export interface MultiSelectTriggerText {
  text: string;
  isPlaceholder: boolean;
}

/**
 * The trigger's text: the chosen labels in the order of `options`, joined for one or two, counted
 * for three or more. Values that match no option are left out.
 */
export function multiSelectTriggerText(
  options: readonly SelectOption[],
  selected: readonly string[],
  placeholder: string,
): MultiSelectTriggerText {
  const chosen = new Set(selected);
  // Filtering `options` rather than `selected` gives the options' order, drops unknown values and
  // counts a repeated value once. With options A, B, C and `selected` of C, A, the labels are A,
  // C.
  const labels = options.filter((option) => chosen.has(option.value)).map((option) => option.label);
  if (labels.length === 0) return { text: placeholder, isPlaceholder: true };
  // Two labels give "A, C"; a third changes the text to "3 sets selected". The count is of matched
  // options, so it can be lower than `selected.length`.
  if (labels.length <= 2) return { text: labels.join(', '), isPlaceholder: false };
  return { text: `${labels.length} sets selected`, isPlaceholder: false };
}

/** `selected` with `value` taken out when it is there, else added at the end. */
export function toggleSelected(selected: readonly string[], value: string): string[] {
  // Builds a new array in both cases and leaves the caller's untouched. Removal takes out every
  // copy of the value: a, b, a without a gives b.
  return selected.includes(value) ? selected.filter((entry) => entry !== value) : [...selected, value];
}

export interface MultiSelectProps {
  options: readonly SelectOption[];
  selected: readonly string[];
  /**
   * Receives the whole new selection, not just the value that changed. Values that match no option
   * stay in it.
   */
  onSelectedChange: (selected: string[]) => void;
  placeholder?: string;
  /** Draws the content of an option row in place of its label. */
  renderOption?: (option: SelectOption) => ReactNode;
  /**
   * Affects only the trigger's height and padding; the rows look the same in both sizes.
   */
  size?: 'default' | 'sm';
  portalHost?: string;
  className?: string;
}

/** A drop-down of check rows choosing several values; the caller holds the selection. */
export function MultiSelect({
  options,
  selected,
  onSelectedChange,
  placeholder = 'Select…',
  renderOption,
  size = 'default',
  portalHost,
  className,
}: MultiSelectProps) {
  const container = usePortalContainer(portalHost);
  const trigger = multiSelectTriggerText(options, selected, placeholder);
  return (
    // Modal, so a press outside closes the list without reaching what lies under it.
    <Popover.Root modal>
      <Popover.Trigger asChild>
        <Pressable
          className={cn(
            'flex w-full flex-row items-center justify-between gap-2 rounded-md border border-input bg-background px-3 font-sans text-sm shadow-sm outline-none focus-visible:ring-2 focus-visible:ring-ring',
            size === 'sm' ? 'h-8 py-1 sm:h-9' : 'h-10 py-2',
            className,
          )}
        >
          <span
            className={cn(
              'min-w-0 flex-1 truncate text-start',
              trigger.isPlaceholder ? 'text-muted-foreground' : 'text-foreground',
            )}
          >
            {trigger.text}
          </span>
          <Icon as={ChevronDown} size={16} aria-hidden className="text-muted-foreground" />
        </Pressable>
      </Popover.Trigger>
      <Popover.Portal container={container}>
        <Popover.Content
          align="start"
          sideOffset={4}
          className={cn(
            'z-50 w-(--radix-popover-trigger-width) overflow-hidden rounded-md border border-border bg-popover p-1 text-popover-foreground shadow-md outline-none',
            'data-[state=open]:animate-[kit-fade-in_150ms_ease-out] data-[state=closed]:animate-[kit-fade-out_150ms_ease-in]',
          )}
        >
          <div role="listbox" aria-multiselectable className="flex max-h-72 flex-col overflow-y-auto">
            {options.map((option) => {
              // The row itself is the option: it takes the focus, the press and `aria-selected`.
              // The checkbox inside only draws the mark, so it is hidden from assistive
              // technology, kept out of the tab order and lets pointer events through to the row.
              // A press changes the selection without closing the list, so several values can be
              // picked in a row.
              const checked = selected.includes(option.value);
              return (
                <Pressable
                  key={option.value}
                  asChild
                  onPress={() => onSelectedChange(toggleSelected(selected, option.value))}
                >
                  <div
                    role="option"
                    aria-selected={checked}
                    tabIndex={0}
                    className="flex touch-manipulation flex-row items-center gap-2 rounded-sm px-2 py-2 outline-none select-none focus-visible:bg-accent data-[pressed]:bg-accent"
                  >
                    <Checkbox.Root asChild checked={checked} tabIndex={-1} aria-hidden>
                      <span className="pointer-events-none flex size-4 shrink-0 items-center justify-center rounded-sm border border-primary data-[state=checked]:bg-primary">
                        <Checkbox.Indicator>
                          <Icon as={Check} size={12} strokeWidth={3} className="text-primary-foreground" />
                        </Checkbox.Indicator>
                      </span>
                    </Checkbox.Root>
                    {renderOption ? (
                      renderOption(option)
                    ) : (
                      <span className="min-w-0 flex-1 truncate font-sans text-sm text-popover-foreground">
                        {option.label}
                      </span>
                    )}
                  </div>
                </Pressable>
              );
            })}
          </div>
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

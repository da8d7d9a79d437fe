/*
 * Lets the user choose one entry of a list by searching its names. Pressing the field opens a
 * dialog whose input narrows the rows, and pressing a row reports that entry's position in the
 * full list and closes the dialog. The choice itself belongs to the caller: it goes out through
 * `onSelect` and comes back as `selectedIndex`, while only the open flag and the query are kept
 * here.
 */
import { useMemo, useState } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from './cn';
import { Dialog, DialogContent, DialogTitle } from './dialog';
import { Icon } from './icon';
import { Input } from './input';
import { Pressable } from './pressable';
import { Text } from './text';

export interface PickerOption {
  /**
   * Serves as the React key of the row, so it must be unique within the list. Names may repeat,
   * since a choice is told by index.
   */
  id: string;
  name: string;
}

export interface VisibleOption<T extends PickerOption = PickerOption> {
  option: T;
  /** The option's index in the full list. */
  index: number;
}

/** The options whose names hold the trimmed query, ignoring case, each with its index in `options`. */
export function filterPickerOptions<T extends PickerOption>(
  options: readonly T[],
  query: string,
): VisibleOption<T>[] {
  // Only the ends are trimmed, so a space inside the query must match too: " Tax 2 " becomes "tax
  // 2" and finds "Tax 2.pdf" but not "tax2.pdf".
  const needle = query.trim().toLowerCase();
  // Indexes are attached before filtering so they survive it: "b" over ["a", "b", "ab"] leaves
  // rows with indexes 1 and 2, not 0 and 1.
  const pairs = options.map((option, index) => ({ option, index }));
  if (needle === '') return pairs;
  return pairs.filter(({ option }) => option.name.toLowerCase().includes(needle));
}

export interface SearchableFilePickerProps {
  /**
   * Heads the dialog, labels the listbox and fills the field while nothing is chosen.
   */
  title?: string;
  options: readonly PickerOption[];
  /** The index in `options` of the chosen file. */
  selectedIndex: number;
  /** Called with an index in `options`. */
  onSelect: (index: number) => void;
  className?: string;
}

/** A compact field naming the chosen file; pressing it opens a dialog to find another by name. */
export function SearchableFilePicker({
  title = 'Select PDF',
  options,
  selectedIndex,
  onSelect,
  className,
}: SearchableFilePickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const visible = useMemo(() => filterPickerOptions(options, query), [options, query]);
  // An index outside the list, such as -1 or one left over after the list shrank, counts as no
  // choice.
  const chosen = selectedIndex >= 0 && selectedIndex < options.length ? options[selectedIndex] : undefined;

  return (
    <>
      <Pressable
        onPress={() => {
          // The query outlives a closed dialog, so without this reset reopening would show the
          // rows of the last search.
          setQuery('');
          setOpen(true);
        }}
        className={cn(
          'flex w-full flex-row items-center gap-2 rounded-md border border-border bg-card px-3 py-2 outline-none focus-visible:ring-2 focus-visible:ring-ring',
          className,
        )}
      >
        <Text
          numberOfLines={1}
          className="min-w-0 flex-1 text-start text-[calc(0.8125rem*var(--font-cap-factor,1))] font-medium"
        >
          {chosen ? chosen.name : title}
        </Text>
        <Icon as={ChevronDown} size={16} className="text-muted-foreground" />
      </Pressable>
      <Dialog
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          if (next) setQuery('');
        }}
      >
        <DialogContent className="w-[680px] max-w-[92%]" aria-describedby={undefined}>
          <DialogTitle>{title}</DialogTitle>
          <Input
            value={query}
            onChangeText={setQuery}
            placeholder="Search…"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <div className="max-h-80 overflow-y-auto overscroll-contain">
            <div role="listbox" aria-label={title} className="flex flex-col gap-1">
              {visible.length === 0 ? (
                <Text variant="muted">No matches</Text>
              ) : (
                visible.map(({ option, index }) => {
                  // Compares full-list indexes, since a row's place on screen shifts as the query
                  // narrows the list.
                  const isChosen = index === selectedIndex;
                  return (
                    <Pressable
                      key={option.id}
                      role="option"
                      aria-selected={isChosen}
                      onPress={() => {
                        onSelect(index);
                        setOpen(false);
                      }}
                      className={cn(
                        'flex w-full flex-row items-center gap-2 rounded-md px-3 py-2.5 text-start outline-none focus-visible:ring-2 focus-visible:ring-ring',
                        isChosen ? 'bg-secondary' : 'data-[pressed]:bg-secondary/50',
                      )}
                    >
                      <Text numberOfLines={1} className="min-w-0 flex-1 text-sm font-medium">
                        {option.name}
                      </Text>
                      {isChosen ? <Icon as={Check} size={16} className="text-primary" /> : null}
                    </Pressable>
                  );
                })
              )}
            </div>
          </div>
        </DialogContent>
      </Dialog>
    </>
  );
}

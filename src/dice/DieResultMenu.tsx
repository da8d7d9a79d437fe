import type { ReactElement, Ref } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
  Text,
  type ContextMenuTriggerHandle,
} from '../ui';
import { DIE_EDIT_LABELS, type DieEdit } from './dieTypes';

/** What the die result menu asks of a result of the roll history. */
export type DieResultAction = DieEdit | 'toggleUsed' | 'removeRoll';

const VALUE_EDITS: readonly DieEdit[] = ['increase', 'decrease', 'flip', 'reroll'];

export interface DieResultMenuProps {
  isUsed: boolean;
  onAction: (action: DieResultAction) => void;
  menuRef: Ref<ContextMenuTriggerHandle>;
  /** The die the menu opens against. */
  children: ReactElement;
}

/** The menu of a rolled die on the mat and on a history card; the caller opens it with `open()`. */
export function DieResultMenu({ isUsed, onAction, menuRef, children }: DieResultMenuProps) {
  return (
    <ContextMenu relativeTo="trigger">
      <ContextMenuTrigger ref={menuRef} asChild>
        {children}
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onPress={() => onAction('toggleUsed')}>
          <Text>{isUsed ? 'Mark Unused' : 'Mark Used'}</Text>
        </ContextMenuItem>
        {VALUE_EDITS.map((edit) => (
          <ContextMenuItem key={edit} onPress={() => onAction(edit)}>
            <Text>{DIE_EDIT_LABELS[edit]}</Text>
          </ContextMenuItem>
        ))}
        <ContextMenuSeparator />
        <ContextMenuItem variant="destructive" onPress={() => onAction('removeRoll')}>
          <Text>Remove Roll</Text>
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
}

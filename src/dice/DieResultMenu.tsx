import type { ReactNode } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
  Text,
} from '../ui';
import { DIE_EDIT_LABELS, type DieEdit } from './dieTypes';

/** What the die result menu asks of a result of the roll history. */
export type DieResultAction = DieEdit | 'toggleUsed' | 'removeRoll';

const VALUE_EDITS: readonly DieEdit[] = ['increase', 'decrease', 'flip', 'reroll'];

export interface PieceMenuProps {
  onClose: () => void;
  children: ReactNode;
}

/**
 * An open context menu against the positioned element it is mounted in. Pieces mount it only while
 * their menu is open, so a long list of dice carries no menu machinery until one is tapped.
 */
export function PieceMenu({ onClose, children }: PieceMenuProps) {
  return (
    <ContextMenu relativeTo="trigger" open onOpenChange={(open) => (open ? undefined : onClose())}>
      <ContextMenuTrigger asChild>
        <span aria-hidden className="pointer-events-none absolute inset-0" />
      </ContextMenuTrigger>
      <ContextMenuContent>{children}</ContextMenuContent>
    </ContextMenu>
  );
}

export interface DieResultMenuProps {
  isUsed: boolean;
  onAction: (action: DieResultAction) => void;
  onClose: () => void;
}

/** The menu of a rolled die on the mat and on a history card. */
export function DieResultMenu({ isUsed, onAction, onClose }: DieResultMenuProps) {
  return (
    <PieceMenu onClose={onClose}>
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
    </PieceMenu>
  );
}

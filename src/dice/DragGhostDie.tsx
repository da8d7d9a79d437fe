import type { Ref } from 'react';
import { createPortal } from 'react-dom';
import type { DieResult } from '../model';
import { usePortalContainer } from '../ui';
import { DieFace } from './DieFace';
import type { ResolvedDieFace } from './dieTypes';
import { HISTORY_DIE_SIZE } from './HistoryCard';

/** The overlay host the dragged die is drawn into, above everything else. */
export const DICE_DRAG_GHOST_HOST = 'dice-drag-ghost';

export interface DragGhost {
  absoluteX: number;
  absoluteY: number;
  result: DieResult;
  colorHex: string;
  faces?: ResolvedDieFace[];
}

/** Where the ghost's corner goes for a finger at (x, y): the die's centre under the finger. */
export function ghostTransform(x: number, y: number): string {
  return `translate(${x - HISTORY_DIE_SIZE / 2}px, ${y - HISTORY_DIE_SIZE / 2}px)`;
}

/**
 * The die under the finger while a history die is dragged. Drawn once per drag; the panel moves it by
 * writing its transform, so following the finger draws nothing again.
 */
export function DragGhostDie({ ghost, ref }: { ghost: DragGhost; ref?: Ref<HTMLDivElement> }) {
  const container = usePortalContainer(DICE_DRAG_GHOST_HOST);
  const node = (
    <div
      ref={ref}
      data-dice-drag-ghost=""
      className="pointer-events-none fixed top-0 left-0"
      style={{
        width: HISTORY_DIE_SIZE,
        height: HISTORY_DIE_SIZE,
        transform: ghostTransform(ghost.absoluteX, ghost.absoluteY),
      }}
    >
      <DieFace
        type={ghost.result.type}
        value={ghost.result.value}
        color={ghost.colorHex}
        faces={ghost.faces}
        size={HISTORY_DIE_SIZE}
        animateValueChanges={false}
      />
    </div>
  );
  return createPortal(node, container ?? document.body);
}

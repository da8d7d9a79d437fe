import { memo, useLayoutEffect, useRef } from 'react';
import { motion, useMotionValue, type MotionValue } from 'motion/react';
import type { PieceSize, PlacedDie } from '../model';
import { Gesture, useGesture } from '../platform/gestures';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuTrigger,
  Text,
  type ContextMenuTriggerHandle,
} from '../ui';
import { DieFace } from './DieFace';
import { DIE_EDIT_LABELS, editDieValue, type DieEdit, type ResolvedDieFace } from './dieTypes';
import { placedDieCorner, placedDieFractions, placedDieSide } from './placement';

export interface PlacedDieTokenProps {
  die: PlacedDie;
  /** The die's new centre as fractions of the board, once a drag ends. */
  onMove: (id: string, x: number, y: number) => void;
  onUpdate: (id: string, change: { value: number }) => void;
  onRemove: (id: string) => void;
  /** The table camera's scale (screen points per world unit), read as a drag runs. */
  canvasScale: MotionValue<number> | number;
  canvasWidth: number;
  canvasHeight: number;
  originX: number;
  originY: number;
  size?: PieceSize;
  faces?: readonly ResolvedDieFace[];
}

const EDITS: readonly DieEdit[] = ['increase', 'decrease', 'flip', 'reroll'];

const scaleOf = (scale: MotionValue<number> | number) => (typeof scale === 'number' ? scale : scale.get());

/**
 * A rolled die laid on the table: a finger drags it in world units at any zoom, a tap opens its
 * edits. It owns no game data: every change leaves through its callbacks.
 */
export const PlacedDieToken = memo(function PlacedDieToken(props: PlacedDieTokenProps) {
  const { die, canvasWidth, canvasHeight, originX, originY, size, faces } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const side = placedDieSide(size);
  const board = { originX, originY, width: canvasWidth, height: canvasHeight };
  const corner = placedDieCorner(die.position, board, side);
  const posX = useMotionValue(corner.x);
  const posY = useMotionValue(corner.y);
  const element = useRef<HTMLDivElement>(null);
  const menu = useRef<ContextMenuTriggerHandle>(null);

  // Placed anew from the record; a drag's own place stays until the stored position comes back.
  useLayoutEffect(() => {
    posX.set(corner.x);
    posY.set(corner.y);
  }, [corner.x, corner.y, posX, posY]);

  useGesture(element, () => {
    const start = { x: 0, y: 0 };
    const drag = Gesture.Pan()
      .failOnPen()
      .onStart(() => {
        start.x = posX.get();
        start.y = posY.get();
        if (element.current) element.current.style.zIndex = '1';
      })
      .onUpdate((event) => {
        const scale = scaleOf(latest.current.canvasScale) || 1;
        posX.set(start.x + event.translationX / scale);
        posY.set(start.y + event.translationY / scale);
      })
      .onEnd((_event, success) => {
        if (!success) {
          posX.set(start.x);
          posY.set(start.y);
          return;
        }
        const current = latest.current;
        const fractions = placedDieFractions(
          { x: posX.get(), y: posY.get() },
          {
            originX: current.originX,
            originY: current.originY,
            width: current.canvasWidth,
            height: current.canvasHeight,
          },
          placedDieSide(current.size),
        );
        current.onMove(current.die.id, fractions.x, fractions.y);
      })
      .onFinalize(() => {
        if (element.current) element.current.style.zIndex = '';
      });
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) menu.current?.open();
      });
    return Gesture.Race(drag, tap);
  }, [posX, posY]);

  const handleEdit = (edit: DieEdit) => {
    const current = latest.current.die;
    latest.current.onUpdate(current.id, { value: editDieValue(edit, current.type, current.value) });
  };

  return (
    <ContextMenu relativeTo="trigger">
      <ContextMenuTrigger ref={menu} asChild>
        <motion.div
          ref={element}
          data-placed-die={die.id}
          aria-label={`Die showing ${die.value}`}
          className="absolute top-0 left-0 flex items-center justify-center"
          style={{ x: posX, y: posY, width: side, height: side }}
        >
          <DieFace type={die.type} value={die.value} color={die.colorHex} size={side} faces={faces} />
        </motion.div>
      </ContextMenuTrigger>
      <ContextMenuContent>
        {EDITS.map((edit) => (
          <ContextMenuItem key={edit} onPress={() => handleEdit(edit)}>
            <Text>{DIE_EDIT_LABELS[edit]}</Text>
          </ContextMenuItem>
        ))}
        <ContextMenuSeparator />
        <ContextMenuItem variant="destructive" onPress={() => latest.current.onRemove(latest.current.die.id)}>
          <Text>Remove</Text>
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
});

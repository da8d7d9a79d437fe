import { memo, useLayoutEffect, useRef } from 'react';
import { Gesture, liesOnTop, markMoving, useGesture } from '../../platform/gestures';
import { ContextMenu, ContextMenuContent, ContextMenuItem, ContextMenuTrigger, Text } from '../../ui';
import type { ContextMenuTriggerHandle } from '../../ui';
import type { DragContext } from '../dragContext';
import { DRAG_Z_INDEX } from '../layers';
import { LetterTile } from './LetterTile';

export interface PlacedLetterTileProps {
  id: string;
  x: number;
  y: number;
  size: number;
  label: string;
  value: number;
  colorHex?: string;
  zIndex: number;
  dragContext: DragContext;
  /**
   * The release: the tile's top-left and centre in whole world units. False when nothing was stored,
   * so the tile goes back to its record's place.
   */
  onDragEnd(id: string, x: number, y: number, centerX: number, centerY: number): boolean | void;
  onReturnToBag(id: string): void;
}

const setOrder = (node: HTMLElement, z: number) => {
  if (node.style.zIndex !== String(z)) node.style.zIndex = String(z);
};

/** A drawn letter tile on the table: dragged by a finger, its centre the drag point; a tap opens its menu. */
export const PlacedLetterTile = memo(function PlacedLetterTile(props: PlacedLetterTileProps) {
  const { id, x, y, size, label, value, colorHex, zIndex } = props;
  const element = useRef<HTMLDivElement>(null);
  const menu = useRef<ContextMenuTriggerHandle>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The tile itself is the drag context's owner token.
  const owner = element;
  const unmark = useRef<() => void>(undefined);

  // A move writes the offset alone, as `translate`: changing a lifted tile's `transform` repainted
  // the whole table on each frame. The lift above every piece is written when it changes.
  const write = (dx: number, dy: number, lifted: boolean) => {
    const node = element.current;
    if (!node) return;
    node.style.translate = dx || dy ? `${dx}px ${dy}px` : '';
    setOrder(node, lifted ? DRAG_Z_INDEX : latest.current.zIndex);
  };
  // A touched tile is a layer of its own at once: its moves then repaint nothing else on the table,
  // and the layer is made while the finger is still, not on the move that starts the drag. A tile
  // that nothing covers takes its lift now too, unseen; a covered one only once it moves.
  const mark = (on: boolean) => {
    const node = element.current;
    if (!node || on === (unmark.current !== undefined)) return;
    node.style.willChange = on ? 'transform' : '';
    unmark.current?.();
    unmark.current = on ? markMoving(node) : undefined;
    setOrder(node, on && liesOnTop(node) ? DRAG_Z_INDEX : latest.current.zIndex);
  };
  useLayoutEffect(() => write(0, 0, false), [x, y, zIndex]);

  useGesture(element, () => {
    let dx = 0;
    let dy = 0;
    let dragging = false;
    const stop = () => {
      if (!dragging) return;
      dragging = false;
      latest.current.dragContext.release(owner);
    };
    const pan = Gesture.Pan()
      .failOnPen()
      .onBegin(() => mark(true))
      .onStart(() => {
        // Another piece holds the drag: this one stays put until its own next start.
        if (!latest.current.dragContext.claim(owner)) return;
        dragging = true;
        dx = dy = 0;
        write(0, 0, true);
      })
      .onUpdate((event) => {
        if (!dragging) return;
        const { dragContext, x: fromX, y: fromY, size: side } = latest.current;
        const scale = dragContext.canvasScale.get();
        dx = event.translationX / scale;
        dy = event.translationY / scale;
        write(dx, dy, true);
        dragContext.moveTo(owner, fromX + dx + side / 2, fromY + dy + side / 2);
      })
      .onEnd((_event, success) => {
        if (!dragging) return;
        stop();
        const { id: ownId, x: fromX, y: fromY, size: side, onDragEnd } = latest.current;
        if (!success) return write(0, 0, false);
        const toX = Math.round(fromX + dx);
        const toY = Math.round(fromY + dy);
        write(toX - fromX, toY - fromY, false);
        const stored = onDragEnd(
          ownId,
          toX,
          toY,
          Math.round(fromX + dx + side / 2),
          Math.round(fromY + dy + side / 2),
        );
        if (stored === false) write(0, 0, false);
      })
      .onFinalize(() => {
        if (dragging) {
          stop();
          write(0, 0, false);
        }
        mark(false);
      });
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) menu.current?.open();
      });
    return Gesture.Race(pan, tap);
  }, []);

  return (
    <ContextMenu>
      <ContextMenuTrigger ref={menu} asChild>
        <div
          ref={element}
          data-token-id={id}
          className="absolute"
          style={{ left: x, top: y, width: size, height: size, zIndex, pointerEvents: 'auto' }}
        >
          <LetterTile label={label} value={value} color={colorHex} size={size} />
        </div>
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onSelect={() => latest.current.onReturnToBag(latest.current.id)}>
          <Text>Return to bag</Text>
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
});

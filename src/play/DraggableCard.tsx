// One card lying on the table: drawn from its record, dragged by writing its offset directly, so
// a drag renders nothing in React until the drop's one store write.
import { memo, useLayoutEffect, useRef } from 'react';
import { CARD_HEIGHT, CARD_WIDTH, type CardState, type DeckDefinition } from '../model';
import {
  Gesture,
  liesOnTop,
  markMoving,
  scaleTiming,
  useGesture,
  type PanEvent,
  type ScaleTiming,
} from '../platform/gestures';
import { parseCardId } from '../rules';
import { CardBack, CardFace } from './CardFace';
import { dragPointInWorld, moveToFinger, HOVER_SCALE_MS, type DragContext } from './dragContext';
import { centredTopLeft } from './math/drops';
import { DRAG_Z_INDEX } from './layers';

/** Returns false when the drop changed nothing, so the card shows again where it was. */
export type CardDragEnd = (
  cardId: string,
  x: number,
  y: number,
  canvasOffsetX: number,
  canvasOffsetY: number,
  width: number,
  height: number,
) => boolean | void;

export interface DraggableCardProps {
  card: CardState;
  dragContext: DragContext;
  gameId?: string;
  decks: readonly DeckDefinition[];
  width?: number;
  height?: number;
  onDragStart?(cardId: string): void;
  onDragEnd?: CardDragEnd;
  onTap?(cardId: string): void;
  onDoubleTap?(cardId: string): void;
}

interface Motion {
  translateX: number;
  translateY: number;
  dragging: boolean;
  stopHover?: () => void;
  unmark?: () => void;
  growth?: ScaleTiming;
}

export const DraggableCard = memo(function DraggableCard(props: DraggableCardProps) {
  const { card, dragContext, gameId, decks, width = CARD_WIDTH, height = CARD_HEIGHT } = props;
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const motion = useRef<Motion>({ translateX: 0, translateY: 0, dragging: false });
  const owner = motion; // any object unique to this card: the drag context's owner token
  useLayoutEffect(() => {
    latest.current = props;
  });

  // The drag offset, the turn and the hover growth are the separate `translate`, `rotate` and `scale`
  // properties, applied in that order, so a turned card follows the finger like an upright one. A
  // card at rest has none of them but its turn: each is a node the compositor walks on every frame of
  // someone else's drag, and a table holds many cards.
  const writeOffset = () => {
    const node = element.current;
    if (!node) return;
    const { translateX: x, translateY: y } = motion.current;
    node.style.translate = x !== 0 || y !== 0 ? `${x}px ${y}px` : '';
  };

  // A touched card is marked as moving at once, so the layer it is carried in is made while the
  // finger is still, not on the move that starts the drag; its growth to an area's card width is
  // marked too, so that its start and end lay out no compositor layers. A card that nothing covers
  // is lifted above the rest now as well, where no one can see it; a covered one only once it moves.
  const prepare = () => {
    const m = motion.current;
    const node = element.current;
    if (!node || m.unmark) return;
    node.style.willChange = 'transform';
    m.unmark = markMoving(node);
    m.growth = scaleTiming(node, HOVER_SCALE_MS, true);
    if (liesOnTop(node)) node.style.zIndex = String(DRAG_Z_INDEX);
  };

  const unprepare = () => {
    const m = motion.current;
    m.unmark?.();
    m.growth?.end();
    m.unmark = m.growth = undefined;
    const node = element.current;
    if (!node) return;
    node.style.willChange = '';
    node.style.zIndex = String(latest.current.card.zIndex);
  };

  const endDrag = () => {
    const m = motion.current;
    m.dragging = false;
    m.stopHover?.();
    m.stopHover = undefined;
    unprepare();
    dragContext.release(owner);
  };

  const showAgain = () => {
    const m = motion.current;
    m.translateX = m.translateY = 0;
    writeOffset();
    const node = element.current;
    if (node) node.style.opacity = '';
  };

  // A drag taken over by a pinch: the card goes back to rest and nothing is written.
  const rollBack = () => {
    endDrag();
    showAgain();
  };

  // Shown again once the record gives the card a new place, container or height in the stack.
  const placement = `${card.position.x},${card.position.y},${card.containerId ?? ''},${card.zIndex}`;
  const shownPlacement = useRef(placement);
  useLayoutEffect(() => {
    if (shownPlacement.current === placement) return;
    shownPlacement.current = placement;
    showAgain();
  });
  useLayoutEffect(() => () => endDrag(), []); // eslint-disable-line react-hooks/exhaustive-deps

  // The card follows the finger in world units; the drag point is the finger's world point.
  const follow = (event: PanEvent) => {
    const m = motion.current;
    if (!m.dragging) return;
    const scale = dragContext.canvasScale.get();
    m.translateX = event.translationX / scale;
    m.translateY = event.translationY / scale;
    writeOffset();
    moveToFinger(dragContext, owner, event);
  };

  const hasDoubleTap = props.onDoubleTap !== undefined;
  useGesture(element, () => {
    const pan = Gesture.Pan()
      .failOnPen()
      .onBegin(prepare)
      .onStart((event) => {
        if (!dragContext.claim(owner)) return;
        const m = motion.current;
        m.dragging = true;
        if (element.current) element.current.style.zIndex = String(DRAG_Z_INDEX);
        const growth = m.growth;
        if (growth)
          m.stopHover = dragContext.hoverCardWidth.on('change', (hover) => {
            growth.to(hover > 0 ? hover / (latest.current.width ?? CARD_WIDTH) : 1);
          });
        follow(event);
        latest.current.onDragStart?.(latest.current.card.id);
      })
      .onUpdate(follow)
      .onEnd((event, success) => {
        if (!motion.current.dragging) return;
        if (!success) return rollBack();
        const { card: current, width: w = CARD_WIDTH, height: h = CARD_HEIGHT, onDragEnd } = latest.current;
        const finger = dragPointInWorld(dragContext, event.absoluteX, event.absoluteY);
        const topLeft = centredTopLeft(finger, w, h);
        const offsetX = dragContext.canvasOffsetX.get();
        const offsetY = dragContext.canvasOffsetY.get();
        const node = element.current;
        if (node) {
          // Hidden where the finger left it until the record places it anew: never seen at its start.
          node.style.opacity = '0';
        }
        endDrag();
        const changed = onDragEnd?.(current.id, topLeft.x, topLeft.y, offsetX, offsetY, w, h);
        if (changed === false || !onDragEnd) showAgain();
      })
      .onFinalize(() => {
        if (motion.current.dragging) rollBack();
        else unprepare();
      });
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) latest.current.onTap?.(latest.current.card.id);
      });
    if (!hasDoubleTap) return Gesture.Race(pan, tap);
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) latest.current.onDoubleTap?.(latest.current.card.id);
      });
    return Gesture.Race(pan, Gesture.Exclusive(doubleTap, tap));
  }, [hasDoubleTap, dragContext]);

  const deckId = parseCardId(card.id).deckId;
  const deckDef = decks.find((deck) => deck.id === deckId);
  return (
    <div
      ref={element}
      data-card-id={card.id}
      style={{
        position: 'absolute',
        pointerEvents: 'auto',
        left: card.position.x,
        top: card.position.y,
        width,
        height,
        zIndex: card.zIndex,
        // Only the turn: the drag offset is written straight to the element while a finger holds it.
        rotate: card.rotationQuarterTurns !== 0 ? `${card.rotationQuarterTurns * 90}deg` : undefined,
      }}
    >
      {card.faceUp ? (
        <CardFace cardId={card.id} width={width} height={height} gameId={gameId} deckDef={deckDef} />
      ) : (
        <CardBack width={width} height={height} gameId={gameId} deckDef={deckDef} />
      )}
    </div>
  );
});

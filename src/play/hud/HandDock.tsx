// The hand as a fan along the bottom of the play screen, outside the table's zoom. A card dragged
// far enough up is played onto the table; a tap opens its preview. Cards move by their own transform.
import { memo, useLayoutEffect, useRef } from 'react';
import { animate } from 'motion';
import type { CardState, DeckDefinition } from '../../model';
import { Gesture, markMoving, scaleTiming, useGesture, type ScaleTiming } from '../../platform/gestures';
import { parseCardId } from '../../rules';
import { useThemeColors } from '../../theme';
import { BaseText } from '../../ui';
import { useOverlayPress } from '../../ui/overlay';
import { CardFace } from '../CardFace';
import { dragPointInWorld, moveToFinger, HOVER_SCALE_MS, type DragContext } from '../dragContext';
import {
  FAN_BASELINE_LIFT,
  HAND_CARD_HEIGHT,
  HAND_CARD_WIDTH,
  REMOVE_THRESHOLD,
  countLabel,
  fanSlot,
} from '../math/containerLayout';

export interface HandDockProps {
  cards: readonly CardState[];
  dragContext: DragContext;
  gameId: string;
  decks: readonly DeckDefinition[];
  /** A card played out of the fan; false when it stays in the hand, and it springs back. */
  onRemoveFromHand(
    cardId: string,
    x: number,
    y: number,
    canvasOffsetX: number,
    canvasOffsetY: number,
  ): boolean;
  onTapCard(cardId: string): void;
}

const FAN_HEIGHT = 190;

export const HandDock = memo(function HandDock({
  cards,
  dragContext,
  gameId,
  decks,
  onRemoveFromHand,
  onTapCard,
}: HandDockProps) {
  const colors = useThemeColors();
  if (cards.length === 0) return null;
  return (
    <div
      data-hand-dock=""
      className="pointer-events-none absolute inset-x-0 flex flex-col items-center"
      style={{ bottom: -20, zIndex: 100 }}
    >
      <BaseText className="font-medium" style={{ fontSize: 11, color: colors.textMuted }}>
        {countLabel(cards.length, 'card')}
      </BaseText>
      <div className="relative w-full" style={{ height: FAN_HEIGHT, marginTop: -24 }}>
        {cards.map((card, index) => (
          <HandCard
            key={card.id}
            card={card}
            index={index}
            total={cards.length}
            dragContext={dragContext}
            gameId={gameId}
            decks={decks}
            onRemove={onRemoveFromHand}
            onTap={onTapCard}
          />
        ))}
      </div>
    </div>
  );
});

interface HandCardProps {
  card: CardState;
  index: number;
  total: number;
  dragContext: DragContext;
  gameId: string;
  decks: readonly DeckDefinition[];
  onRemove: HandDockProps['onRemoveFromHand'];
  onTap(cardId: string): void;
}

const HandCard = memo(function HandCard(props: HandCardProps) {
  const { card, index, total, gameId, decks } = props;
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const motion = useRef({
    dx: 0,
    dy: 0,
    dragging: false,
    stops: [] as (() => void)[],
    growth: undefined as ScaleTiming | undefined,
  });

  // The fan's place and the finger's offset are one `translate`, the tilt is `rotate`: a move writes
  // the translate alone. The hover growth is `scale`, marked as moving like the translate while a
  // finger holds the card, so that its start and end lay out no compositor layers.
  const write = () => {
    const node = element.current;
    if (!node) return;
    const { index: i, total: n } = latest.current;
    const m = motion.current;
    node.style.translate = `${m.dx}px ${m.dy + fanSlot(i, n).drop - FAN_BASELINE_LIFT}px`;
  };
  useLayoutEffect(() => {
    write();
    if (element.current) element.current.style.rotate = `${fanSlot(index, total).tilt}deg`;
  }, [index, total]);

  useGesture(element, () => {
    const m = motion.current;
    const clear = () => {
      for (const stop of m.stops) stop();
      m.stops = [];
      m.growth?.end();
      m.growth = undefined;
      if (m.dragging) latest.current.dragContext.release(element);
      m.dragging = false;
    };
    const springBack = () => {
      const from = { dx: m.dx, dy: m.dy };
      animate(1, 0, {
        type: 'spring',
        damping: 15,
        onUpdate: (t) => {
          m.dx = from.dx * t;
          m.dy = from.dy * t;
          write();
        },
      });
    };
    const pan = Gesture.Pan()
      .failOnPen()
      // Marked as moving from the touch on: the card's layer is made while the finger is still.
      .onBegin(() => {
        const node = element.current;
        if (!node || m.growth) return;
        m.growth = scaleTiming(node, HOVER_SCALE_MS, true);
        m.stops.push(markMoving(node));
      })
      .onStart(() => {
        const { dragContext } = latest.current;
        if (!dragContext.claim(element)) return;
        m.dragging = true;
        const onHover = () => {
          const width = dragContext.hoverCardWidth.get();
          m.growth?.to(width > 0 ? (width * dragContext.canvasScale.get()) / HAND_CARD_WIDTH : 1);
        };
        m.stops.push(dragContext.hoverCardWidth.on('change', onHover));
      })
      .onUpdate((event) => {
        if (!m.dragging) return;
        m.dx = event.translationX;
        m.dy = event.translationY;
        write();
        moveToFinger(latest.current.dragContext, element, event);
      })
      .onEnd((event, success) => {
        if (!m.dragging) return;
        if (!success) {
          clear();
          return springBack();
        }
        const { dragContext, card: current, onRemove } = latest.current;
        const played = event.translationY < REMOVE_THRESHOLD;
        const point = dragPointInWorld(dragContext, event.absoluteX, event.absoluteY);
        const offsetX = dragContext.canvasOffsetX.get();
        const offsetY = dragContext.canvasOffsetY.get();
        clear();
        // Left where it was let go while the play is resolved; back into the fan when it stays.
        if (
          !played ||
          !onRemove(
            current.id,
            point.x - HAND_CARD_WIDTH / 2,
            point.y - HAND_CARD_HEIGHT / 2,
            offsetX,
            offsetY,
          )
        )
          springBack();
      })
      .onFinalize(() => {
        const wasDragging = m.dragging;
        clear();
        if (wasDragging) springBack();
      });
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) latest.current.onTap(latest.current.card.id);
      });
    return Gesture.Race(pan, tap);
  }, []);

  const { offset } = fanSlot(index, total);
  const deckDef = decks.find((deck) => deck.id === parseCardId(card.id).deckId);
  return (
    <div
      ref={element}
      data-card-id={card.id}
      data-hand-card=""
      className="pointer-events-auto absolute bottom-0"
      style={{
        left: `calc(50% + ${offset - HAND_CARD_WIDTH / 2}px)`,
        width: HAND_CARD_WIDTH,
        height: HAND_CARD_HEIGHT,
        zIndex: index,
      }}
    >
      <CardFace
        cardId={card.id}
        width={HAND_CARD_WIDTH}
        height={HAND_CARD_HEIGHT}
        gameId={gameId}
        deckDef={deckDef}
      />
    </div>
  );
});

export interface CardPreviewOverlayProps {
  cardId: string;
  gameId: string;
  decks: readonly DeckDefinition[];
  onDismiss(): void;
}

/** The large face of a hand card over the whole screen; a press anywhere closes it. */
export function CardPreviewOverlay({ cardId, gameId, decks, onDismiss }: CardPreviewOverlayProps) {
  const height = 0.8 * window.innerHeight;
  const width = (height * 5) / 7;
  const deckDef = decks.find((deck) => deck.id === parseCardId(cardId).deckId);
  // Only a press that begins on the preview closes it: the tap that opened it ends with a click here.
  const press = useOverlayPress(onDismiss);
  return (
    <div
      role="button"
      aria-label="Close preview"
      data-card-preview={cardId}
      className="fixed inset-0 flex items-center justify-center"
      style={{ zIndex: 99999, background: 'rgba(20, 20, 22, 0.55)' }}
      {...press}
    >
      <CardFace cardId={cardId} width={width} height={height} gameId={gameId} deckDef={deckDef} />
    </div>
  );
}

// Decks and piles on the table: a body with its top card, a shadow under more than one card, and the
// name and count below. The top card drags off by writing its own transform; a tap on the body
// reaches the container's handler.
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { animate, type AnimationPlaybackControls } from 'motion';
import type { ContainerColor, ContainerTemplate, DeckDefinition } from '../../model';
import { Gesture, markMoving, useGesture } from '../../platform/gestures';
import { parseCardId } from '../../rules';
import { deriveShadowColor, faded, getContainerColors, useThemeColors } from '../../theme';
import { BaseText } from '../../ui';
import { CardBack, CardFace } from '../CardFace';
import { dragPointInWorld, moveToFinger, type DragContext } from '../dragContext';
import { useDropHighlight } from '../dropHighlight';
import { DRAG_Z_INDEX } from '../layers';
import { countLabel, deckLabelScale } from '../math/containerLayout';
import { centredTopLeft } from '../math/drops';
import { tableInk } from '../math/tableInk';

/** True when a deck's backs are a white-keyed sheet: its body then shows no frame. */
export function deckBacksTransparent(deck: DeckDefinition | undefined): boolean {
  return deck?.backSource?.type === 'custom' && deck.backSource.config.gridConfig.whiteToAlpha === true;
}

export interface DraggableDeckTopProps {
  cardId: string | undefined;
  faceUp: boolean;
  width: number;
  height: number;
  dragContext: DragContext;
  containerColors: ContainerColor;
  gameId: string;
  deckDef: DeckDefinition | undefined;
  onDragStart(): void;
  /** The top-left of a card of this size centred on the finger, in world units. */
  onDragEnd(x: number, y: number): void;
}

export const DraggableDeckTop = memo(function DraggableDeckTop(props: DraggableDeckTopProps) {
  const { cardId, faceUp, width, height, containerColors, gameId, deckDef } = props;
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useGesture(element, () => {
    const motion = {
      dx: 0,
      dy: 0,
      scale: 1,
      dragging: false,
      lift: undefined as AnimationPlaybackControls | undefined,
      unmark: undefined as (() => void) | undefined,
    };
    const write = () => {
      const node = element.current;
      if (!node) return;
      node.style.translate = motion.dx || motion.dy ? `${motion.dx}px ${motion.dy}px` : '';
      node.style.scale = motion.scale !== 1 ? String(motion.scale) : '';
    };
    const rest = () => {
      motion.lift?.stop();
      motion.dx = motion.dy = 0;
      motion.scale = 1;
      write();
    };
    const stop = () => {
      if (!motion.dragging) return;
      motion.dragging = false;
      if (element.current) element.current.style.zIndex = '';
      rest();
      latest.current.dragContext.release(element);
    };
    // Marked from the touch on: the top card's layer is made while the finger is still. Its offset
    // and the lift spring's scale are both written frame by frame, so both are marked: an unmarked
    // one would lay the page's layers out again on every frame of the spring.
    return Gesture.Pan()
      .failOnPen()
      .onBegin(() => {
        const node = element.current;
        if (!node || motion.unmark) return;
        motion.unmark = markMoving(node, 'translate', 'scale');
      })
      .onStart((event) => {
        const { dragContext, cardId: current } = latest.current;
        if (!current || !dragContext.claim(element)) return;
        motion.dragging = true;
        // Above every piece on the table once it is off its own deck, whose growth, while it lasts,
        // makes the deck's body the card's stacking context.
        if (element.current) element.current.style.zIndex = String(DRAG_Z_INDEX);
        motion.lift = animate(1, 1.05, {
          type: 'spring',
          damping: 15,
          onUpdate: (value) => {
            motion.scale = value;
            write();
          },
        });
        latest.current.onDragStart();
        moveToFinger(dragContext, element, event);
      })
      .onUpdate((event) => {
        if (!motion.dragging) return;
        const { dragContext } = latest.current;
        const scale = dragContext.canvasScale.get();
        motion.dx = event.translationX / scale;
        motion.dy = event.translationY / scale;
        write();
        moveToFinger(dragContext, element, event);
      })
      .onEnd((event, success) => {
        if (!motion.dragging) return;
        if (!success) return stop();
        const { dragContext, width: w, height: h, onDragEnd } = latest.current;
        const finger = dragPointInWorld(dragContext, event.absoluteX, event.absoluteY);
        const topLeft = centredTopLeft(finger, w, h);
        stop();
        onDragEnd(topLeft.x, topLeft.y);
      })
      .onFinalize(() => {
        stop();
        motion.unmark?.();
        motion.unmark = undefined;
      });
  }, []);

  if (!cardId) return null;
  return (
    <div
      ref={element}
      data-card-id={cardId}
      data-deck-top=""
      className="absolute top-0 left-0"
      style={{ width, height }}
    >
      {faceUp ? (
        <CardFace cardId={cardId} width={width} height={height} gameId={gameId} deckDef={deckDef} />
      ) : (
        <CardBack width={width} height={height} colors={containerColors} gameId={gameId} deckDef={deckDef} />
      )}
    </div>
  );
});

interface BodyProps {
  container: ContainerTemplate;
  dragContext: DragContext;
  count: number;
  onTap(): void;
  children: ReactNode;
}

/** The pressable body with the drop highlight, its label below. */
function ContainerBody({ container, dragContext, count, onTap, children }: BodyProps) {
  const colors = useThemeColors();
  const ink = tableInk(colors.canvasBg);
  const body = useRef<HTMLDivElement>(null);
  useDropHighlight(body, container, dragContext);
  const tap = useRef(onTap);
  useLayoutEffect(() => {
    tap.current = onTap;
  });
  useGesture(
    body,
    () =>
      Gesture.Tap()
        .failOnPen()
        .onEnd((_event, success) => {
          if (success) tap.current();
        }),
    [],
  );
  const { x, y } = container.position;
  const { width, height } = container.size;
  const s = deckLabelScale(width);
  return (
    <>
      <div
        ref={body}
        data-container-id={container.id}
        className="absolute"
        style={{ left: x, top: y, width, height }}
      >
        {children}
      </div>
      <ContainerLabel
        x={x}
        y={y + height}
        width={width}
        scale={s}
        name={container.name}
        count={countLabel(count, 'Card')}
        ink={ink}
      />
    </>
  );
}

export function ContainerLabel({
  x,
  y,
  width,
  scale,
  name,
  count,
  ink,
}: {
  x: number;
  y: number;
  width: number;
  scale: number;
  name: string;
  count: string;
  ink: { primary: string; secondary: string };
}) {
  return (
    <div
      className="pointer-events-none absolute flex flex-col items-center gap-0.5 pt-1 pb-4 text-center"
      style={{ left: x, top: y + 10, width }}
    >
      <BaseText
        style={{ fontWeight: 800, fontSize: 10 * scale, letterSpacing: 1.4 * scale, color: ink.primary }}
        className="uppercase"
      >
        {name}
      </BaseText>
      <BaseText style={{ fontWeight: 600, fontSize: 11 * scale, color: ink.secondary }}>{count}</BaseText>
    </div>
  );
}

/** The card-shaped shadow under a stack, `offset` down and right of the box at (x, y). */
export function CardShadow({
  x = 0,
  y = 0,
  width,
  height,
  offset,
  fill,
}: {
  x?: number;
  y?: number;
  width: number;
  height: number;
  offset: number;
  fill: string;
}) {
  return (
    <div
      className="pointer-events-none absolute rounded-[14px] border-2"
      // Faded colours rather than an opacity, which would be one more node per stack for every frame.
      style={{
        left: x + offset,
        top: y + offset,
        width,
        height,
        background: faded(fill, 0.2),
        backgroundClip: 'padding-box',
        borderColor: faded('#2B241A', 0.2),
      }}
    />
  );
}

export interface DeckContainerProps {
  container: ContainerTemplate;
  remaining: number;
  topCardId: string | undefined;
  displayMode: 'back' | 'topCard' | undefined;
  dragContext: DragContext;
  gameId: string;
  deckDef: DeckDefinition | undefined;
  onDragStart(): void;
  onDragEnd(x: number, y: number): void;
  onTap(): void;
}

export const DeckContainer = memo(function DeckContainer(props: DeckContainerProps) {
  const { container, remaining, topCardId, displayMode, dragContext, gameId, deckDef } = props;
  const { width, height } = container.size;
  const empty = remaining <= 0;
  const pair = getContainerColors('deck', container.color, empty);
  const showFace = displayMode === 'topCard' && topCardId !== undefined;
  const frameless = !empty && (showFace || deckBacksTransparent(deckDef));
  const innerInk = tableInk(pair.background);
  const s = deckLabelScale(width);
  return (
    <ContainerBody container={container} dragContext={dragContext} count={remaining} onTap={props.onTap}>
      {remaining > 1 && (
        <CardShadow width={width} height={height} offset={6} fill={deriveShadowColor(pair.background)} />
      )}
      <div
        className="absolute inset-0 flex flex-col items-center justify-center rounded-[14px]"
        style={{
          background: frameless ? 'transparent' : pair.background,
          border: `2.2px solid ${frameless ? 'transparent' : pair.border}`,
        }}
      >
        {!frameless && (
          <div
            className="pointer-events-none absolute rounded-[10px] border"
            style={{ inset: 5, borderColor: 'rgba(43,36,26,0.36)' }}
          />
        )}
        {empty && (
          <>
            <BaseText
              className="uppercase"
              style={{ fontWeight: 800, fontSize: 10 * s, letterSpacing: 1.4 * s, color: innerInk.primary }}
            >
              {container.name}
            </BaseText>
            <BaseText style={{ fontWeight: 600, fontSize: 11 * s, color: innerInk.secondary }}>
              Empty
            </BaseText>
          </>
        )}
      </div>
      {!empty && (
        <DraggableDeckTop
          cardId={topCardId}
          faceUp={showFace}
          width={width}
          height={height}
          dragContext={dragContext}
          containerColors={pair}
          gameId={gameId}
          deckDef={deckDef}
          onDragStart={props.onDragStart}
          onDragEnd={props.onDragEnd}
        />
      )}
    </ContainerBody>
  );
});

export interface PileContainerProps {
  container: ContainerTemplate;
  topCardId: string | undefined;
  count: number;
  dragContext: DragContext;
  gameId: string;
  decks: readonly DeckDefinition[];
  onDragStart(): void;
  onDragEnd(x: number, y: number): void;
  onTap(): void;
}

export const PileContainer = memo(function PileContainer(props: PileContainerProps) {
  const { container, topCardId, count, dragContext, gameId, decks } = props;
  const colors = useThemeColors();
  const { width, height } = container.size;
  const pair = getContainerColors('pile', container.color, count <= 0);
  const topDeckId = topCardId ? parseCardId(topCardId).deckId : undefined;
  const deckDef = useMemo(() => decks.find((deck) => deck.id === topDeckId), [decks, topDeckId]);
  return (
    <ContainerBody container={container} dragContext={dragContext} count={count} onTap={props.onTap}>
      {count > 1 && (
        <CardShadow width={width} height={height} offset={6} fill={deriveShadowColor(pair.background)} />
      )}
      <div
        className="absolute inset-0 rounded-[14px]"
        style={{
          border:
            count <= 0 ? `2px dashed ${tableInk(colors.canvasBg).secondary}` : '2.2px solid transparent',
        }}
      />
      {count > 0 && (
        <DraggableDeckTop
          cardId={topCardId}
          faceUp
          width={width}
          height={height}
          dragContext={dragContext}
          containerColors={pair}
          gameId={gameId}
          deckDef={deckDef}
          onDragStart={props.onDragStart}
          onDragEnd={props.onDragEnd}
        />
      )}
    </ContainerBody>
  );
});

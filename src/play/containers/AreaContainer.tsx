import { memo, useCallback, useMemo, useRef } from 'react';
import type { CardState, ContainerTemplate, DeckDefinition } from '../../model';
import { deriveShadowColor, getContainerColors, useThemeColors } from '../../theme';
import { DraggableCard } from '../DraggableCard';
import type { DragContext } from '../dragContext';
import type { CardInteractions } from '../useCardInteractions';
import { useDropHighlight } from '../dropHighlight';
import { InPiecesPlane } from '../piecesPlane';
import { areaLabelScale, areaLayout, countLabel, type CardSlot } from '../math/containerLayout';
import { DROP_PADDING, tableInk } from '../math/tableInk';
import { CardShadow, ContainerLabel } from './DeckPile';

// A stacked area shows one shadow under its top card from two cards on, and a second from three.
const STACK_SHADOWS = [
  { fromCards: 2, offset: 6 },
  { fromCards: 3, offset: 3 },
] as const;

export interface AreaContainerProps {
  container: ContainerTemplate;
  cards: readonly CardState[];
  dragContext: DragContext;
  gameId: string;
  decks: DeckDefinition[];
  onDragStart: CardInteractions['onDragStart'];
  onDragEnd: CardInteractions['onDragEnd'];
  onTap(cardId: string): void;
  onDoubleTap(cardId: string): void;
}

// Each card is handed a copy of its record at its slot. The copy is kept while the record and the slot
// stay the same, so the memoised card is not drawn again when another card of the area changes.
const slotCopies = new WeakMap<CardState, { key: string; copy: CardState }>();

function copyAtSlot(record: CardState, slot: CardSlot): CardState {
  const key = `${slot.x},${slot.y},${slot.width},${slot.height}`;
  const held = slotCopies.get(record);
  if (held?.key === key) return held.copy;
  const copy = { ...record, position: { x: slot.x, y: slot.y } };
  slotCopies.set(record, { key, copy });
  return copy;
}

/** An area of cards laid out as a stack, a grid or a cascade; the hand dock is never drawn with it. */
export const AreaContainer = memo(function AreaContainer(props: AreaContainerProps) {
  const { container, cards, dragContext, gameId, decks } = props;
  const colors = useThemeColors();
  const layout = useMemo(() => areaLayout(container, cards), [container, cards]);
  const shown = useMemo(
    () =>
      layout.slots.map((slot, index) => {
        // A stack shows its one slot for the top (last) card.
        const record = layout.slots.length === cards.length ? cards[index] : cards[cards.length - 1];
        return { copy: copyAtSlot(record, slot), slot, index };
      }),
    [layout, cards],
  );
  // While a drag is over the area, the dragged card takes the width it would have here.
  const incoming = layout.incomingCardWidth;
  const onOverChange = useCallback(
    (over: boolean) => {
      if (over) dragContext.hoverCardWidth.set(incoming);
      else if (dragContext.hoverCardWidth.get() === incoming) dragContext.hoverCardWidth.set(0);
    },
    [dragContext, incoming],
  );
  const frame = useRef<HTMLDivElement>(null);
  useDropHighlight(frame, container, dragContext, onOverChange, true);
  const pair = getContainerColors('area', container.color);
  const { x, y } = container.position;
  const { width, height } = container.size;
  const stack = (container.cardLayout?.mode ?? 'stack') === 'stack';

  const s = areaLabelScale(width);
  const topSlot = layout.slots[0];
  const shadowFill = deriveShadowColor(pair.background);
  return (
    <>
      <div
        ref={frame}
        data-container-id={container.id}
        className="pointer-events-none absolute"
        style={{
          left: x - DROP_PADDING,
          top: y - DROP_PADDING,
          width: width + 2 * DROP_PADDING,
          height: height + 2 * DROP_PADDING,
        }}
      >
        <div
          className="absolute rounded-[12px]"
          style={{
            left: DROP_PADDING,
            top: DROP_PADDING,
            width,
            height,
            border: `2.2px solid ${pair.border}`,
          }}
        >
          {cards.length === 0 && (
            <div
              className="absolute rounded-[8px] border"
              style={{ inset: 6, borderColor: 'rgba(43,36,26,0.3)' }}
            />
          )}
        </div>
      </div>
      <ContainerLabel
        x={x}
        y={y + height}
        width={width}
        scale={s}
        name={container.name}
        count={countLabel(cards.length, 'card')}
        ink={tableInk(colors.canvasBg)}
      />
      {stack &&
        topSlot &&
        STACK_SHADOWS.filter(({ fromCards }) => cards.length >= fromCards).map(({ offset }) => (
          <CardShadow
            key={offset}
            x={topSlot.x}
            y={topSlot.y}
            width={topSlot.width}
            height={topSlot.height}
            offset={offset}
            fill={shadowFill}
          />
        ))}
      <InPiecesPlane>
        {shown.map(({ copy, slot, index }) => (
          <DraggableCard
            key={stack ? `${copy.id}:${cards.length}` : `${copy.id}:${index}`}
            card={copy}
            dragContext={dragContext}
            gameId={gameId}
            decks={decks}
            width={slot.width}
            height={slot.height}
            onDragStart={props.onDragStart}
            onDragEnd={props.onDragEnd}
            onTap={props.onTap}
            onDoubleTap={props.onDoubleTap}
          />
        ))}
      </InPiecesPlane>
    </>
  );
});

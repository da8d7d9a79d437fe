import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { DiceRoll, DieResult } from '../model';
import { Gesture, useGesture } from '../platform/gestures';
import { ContextMenuItem, ContextMenuSeparator, Pressable, Text } from '../ui';
import { DieFace } from './DieFace';
import { DieResultMenu, PieceMenu, type DieResultAction } from './DieResultMenu';
import { lookUpCustomDie, rollTotal, type CustomDiceLookup, type ResolvedDieFace } from './dieTypes';

export const HISTORY_DIE_SIZE = 48;
/** A roll younger than this spins its dice when its card first shows. */
export const FRESH_ROLL_MS = 2500;
export const HISTORY_DRAG_HOLD_MS = 240;
/** The finger must end further than this from where the drag began for a drop. */
export const HISTORY_DROP_DISTANCE = 16;

/** What a card asks of the panel; the roll is named by its id, the result by its place. */
export interface HistoryCardActions {
  onReroll(rollId: string): void;
  onRemove(rollId: string): void;
  onResultAction(rollId: string, resultIndex: number, action: DieResultAction): void;
  onDragUpdate(
    x: number,
    y: number,
    result: DieResult,
    colorHex: string,
    faces: ResolvedDieFace[] | undefined,
  ): void;
  onHoldDragRelease(rollId: string, resultIndex: number, x: number, y: number): void;
  onDragEnd(): void;
}

export interface HistoryCardProps {
  roll: DiceRoll;
  customDice: CustomDiceLookup | undefined;
  actions: HistoryCardActions;
}

// One formatter for every card: making one per call (as toLocaleTimeString does) costs a card its frame.
let timeFormat: Intl.DateTimeFormat | undefined;

function timeOfDay(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  return timeFormat.format(time);
}

// Fractional face numbers can add up to long binary tails.
const formatTotal = (total: number) => String(Number(total.toFixed(6)));

/** One roll of the history: its sets and time, its dice, and what its unused dice add up to. */
export const HistoryCard = memo(function HistoryCard({ roll, customDice, actions }: HistoryCardProps) {
  // Decided when the card is first drawn: only a fresh roll spins as it shows.
  const [rollOnMount] = useState(() => Date.now() - Date.parse(roll.rolledAtIso) < FRESH_ROLL_MS);
  return (
    <div
      data-history-card={roll.id}
      className="rounded-md border border-border bg-card px-2.5 py-2 shadow-xs"
    >
      <div className="flex flex-row items-center gap-2">
        <HistoryRollTitle
          name={roll.presetName}
          onReroll={() => actions.onReroll(roll.id)}
          onRemove={() => actions.onRemove(roll.id)}
        />
        <Text className="shrink-0 text-xs text-muted-foreground">{timeOfDay(roll.rolledAtIso)}</Text>
      </div>
      <div className="mt-1.5 flex flex-row flex-wrap gap-1.5">
        {roll.results.map((result, index) => (
          <HistoryDie
            key={result.id}
            rollId={roll.id}
            index={index}
            result={result}
            colorHex={result.colorHex ?? roll.colorHex}
            faces={lookUpCustomDie(customDice, result.customDieId)?.faces}
            rollOnMount={rollOnMount}
            actions={actions}
          />
        ))}
      </div>
      <Text className="mt-1 block text-end text-sm font-semibold text-foreground">
        {`Total: ${formatTotal(rollTotal(roll.results, customDice))}`}
      </Text>
    </div>
  );
});

interface HistoryRollTitleProps {
  name: string;
  onReroll: () => void;
  onRemove: () => void;
}

export function HistoryRollTitle({ name, onReroll, onRemove }: HistoryRollTitleProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const close = () => setMenuOpen(false);
  return (
    <div className="relative min-w-0 flex-1">
      <Pressable
        hitSlop={8}
        onPress={() => setMenuOpen(true)}
        className="w-full rounded-sm text-start data-[pressed]:opacity-60"
      >
        <Text numberOfLines={1} className="block text-sm font-semibold text-foreground">
          {name}
        </Text>
      </Pressable>
      {menuOpen ? (
        <PieceMenu onClose={close}>
          <ContextMenuItem onPress={onReroll}>
            <Text>Re-Roll</Text>
          </ContextMenuItem>
          <ContextMenuSeparator />
          <ContextMenuItem variant="destructive" onPress={onRemove}>
            <Text>Remove</Text>
          </ContextMenuItem>
        </PieceMenu>
      ) : null}
    </div>
  );
}

interface HistoryDieProps {
  rollId: string;
  index: number;
  result: DieResult;
  colorHex: string;
  faces: ResolvedDieFace[] | undefined;
  rollOnMount: boolean;
  actions: HistoryCardActions;
}

/** A die of a card: a tap opens the die result menu; held for a moment, it drags out of the panel. */
export const HistoryDie = memo(function HistoryDie({
  rollId,
  index,
  result,
  colorHex,
  faces,
  rollOnMount,
  actions,
}: HistoryDieProps) {
  const element = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const restingOpacity = result.isUsed ? '0.4' : '1';
  const latest = useRef({ rollId, index, result, colorHex, faces, actions, restingOpacity });
  useLayoutEffect(() => {
    latest.current = { rollId, index, result, colorHex, faces, actions, restingOpacity };
  });

  useGesture(element, () => {
    const drag = Gesture.Pan()
      .activateAfterLongPress(HISTORY_DRAG_HOLD_MS)
      .failOnPen()
      .onStart(() => {
        if (element.current) element.current.style.opacity = '0.3';
      })
      .onUpdate((event) => {
        const current = latest.current;
        current.actions.onDragUpdate(
          event.absoluteX,
          event.absoluteY,
          current.result,
          current.colorHex,
          current.faces,
        );
      })
      .onEnd((event, success) => {
        const travel = Math.hypot(event.translationX, event.translationY);
        const current = latest.current;
        if (success && travel > HISTORY_DROP_DISTANCE) {
          current.actions.onHoldDragRelease(current.rollId, current.index, event.absoluteX, event.absoluteY);
        }
      })
      .onFinalize(() => {
        if (element.current) element.current.style.opacity = latest.current.restingOpacity;
        latest.current.actions.onDragEnd();
      });
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) setMenuOpen(true);
      });
    return Gesture.Race(drag, tap);
  }, []);

  return (
    <div
      ref={element}
      data-history-die={result.id}
      className="relative rounded-sm"
      style={{ width: HISTORY_DIE_SIZE, height: HISTORY_DIE_SIZE, opacity: restingOpacity }}
    >
      <DieFace
        type={result.type}
        value={result.value}
        color={colorHex}
        faces={faces}
        size={HISTORY_DIE_SIZE}
        rollOnMount={rollOnMount}
      />
      {menuOpen ? (
        <DieResultMenu
          isUsed={result.isUsed}
          onAction={(action) => actions.onResultAction(rollId, index, action)}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
    </div>
  );
});

import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { motion, useMotionValue } from 'motion/react';
import type { DicePreset, DiceRoll, Rect } from '../model';
import { Gesture, useGesture } from '../platform/gestures';
import { useColorScheme } from '../theme';
import { DieFace } from './DieFace';
import { DieResultMenu, type DieResultAction } from './DieResultMenu';
import type { CustomDiceLookup } from './dieTypes';
import {
  MAT_DICE_COLLAPSED,
  MAT_DICE_EXPANDED,
  MAT_DICE_INSET,
  MAT_DIE_SIZE,
  MAT_DIE_SLOTS,
  MAT_OVERHANG_X,
  MAT_OVERHANG_Y,
  MAT_SIZE,
  boundMat,
  clampMatScale,
  findShownRoll,
  liftClearOf,
  matDiceFor,
  rollSignalOf,
  type MatDie as MatDieRecord,
} from './matMaths';
import { getMatRest, saveMatRest, setMatExpanded } from './matRest';
import { editHistoryResult, removeHistoryRoll } from './rolls';

export interface DiceContainerProps {
  diceSets: readonly DicePreset[];
  customDice?: CustomDiceLookup;
  /** Newest first. */
  rollHistory?: readonly DiceRoll[];
  /** A single tap on the mat, or on a die without a menu. */
  onOpen: () => void;
  /** A double tap on the mat or on any die. */
  onQuickRoll?: () => void;
  /** Edits of the shown roll's dice. */
  onChangeRollHistory?: (rollHistory: DiceRoll[]) => void;
  /** Controls of the view beneath that the mat must not rest on. */
  keepClearOf?: MatObstacles;
}

/**
 * Controls a resting mat keeps clear of, in window points, and a way to hear when they change; both
 * are given the mat's own area, from which the view beneath is found.
 */
export interface MatObstacles {
  rects(area: HTMLElement): readonly Rect[];
  subscribe(area: HTMLElement, onChange: () => void): () => void;
}

/**
 * How long a finger must rest before the pan takes over; a shorter touch is left to the taps.
 */
const MAT_HOLD_MS = 250;

/**
 * Both octagons are in the units of the 100 by 100 viewBox, which the svg stretches to the mat's
 * size.
 */
const OUTER_OCTAGON = '28,3 72,3 97,28 97,72 72,97 28,97 3,72 3,28';
const INNER_OCTAGON = '32,12 68,12 88,32 88,68 68,88 32,88 12,68 12,32';

const MAT_LOOK = {
  light: { fill: '#f4efe4', outline: '#8d836f', inner: '#8d836f' },
  dark: { fill: '#303033', outline: '#77757a', inner: '#9a979e' },
} as const;

/**
 * The dice mat over the lower-left corner of its caller's area: a hold moves it, a pinch scales it, a
 * tap opens the dice panel, a double tap rolls. It reads no store: everything comes through its inputs.
 */
export const DiceContainer = memo(function DiceContainer(props: DiceContainerProps) {
  const { diceSets, customDice, rollHistory, onQuickRoll, onChangeRollHistory } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [rest] = useState(getMatRest);
  const x = useMotionValue(rest.x);
  const y = useMotionValue(rest.y);
  const scale = useMotionValue(rest.scale);
  const [expanded, setExpanded] = useState(rest.expanded);
  const fullyVisible = useRef(rest.expanded);
  const areaSize = useRef({ width: 0, height: 0 });
  const areaRef = useRef<HTMLDivElement>(null);
  const matRef = useRef<HTMLDivElement>(null);
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';

  // Moves the mat as near the wanted offset as stays within reach, and switches 8 and 12 dice.
  const track = useCallback(
    (wantedX: number, wantedY: number) => {
      const { width, height } = areaSize.current;
      const bounded = boundMat({ x: wantedX, y: wantedY }, scale.get(), width, height);
      x.set(bounded.x);
      y.set(bounded.y);
      if (bounded.fullyVisible !== fullyVisible.current) {
        fullyVisible.current = bounded.fullyVisible;
        setMatExpanded(bounded.fullyVisible);
        setExpanded(bounded.fullyVisible);
      }
    },
    [scale, x, y],
  );

  // Where the mat comes to rest on controls of the view beneath, it moves up clear of them. This runs
  // when it settles, never while a finger moves it.
  const keepClearOf = props.keepClearOf;
  const settleClear = useCallback(() => {
    const node = matRef.current;
    const area = areaRef.current;
    if (!keepClearOf || !node || !area) return;
    const box = node.getBoundingClientRect();
    const lift = liftClearOf(
      { x: box.left, y: box.top, width: box.width, height: box.height },
      keepClearOf.rects(area),
    );
    if (lift > 0) track(x.get(), y.get() - lift);
  }, [keepClearOf, track, x, y]);

  // A mat shown in a smaller area than where it was left, or whose area shrinks, comes back within reach.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    const measure = () => {
      const width = area.clientWidth;
      const height = area.clientHeight;
      if (width === 0 || height === 0) return;
      areaSize.current = { width, height };
      track(x.get(), y.get());
      settleClear();
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    const stopListening = keepClearOf?.subscribe(area, settleClear);
    return () => {
      observer.disconnect();
      stopListening?.();
    };
  }, [track, settleClear, keepClearOf, x, y]);

  const hasQuickRoll = onQuickRoll !== undefined;
  useGesture(matRef, () => {
    const start = { x: 0, y: 0, scale: 1 };
    // The place the finger left is the shared rest; a lift clear of this view's controls is its own.
    const save = () => {
      saveMatRest(x.get(), y.get(), scale.get());
      settleClear();
    };
    const move = Gesture.Pan()
      .activateAfterLongPress(MAT_HOLD_MS)
      .failOnPen()
      .onStart(() => {
        start.x = x.get();
        start.y = y.get();
      })
      .onUpdate((event) => track(start.x + event.translationX, start.y + event.translationY))
      .onEnd(save);
    const pinch = Gesture.Pinch()
      .onStart(() => {
        start.scale = scale.get();
      })
      .onUpdate((event) => {
        scale.set(clampMatScale(start.scale * event.scale));
        track(x.get(), y.get());
      })
      .onEnd(save);
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) latest.current.onOpen();
      });
    if (!hasQuickRoll) return Gesture.Race(move, pinch, tap);
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) latest.current.onQuickRoll?.();
      });
    return Gesture.Race(Gesture.Race(move, pinch), Gesture.Exclusive(doubleTap, tap));
  }, [hasQuickRoll, track, settleClear, x, y, scale]);

  const shownRoll = useMemo(
    () => findShownRoll(rollHistory, diceSets, customDice),
    [rollHistory, diceSets, customDice],
  );
  const dice = useMemo(
    () => matDiceFor(shownRoll, diceSets, customDice, expanded ? MAT_DICE_EXPANDED : MAT_DICE_COLLAPSED),
    [shownRoll, diceSets, customDice, expanded],
  );
  const rollSignal = rollSignalOf(shownRoll);

  const handleAction = useCallback((index: number, action: DieResultAction) => {
    const {
      rollHistory: history = [],
      diceSets: sets,
      customDice: custom,
      onChangeRollHistory: change,
    } = latest.current;
    const roll = findShownRoll(history, sets, custom);
    if (!roll || !change) return;
    if (action === 'removeRoll') change(removeHistoryRoll(history, roll.id));
    else change([...editHistoryResult(history, roll.id, index, action)]);
  }, []);
  const handleQuickRoll = useCallback(() => latest.current.onQuickRoll?.(), []);

  const look = MAT_LOOK[scheme];
  return (
    <div
      ref={areaRef}
      data-dice-mat-area=""
      className="pointer-events-none absolute inset-0 z-10 overflow-hidden"
    >
      <motion.div
        ref={matRef}
        data-dice-mat=""
        data-expanded={expanded ? '' : undefined}
        aria-label="Dice mat"
        role="button"
        className="pointer-events-auto absolute overflow-hidden"
        style={{
          left: -MAT_OVERHANG_X,
          bottom: -MAT_OVERHANG_Y,
          width: MAT_SIZE,
          height: MAT_SIZE,
          x,
          y,
          scale,
        }}
      >
        <svg
          aria-hidden
          viewBox="0 0 100 100"
          preserveAspectRatio="none"
          className="pointer-events-none absolute inset-0 size-full"
        >
          <polygon
            points={OUTER_OCTAGON}
            fill={look.fill}
            fillOpacity={0.96}
            stroke={look.outline}
            strokeWidth={1.5}
          />
          <polygon
            points={INNER_OCTAGON}
            fill="none"
            stroke={look.inner}
            strokeOpacity={0.3}
            strokeWidth={0.9}
          />
        </svg>
        <div className="absolute" style={{ inset: MAT_DICE_INSET }}>
          {dice.map((die, index) => (
            <MatDie
              key={index}
              die={die}
              index={index}
              rollSignal={rollSignal}
              interactive={die.result !== undefined && onChangeRollHistory !== undefined}
              hasQuickRoll={hasQuickRoll}
              onAction={handleAction}
              onQuickRoll={handleQuickRoll}
            />
          ))}
        </div>
      </motion.div>
    </div>
  );
});

interface MatDieProps {
  die: MatDieRecord;
  index: number;
  rollSignal: number | undefined;
  /**
   * True when the die carries a result and the caller accepts history changes; dice shown without
   * a result have nothing to edit.
   */
  interactive: boolean;
  hasQuickRoll: boolean;
  onAction: (index: number, action: DieResultAction) => void;
  onQuickRoll: () => void;
}

// A die without a menu takes no touches of its own: its taps are the mat's.
const MatDie = memo(function MatDie({
  die,
  index,
  rollSignal,
  interactive,
  hasQuickRoll,
  onAction,
  onQuickRoll,
}: MatDieProps) {
  // Slots are looked up by position, so the slot table must hold at least as many entries as the
  // mat ever shows dice.
  const slot = MAT_DIE_SLOTS[index];
  const element = useRef<HTMLDivElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useGesture(element, () => {
    if (!interactive) return null;
    const tap = Gesture.Tap()
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) setMenuOpen(true);
      });
    // As on the mat, a double tap competes with the single tap only when there is a quick roll to
    // run.
    if (!hasQuickRoll) return tap;
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .failOnPen()
      .onEnd((_event, success) => {
        if (success) onQuickRoll();
      });
    return Gesture.Exclusive(doubleTap, tap);
  }, [interactive, hasQuickRoll, onQuickRoll]);
  const drawing = (
    <div
      ref={element}
      data-mat-die={index}
      className="absolute"
      style={{
        left: slot.left,
        top: slot.top,
        width: MAT_DIE_SIZE,
        height: MAT_DIE_SIZE,
        transform: `rotate(${slot.rotation}deg)`,
        opacity: die.isUsed ? 0.4 : 1,
      }}
    >
      {menuOpen && interactive ? (
        <DieResultMenu
          isUsed={die.isUsed}
          onAction={(action) => onAction(index, action)}
          onClose={() => setMenuOpen(false)}
        />
      ) : null}
      <DieFace
        type={die.type}
        value={die.value}
        color={die.colorHex}
        faces={die.faces}
        size={MAT_DIE_SIZE}
        rollSignal={rollSignal}
      />
    </div>
  );
  return drawing;
});

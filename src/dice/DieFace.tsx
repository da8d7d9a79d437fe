/*
 * Draws a die as an SVG whose number comes from state and whose motion bypasses React. One effect
 * compares the value and roll signal with those last seen and, when a roll is due, starts two
 * independent things: a chain of timers that flashes values and ends on the target, and motion
 * animations for turn and scale. The motion values are written straight to the group's transform
 * attribute, so only the ticks cause renders. Refs hold the running roll and its animations so
 * that a newer roll or an unmount can stop them.
 */
import { memo, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { animate, useMotionValue, type AnimationPlaybackControls } from 'motion/react';
import type { TimerHandle } from '../platform/gestures';
import { getShading, type Shading } from '../theme';
import { useBoldTypeface } from './boldTypeface';
import { getDiceClock } from './clock';
import { DIE_GRAIN_OPACITY, useDieGrain } from './dieGrain';
import {
  INNER_LINE_WIDTH,
  OUTLINE_WIDTH,
  REST_SCALE,
  dieFontSize,
  dieShapeOf,
  dieTextLayout,
  type ShapeElement,
} from './dieShapes';
import { DEFAULT_DIE_COLOR, faceShownFor, isDieType, sidesOf, type ResolvedDieFace } from './dieTypes';
import { useLoadedFaceImage } from './faceImages';

export interface DieFaceProps {
  type: string;
  /** The value to show, from 1. */
  value: number;
  color?: string;
  /** Side of the square the die is drawn in. */
  size?: number;
  /**
   * Wins over both the shading's text colour and the colour used for a highlighted value.
   */
  valueColor?: string;
  highlightValue?: boolean;
  /** When false, a new value shows at once. */
  animateValueChanges?: boolean;
  /** Each new number rolls the die, also when the value stays. */
  rollSignal?: number;
  /**
   * Read only at the first check after mounting; turning it on later starts no roll.
   */
  rollOnMount?: boolean;
  faces?: readonly ResolvedDieFace[];
  className?: string;
  style?: CSSProperties;
}

/**
 * Also sets the pace of the pop: it rises for 0.3 × 750 = 225 ms and falls for 0.5 × 750 = 375 ms
 * before a spring settles it.
 */
export const ROLL_SPIN_MS = 750;
export const ROLL_TICK_MS = 70;
/** floor(0.75 × 750 / 70): the last tick, at 560 ms, settles on the value. */
export const ROLL_TICKS = 8;

/**
 * Shared by all dice and keyed by the exact colour string, so each colour is computed once.
 */
const shadings = new Map<string, Shading>();

function shadingOf(color: string): Shading {
  let shading = shadings.get(color);
  if (!shading) {
    shading = getShading(color);
    shadings.set(color, shading);
  }
  return shading;
}

// Cosmetic randomness (turns, direction, flashing values) stays off the shared source, which only rolls draw from.
const flashValue = (type: string) => Math.floor(Math.random() * sidesOf(type)) + 1;

/**
 * Fast start, slow finish: halfway through the time, the spin has covered 0.875 of its angle.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeOutQuad = (t: number) => 1 - (1 - t) ** 2;
const easeInQuad = (t: number) => t * t;

/**
 * `value` is the number the roll must end on, not the one flashing now, so a roll that is cut
 * short can still land correctly.
 */
interface RunningRoll {
  type: string;
  value: number;
  timer: TimerHandle | null;
}

/**
 * One die as a shaded drawing with its value, spinning and popping when it rolls. It takes no
 * touches; it draws again only at the ticks of a roll (and when its inputs or the typeface change).
 */
export const DieFace = memo(function DieFace({
  type,
  value,
  color = DEFAULT_DIE_COLOR,
  size = 48,
  valueColor,
  highlightValue = false,
  animateValueChanges = true,
  rollSignal,
  rollOnMount,
  faces,
  className,
  style,
}: DieFaceProps) {
  // The ids go into `url(#…)` references, so characters from `useId` that could break them are
  // removed. They must differ per die, or dice on one page would share a single gradient and clip.
  const ids = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const gradientId = `die-gradient-${ids}`;
  const clipId = `die-clip-${ids}`;
  const shading = shadingOf(color);
  const shape = dieShapeOf(type);
  const grain = useDieGrain();
  const typeface = useBoldTypeface();
  const [shownValue, setShownValue] = useState(value);
  // Without animation the prop is used directly, so a new value appears in the same render instead
  // of after the effect has copied it to state.
  const shown = animateValueChanges && isDieType(type) ? shownValue : value;
  const face = faceShownFor(shown, faces);
  const imageUrl = useLoadedFaceImage(face.imageUri);

  const spin = useMotionValue(0);
  const pop = useMotionValue(1);
  const group = useRef<SVGGElement>(null);
  // The inputs as of the last check. `checked` tells the first check from later ones and survives
  // a double mount, as refs do.
  const watch = useRef({ value, signal: rollSignal, checked: false });
  const running = useRef<RunningRoll | null>(null);
  const animations = useRef<AnimationPlaybackControls[]>([]);
  // A roll cut short by a development double mount, to be started again when the die comes back.
  const cutRoll = useRef<RunningRoll | null>(null);

  useLayoutEffect(() => {
    const write = () => {
      // Motion holds the angle in radians: two full turns, 4π, become 720 degrees. The
      // translations by 50 make the die turn and scale about the centre of its 100 × 100 view box.
      const degrees = (spin.get() * 180) / Math.PI;
      const scale = pop.get() * REST_SCALE;
      group.current?.setAttribute(
        'transform',
        `translate(50 50) rotate(${degrees}) scale(${scale}) translate(-50 -50)`,
      );
    };
    // The group is rendered without a transform, so the resting scale has to be written here,
    // before the first paint.
    write();
    const offSpin = spin.on('change', write);
    const offPop = pop.on('change', write);
    return () => {
      offSpin();
      offPop();
    };
  }, [spin, pop]);

  // Cancels the pending tick and jumps to the roll's final value. The spin and pop are left
  // running; `stopAnimations` ends those.
  const stopTicks = () => {
    const roll = running.current;
    if (!roll) return;
    if (roll.timer !== null) getDiceClock().clearTimeout(roll.timer);
    running.current = null;
    setShownValue(roll.value);
  };

  // Emptying the array also disarms the `then` steps in `startRoll`, which go on only if their own
  // animation is still in second place.
  const stopAnimations = () => {
    for (const controls of animations.current) controls.stop();
    animations.current = [];
  };

  // Does not cancel an earlier roll's ticks, so callers must have run `stopTicks` first, or two
  // timer chains would write values in turn.
  const startRoll = (rollType: string, target: number) => {
    const clock = getDiceClock();
    const turns = Math.random() < 0.5 ? 2 : 3;
    const direction = Math.random() < 0.5 ? 1 : -1;
    stopAnimations();
    spin.set(0);
    // Whole turns only, so the die ends upright: three turns backwards is −6π, or −1080 degrees.
    const spinning = animate(spin, turns * direction * 2 * Math.PI, {
      duration: ROLL_SPIN_MS / 1000,
      ease: easeOutCubic,
    });
    const rising = animate(pop, 1.2, { duration: (0.3 * ROLL_SPIN_MS) / 1000, ease: easeOutQuad });
    animations.current = [spinning, rising];
    void rising.then(() => {
      // A newer roll or a stop has replaced the array by now if this fails, and the old chain must
      // not move the scale any more.
      if (animations.current[1] !== rising) return;
      const falling = animate(pop, 1.04, { duration: (0.5 * ROLL_SPIN_MS) / 1000, ease: easeInQuad });
      animations.current = [spinning, falling];
      void falling.then(() => {
        if (animations.current[1] !== falling) return;
        animations.current = [spinning, animate(pop, 1, { type: 'spring', damping: 7, stiffness: 320 })];
      });
    });

    const roll: RunningRoll = { type: rollType, value: target, timer: null };
    let tick = 0;
    const next = () => {
      tick += 1;
      // Ticks 1 to 7 flash random values and tick 8 shows the target, while the spin goes on until
      // 750 ms.
      if (tick >= ROLL_TICKS) {
        running.current = null;
        setShownValue(target);
        return;
      }
      setShownValue(flashValue(rollType));
      roll.timer = clock.setTimeout(next, ROLL_TICK_MS);
    };
    roll.timer = clock.setTimeout(next, ROLL_TICK_MS);
    running.current = roll;
  };

  // The check: is a roll due now that an input changed?
  useEffect(() => {
    const seen = watch.current;
    const first = !seen.checked;
    // After the first check, a changed value or a changed, defined signal is enough: value 4
    // staying 4 rolls when the signal goes from 1 to 2. A change of `type` alone starts no roll,
    // but it still settles a running one through `stopTicks`.
    const due = first
      ? rollOnMount === true
      : value !== seen.value || (rollSignal !== undefined && rollSignal !== seen.signal);
    watch.current = { value, signal: rollSignal, checked: true };
    stopTicks();
    if (!due) return;
    if (!animateValueChanges || !isDieType(type)) {
      // A die that does not animate shows the new value at once; it is already drawn from `value`.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShownValue(value);
      return;
    }
    startRoll(type, value);
    // The check runs on its inputs alone; the helpers it calls read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, rollSignal, rollOnMount, type, animateValueChanges]);

  // Going away stops the roll; a development double mount brings the same roll back once.
  useEffect(() => {
    // Runs after the check above. On a double mount that check finds its inputs already seen and
    // starts nothing, so the interrupted roll has to be resumed from here.
    const cut = cutRoll.current;
    if (cut) {
      cutRoll.current = null;
      startRoll(cut.type, cut.value);
    }
    return () => {
      // Must come before `stopTicks`, which clears `running`.
      cutRoll.current = running.current;
      stopTicks();
      stopAnimations();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fontSize = dieFontSize(face.text, shape.baseFontSize);
  const textWidth = typeface.measure(face.text, fontSize);
  const layout = dieTextLayout(shape.textCenter, textWidth, fontSize);
  // Text waits for the typeface because its position depends on the measured width. A loaded image
  // replaces the number and its highlight pill; until one is available, the text stands in.
  const showsText = !imageUrl && typeface.status !== 'loading';
  const { faceBox } = shape;

  // Paint order is document order: shapes, grain, image, pill, then text on top. Visible overflow
  // lets the die grow past its square during the pop, and the caller's `style` is spread last so
  // it can override these defaults.
  return (
    <svg
      aria-hidden
      data-die-face={type}
      data-die-value={shown}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      className={className}
      style={{ display: 'block', overflow: 'visible', pointerEvents: 'none', ...style }}
    >
      <defs>
        <linearGradient
          id={gradientId}
          gradientUnits="userSpaceOnUse"
          x1={shape.gradient.from.x}
          y1={shape.gradient.from.y}
          x2={shape.gradient.to.x}
          y2={shape.gradient.to.y}
        >
          <stop offset="0" stopColor={shading.faceLight} />
          <stop offset="1" stopColor={shading.face} />
        </linearGradient>
        <clipPath id={clipId}>
          <path d={shape.faceRegion} />
        </clipPath>
      </defs>
      <g ref={group}>
        {shape.elements.map((element, index) => (
          <ShapePath key={index} element={element} shading={shading} gradientId={gradientId} />
        ))}
        {grain ? (
          <image
            href={grain}
            x={0}
            y={0}
            width={100}
            height={100}
            preserveAspectRatio="none"
            clipPath={`url(#${clipId})`}
            opacity={DIE_GRAIN_OPACITY}
          />
        ) : null}
        {imageUrl ? (
          <image
            data-die-image=""
            href={imageUrl}
            x={faceBox.x}
            y={faceBox.y}
            width={faceBox.width}
            height={faceBox.height}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${clipId})`}
          />
        ) : null}
        {showsText && highlightValue ? (
          <rect
            x={layout.pill.x}
            y={layout.pill.y}
            width={layout.pill.width}
            height={layout.pill.height}
            rx={layout.pill.radius}
            fill={shading.text}
            fillOpacity={0.92}
          />
        ) : null}
        {showsText && face.text !== '' ? (
          <text
            x={layout.x}
            y={layout.baseline}
            fontFamily={typeface.fontFamily}
            fontWeight={700}
            fontSize={fontSize}
            fill={valueColor ?? (highlightValue ? color : shading.text)}
          >
            {face.text}
          </text>
        ) : null}
      </g>
    </svg>
  );
});

function ShapePath({
  element,
  shading,
  gradientId,
}: {
  element: ShapeElement;
  shading: Shading;
  gradientId: string;
}) {
  // Any fill other than the three named ones draws no interior, leaving just the stroke, if the
  // element has one.
  const fill =
    element.fill === 'gradient'
      ? `url(#${gradientId})`
      : element.fill === 'facetNear'
        ? shading.facetNear
        : element.fill === 'facetFar'
          ? shading.facetFar
          : 'none';
  return (
    <path
      d={element.d}
      fill={fill}
      stroke={element.stroke ? shading.edge : undefined}
      strokeWidth={
        element.stroke === 'outline' ? OUTLINE_WIDTH : element.stroke ? INNER_LINE_WIDTH : undefined
      }
      strokeLinejoin={element.roundJoins ? 'round' : undefined}
      opacity={element.opacity}
    />
  );
}

import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { animate, motion, useMotionValue, useTransform } from 'motion/react';
import { Gesture, useGesture } from '../platform/gestures';
import { useColorScheme, useThemeColors } from '../theme';
import { BaseText } from '../ui';
import { DOCK_ELEMENTS, categoryColors, type ElementKind } from './elements';
import {
  DOCK_CARD_DRAG_SCALE,
  DOCK_CARD_HEIGHT,
  DOCK_CARD_WIDTH,
  DOCK_SPRING_DAMPING,
  FAN_AREA_HEIGHT,
  FAN_BASELINE_LIFT,
  FAN_CARD_SPACING,
  FAN_WIDTH,
  REMOVE_THRESHOLD,
  fanCardLayout,
} from './fanGeometry';

export interface ElementHandDockProps {
  /** x and y: the finger's window position at the release. */
  onDropElement(kind: ElementKind, x: number, y: number): void;
}

// On a narrow strip a sideways drag scrolls it; a card lifts only once the finger goes up this far.
const STRIP_LIFT_SLOP = 10;
const spring = { type: 'spring', damping: DOCK_SPRING_DAMPING } as const;

/** The component library: a fan of ten cards along the bottom; drag one up to drop its element. */
export function ElementHandDock({ onDropElement }: ElementHandDockProps) {
  const theme = useThemeColors();
  const scheme = useColorScheme();
  const strip = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const narrow = width !== null && width < FAN_WIDTH;

  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The strip starts centred, with the middle cards in view.
  useLayoutEffect(() => {
    const element = strip.current;
    if (element && narrow) element.scrollLeft = (element.scrollWidth - element.clientWidth) / 2;
  }, [narrow]);

  const titleStyle: CSSProperties = { color: theme.text, fontSize: 13, fontWeight: 700, letterSpacing: 0.8 };
  const subtitleStyle: CSSProperties = {
    color: theme.text,
    fontSize: 10,
    fontWeight: 500,
    letterSpacing: 0.6,
  };

  return (
    <div
      data-testid="element-dock"
      className="pointer-events-none absolute inset-x-0"
      style={{ bottom: -20 }}
    >
      <BaseText
        className="block text-center"
        style={{ color: theme.textMuted, fontSize: 11, fontWeight: 500, lineHeight: '16px' }}
      >
        Component Library
      </BaseText>
      <div
        ref={strip}
        data-testid="element-dock-strip"
        className={narrow ? 'pointer-events-auto overflow-x-auto overflow-y-hidden' : 'overflow-visible'}
        style={{ marginTop: -24, height: FAN_AREA_HEIGHT, scrollbarWidth: 'none' }}
      >
        <div className="relative h-full" style={{ width: narrow ? FAN_WIDTH : '100%' }}>
          {DOCK_ELEMENTS.map((element, index) => (
            <DockCard
              key={element.kind}
              kind={element.kind}
              label={element.title}
              subtitle={element.subtitle}
              {...categoryColors(element.kind, scheme)}
              index={index}
              total={DOCK_ELEMENTS.length}
              onDropElement={onDropElement}
              liftOnlyUpward={narrow}
              titleStyle={titleStyle}
              subtitleStyle={subtitleStyle}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface DockCardProps {
  kind: ElementKind;
  label: string;
  subtitle: string;
  background: string;
  border: string;
  index: number;
  total: number;
  onDropElement(kind: ElementKind, x: number, y: number): void;
  /** In a sideways-scrolling strip: the drag starts only on upward travel. */
  liftOnlyUpward?: boolean;
  titleStyle: CSSProperties;
  subtitleStyle: CSSProperties;
}

/** One card of the fan; it always springs back, and the fan never changes. */
export const DockCard = memo(function DockCard(props: DockCardProps) {
  const { kind, label, subtitle, background, border, index, total, liftOnlyUpward = false } = props;
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { centerOffset, rotation, arcDrop } = fanCardLayout(index, total);
  const covered = index < total - 1;
  const dragX = useMotionValue(0);
  const dragY = useMotionValue(0);
  const scale = useMotionValue(1);
  const y = useTransform(() => dragY.get() + arcDrop - FAN_BASELINE_LIFT);

  useGesture(
    element,
    () => {
      const backToRest = () => {
        animate(dragX, 0, spring);
        animate(dragY, 0, spring);
        animate(scale, 1, spring);
      };
      let pan = Gesture.Pan();
      if (liftOnlyUpward)
        pan = pan
          .activeOffsetY([-STRIP_LIFT_SLOP, Infinity])
          .failOffsetX([-STRIP_LIFT_SLOP, STRIP_LIFT_SLOP]);
      // A card caught while it springs back is held where it was caught, not pulled on by the spring.
      let fromX = 0;
      let fromY = 0;
      return pan
        .onBegin(() => {
          dragX.stop();
          dragY.stop();
          fromX = dragX.get();
          fromY = dragY.get();
        })
        .onStart(() => {
          animate(scale, DOCK_CARD_DRAG_SCALE, spring);
        })
        .onUpdate((event) => {
          dragX.set(fromX + event.translationX);
          dragY.set(fromY + event.translationY);
        })
        .onEnd((event, success) => {
          if (success && event.translationY < REMOVE_THRESHOLD)
            latest.current.onDropElement(latest.current.kind, event.absoluteX, event.absoluteY);
        })
        .onFinalize(backToRest);
    },
    [liftOnlyUpward],
    // A strip scrolls sideways under the browser's own hand.
    { touchAction: liftOnlyUpward ? 'pan-x' : 'none' },
  );

  return (
    <motion.div
      ref={element}
      role="button"
      aria-label={label}
      data-testid="dock-card"
      data-kind={kind}
      className="pointer-events-auto absolute bottom-0 flex flex-col items-center justify-center"
      style={{
        left: `calc(50% + ${centerOffset - DOCK_CARD_WIDTH / 2}px)`,
        width: DOCK_CARD_WIDTH,
        height: DOCK_CARD_HEIGHT,
        zIndex: index,
        borderRadius: 3,
        border: `1px solid ${border}`,
        backgroundColor: background,
        // The next card covers this one's right edge: the words stay in the part that shows.
        paddingLeft: covered ? 4 : 8,
        paddingRight: covered ? 2 + DOCK_CARD_WIDTH - FAN_CARD_SPACING : 8,
        x: dragX,
        y,
        rotate: rotation,
        scale,
      }}
    >
      <BaseText className="text-center uppercase" style={props.titleStyle}>
        {label}
      </BaseText>
      <BaseText className="mt-1 text-center uppercase" style={props.subtitleStyle}>
        {subtitle.replaceAll('/', '/\u200B')}
      </BaseText>
    </motion.div>
  );
});

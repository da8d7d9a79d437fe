import { memo, useLayoutEffect, useRef } from 'react';
import { motion, useMotionValue, useTransform } from 'motion/react';
import type { ContainerTemplate, Rect } from '../model';
import { useFileUrl } from '../platform/fs';
import { Gesture, liesOnTop, useGesture } from '../platform/gestures';
import { EDITOR_SNAP_CONFIG, snapToRects } from '../rules';
import { getEmbeddedFileUri } from '../storage';
import { useGameStore } from '../stores';
import { useColorScheme, useThemeColors, type ThemeColors } from '../theme';
import { BaseText, MAX_FONT_SIZE_MULTIPLIER, cn } from '../ui';
import {
  DRAG_LIFT_SCALE,
  containerCaption,
  containerOpacity,
  containerToRect,
  drawnSize,
  isBackgroundViewer,
  isComponentImage,
  isFixedPlacement,
  isInDeleteZone,
  labelFitsOneLine,
  labelScale,
  pinchResize,
  pinchSnappedWidth,
  restPosition,
} from './containerGeometry';
import { categoryColors, isHandDock } from './elements';

export interface DraggableEditorContainerProps {
  gameId: string | undefined;
  container: ContainerTemplate;
  isSelected: boolean;
  /**
   * The snap targets, read at the drop: every other container of the template, drawn or not. A getter,
   * so that a change elsewhere in the template draws this container again only when its own record changes.
   */
  getOtherContainers(id: string): readonly ContainerTemplate[];
  /** The visible rectangle in the coordinates the container is placed in. */
  viewport: Rect;
  /** Canvas points per unit of those coordinates. */
  worldScale?: number;
  onSelect(id: string): void;
  onMove(id: string, x: number, y: number): void;
  onDelete(id: string): void;
  onResize?(id: string, width: number, height: number, x: number, y: number): void;
  onFixedPlacementAttempt?(kind: 'dice' | 'hand'): void;
}

// The record the store holds now: after a drop the live values take it, changed or not.
function storedContainer(id: string): ContainerTemplate | undefined {
  return useGameStore.getState().activeGame?.template.containers.find((container) => container.id === id);
}

const DICE_OCTAGON = '28,3 72,3 97,28 97,72 72,97 28,97 3,72 3,28';

/** One container of the editor canvas: a tap selects it, a drag moves or deletes it, a pinch resizes it. */
export const DraggableEditorContainer = memo(function DraggableEditorContainer(
  props: DraggableEditorContainerProps,
) {
  const { gameId, container, isSelected, viewport, worldScale = 1, onResize } = props;
  const element = useRef<HTMLDivElement>(null);
  // Gesture callbacks keep one identity and read the props of the last render through this.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const size = drawnSize(container, viewport);
  const rest = restPosition(container, viewport);
  const placeX = rest?.x ?? container.position.x;
  const placeY = rest?.y ?? container.position.y;

  const positionX = useMotionValue(placeX);
  const positionY = useMotionValue(placeY);
  const translateX = useMotionValue(0);
  const translateY = useMotionValue(0);
  const scale = useMotionValue(1);
  const width = useMotionValue(size.width);
  const height = useMotionValue(size.height);
  const opacity = useTransform(() =>
    containerOpacity(
      latest.current.container,
      positionY.get() + translateY.get() + height.get(),
      latest.current.viewport,
      latest.current.worldScale ?? 1,
    ),
  );

  useLayoutEffect(() => {
    positionX.set(placeX);
    positionY.set(placeY);
    translateX.set(0);
    translateY.set(0);
  }, [placeX, placeY, positionX, positionY, translateX, translateY]);
  useLayoutEffect(() => {
    width.set(size.width);
    height.set(size.height);
  }, [size.width, size.height, width, height]);
  // The viewport changes at a camera sync: the fade follows without a move.
  useLayoutEffect(() => {
    opacity.set(
      containerOpacity(container, positionY.get() + translateY.get() + height.get(), viewport, worldScale),
    );
  }, [container, viewport, worldScale, positionY, translateY, height, opacity]);

  const fixed = isFixedPlacement(container);
  const background = isBackgroundViewer(container);
  const resizable = onResize !== undefined && !fixed && !background;

  useGesture(element, () => {
    const settle = () => {
      const { container: current, viewport: view } = latest.current;
      const stored = storedContainer(current.id) ?? current;
      const restAt = restPosition(stored, view);
      const drawn = drawnSize(stored, view);
      positionX.set(restAt?.x ?? stored.position.x);
      positionY.set(restAt?.y ?? stored.position.y);
      translateX.set(0);
      translateY.set(0);
      width.set(drawn.width);
      height.set(drawn.height);
      scale.set(1);
    };
    // Its own compositor layer while it moves, so a move repaints nothing; above the others meanwhile.
    // Each lays the canvas out again, so the touch takes what no one can see (the layer, and the order
    // when nothing lies over it), and the move that starts a drag lays out nothing for them.
    const lift = (on: boolean) => {
      const style = element.current?.style;
      if (!style) return;
      style.willChange = on ? 'transform' : '';
      style.zIndex = on ? '1' : '';
    };
    const press = () => {
      const node = element.current;
      if (!node) return;
      node.style.willChange = 'transform';
      if (liesOnTop(node)) node.style.zIndex = '1';
    };
    let pinching = false;
    const tap = Gesture.Tap().onEnd((_event, success) => {
      if (success) latest.current.onSelect(latest.current.container.id);
    });
    if (background) return tap;
    const pan = Gesture.Pan()
      .maxPointers(1)
      .onBegin(press)
      .onStart(() => {
        lift(true);
        scale.set(DRAG_LIFT_SCALE);
      })
      .onUpdate((event) => {
        const s = latest.current.worldScale ?? 1;
        translateX.set(event.translationX / s);
        translateY.set(event.translationY / s);
      })
      .onEnd((event, success) => {
        lift(false);
        scale.set(1);
        if (!success) {
          translateX.set(0);
          translateY.set(0);
          return;
        }
        const { container: current, viewport: view, getOtherContainers } = latest.current;
        const s = latest.current.worldScale ?? 1;
        const rawX = positionX.get() + event.translationX / s;
        const rawY = positionY.get() + event.translationY / s;
        if (isInDeleteZone(rawY + height.get(), view, s)) {
          latest.current.onDelete(current.id);
          return;
        }
        if (isFixedPlacement(current)) {
          settle();
          latest.current.onFixedPlacementAttempt?.(isHandDock(current) ? 'hand' : 'dice');
          return;
        }
        const snapped = snapToRects(
          { x: rawX, y: rawY, width: current.size.width, height: current.size.height },
          getOtherContainers(current.id).map(containerToRect),
          EDITOR_SNAP_CONFIG,
        );
        positionX.set(snapped.x);
        positionY.set(snapped.y);
        translateX.set(0);
        translateY.set(0);
        latest.current.onMove(current.id, snapped.x, snapped.y);
        settle();
      })
      // A tap, or a finger that became a pinch: the touch's lift goes, unless the pinch holds it.
      .onFinalize(() => {
        if (!pinching) lift(false);
      });
    const tapOrDrag = Gesture.Exclusive(tap, pan);
    if (!resizable) return tapOrDrag;
    const pinch = Gesture.Pinch()
      .onStart(() => {
        pinching = true;
        lift(true);
      })
      .onUpdate((event) => {
        const stored = latest.current.container.size.width;
        scale.set(pinchSnappedWidth(stored, event.scale) / stored);
      })
      .onEnd((event, success) => {
        lift(false);
        scale.set(1);
        if (!success) return;
        const current = latest.current.container;
        const snapped = pinchSnappedWidth(current.size.width, event.scale);
        const resized = pinchResize(current, snapped);
        if (resized)
          latest.current.onResize?.(current.id, resized.width, resized.height, resized.x, resized.y);
        settle();
      })
      .onFinalize(() => {
        if (!pinching) return;
        pinching = false;
        lift(false);
      });
    return Gesture.Simultaneous(tapOrDrag, pinch);
  }, [background, resizable]);

  return (
    <motion.div
      ref={element}
      data-testid="editor-container"
      data-container-id={container.id}
      data-selected={isSelected || undefined}
      aria-label={container.name}
      className="pointer-events-auto absolute"
      // The rest position is left and top, so a container at rest has no transform: a pan of the
      // canvas otherwise re-layers one transform per container on each frame.
      style={{ left: positionX, top: positionY, x: translateX, y: translateY, width, height, scale, opacity }}
    >
      <ContainerBody gameId={gameId} container={container} isSelected={isSelected} drawnWidth={size.width} />
    </motion.div>
  );
});

interface ContainerBodyProps {
  gameId: string | undefined;
  container: ContainerTemplate;
  isSelected: boolean;
  drawnWidth: number;
}

const ContainerBody = memo(function ContainerBody({
  gameId,
  container,
  isSelected,
  drawnWidth,
}: ContainerBodyProps) {
  const scheme = useColorScheme();
  const theme = useThemeColors();
  const imageFile = isComponentImage(container) ? container.imageViewerSettings?.preloadedFile : undefined;
  const imageUrl = useFileUrl(gameId && imageFile ? getEmbeddedFileUri(gameId, imageFile) : undefined);
  const pair = container.color ?? categoryColors(isHandDock(container) ? 'hand' : container.type, scheme);
  const isDice = container.type === 'dice';
  const showsImage = imageUrl !== undefined;
  const background = isBackgroundViewer(container);
  const strokeColor = isSelected ? theme.accent : theme.border;
  const f = labelScale(drawnWidth);
  // Room inside the border and the padding, with the padding's rem grown by a large root font.
  const room = drawnWidth - 16;
  const nameSize = 10 * f;
  const captionSize = 9 * f;
  const caption = containerCaption(container);
  const fits = (text: string, size: number, spacing = 0) =>
    labelFitsOneLine(text, room, size * MAX_FONT_SIZE_MULTIPLIER, spacing);

  return (
    // Only an image needs the rounded clip: the texts shrink and cut themselves off inside the box,
    // and a clip per container is a node that every frame of a canvas pan walks again. Only the dice
    // octagon needs the body and its texts positioned: each positioned box paints as a layer of its own.
    <div
      className={cn(
        'flex h-full w-full flex-col items-center justify-center gap-1',
        isDice && 'relative',
        showsImage && 'overflow-hidden',
      )}
      style={{
        borderRadius: 3,
        backgroundColor: fillOf(pair.background, theme, isDice || showsImage, background),
        border: borderOf({ isDice, background, isSelected, showsImage }, strokeColor),
      }}
    >
      {isDice && (
        <svg
          aria-hidden
          className="pointer-events-none absolute inset-0 h-full w-full"
          viewBox="0 0 100 100"
          preserveAspectRatio="none"
        >
          <polygon
            points={DICE_OCTAGON}
            fill={pair.background === 'transparent' ? `${theme.bgSurface}33` : pair.background}
            stroke={strokeColor}
            strokeWidth={1.6}
          />
        </svg>
      )}
      {showsImage ? (
        <img
          src={imageUrl}
          alt={container.name}
          draggable={false}
          className="pointer-events-none h-full w-full object-contain"
        />
      ) : (
        <>
          <BaseText
            className={cn('max-w-full px-1 text-center', isDice && 'relative')}
            numberOfLines={fits(container.name, nameSize, 0.6) ? undefined : 2}
            style={{ color: theme.text, fontSize: nameSize, fontWeight: 700, letterSpacing: 0.6 }}
          >
            {container.name}
          </BaseText>
          <BaseText
            className={cn('max-w-full', isDice && 'relative')}
            numberOfLines={fits(caption, captionSize) ? undefined : 1}
            style={{ color: theme.text, fontSize: captionSize, fontWeight: 500 }}
          >
            {caption}
          </BaseText>
        </>
      )}
    </div>
  );
});

function fillOf(background: string, theme: ThemeColors, transparent: boolean, isBackground: boolean): string {
  if (transparent) return 'transparent';
  if (isBackground) return `${theme.bgSurface}22`;
  if (background === 'transparent') return `${theme.bgSurface}33`;
  return background;
}

function borderOf(
  {
    isDice,
    background,
    isSelected,
    showsImage,
  }: { isDice: boolean; background: boolean; isSelected: boolean; showsImage: boolean },
  color: string,
): string {
  if (isDice) return 'none';
  if (background) return `2px dotted ${color}`;
  if (isSelected) return `2px solid ${color}`;
  if (showsImage) return 'none';
  return `1px solid ${color}`;
}

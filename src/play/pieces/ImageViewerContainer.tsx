import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { MotionValue } from 'motion';
import type { ContainerTemplate, Size, Vec2 } from '../../model';
import { useFileUrl, type Location } from '../../platform/fs';
import { Gesture, useGesture } from '../../platform/gestures';
import { pickImageAskingSource } from '../../platform/pickers';
import { getEmbeddedFileUri } from '../../storage';
import { useThemeColors } from '../../theme';
import { BaseText, Pressable } from '../../ui';

export const MIN_WIDTH = 180;
export const MIN_HEIGHT = 140;
const WINDOW_Z_INDEX = 49;

export interface ImageViewerContainerProps {
  gameId: string;
  container: ContainerTemplate;
  canvasScale: MotionValue<number>;
  runtimePosition: Vec2;
  runtimeSize: Size;
  isHidden: boolean;
  onChangePosition(x: number, y: number): void;
  onChangeSize(width: number, height: number): void;
  onChangeHidden(hidden: boolean): void;
}

interface Picture {
  uri: Location;
  name: string;
}

function preloadedPicture(gameId: string, container: ContainerTemplate): Picture | undefined {
  const file = container.imageViewerSettings?.preloadedFile;
  if (!file) return undefined;
  try {
    return { uri: getEmbeddedFileUri(gameId, file), name: file.name };
  } catch {
    // A name the game's folder may not hold shows as a file that cannot be read.
    return { uri: '', name: file.name };
  }
}

/**
 * An image viewer lying on the table as a small window (or as its bare picture). A move or resize
 * writes the window's box directly while the finger moves and reports whole units once at the end.
 */
export const ImageViewerContainer = memo(function ImageViewerContainer(props: ImageViewerContainerProps) {
  const { gameId, container, runtimePosition, runtimeSize, isHidden } = props;
  const colors = useThemeColors();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  // What the window holds for its container: a picture (at first the preloaded file, taken up once),
  // and the hidden flag, which follows the stored one whenever that changes.
  const [held, setHeld] = useState(() => ({
    containerId: container.id,
    shown: preloadedPicture(gameId, container),
    preloadTaken: Boolean(container.imageViewerSettings?.preloadedFile),
    hidden: isHidden,
    storedHidden: isHidden,
  }));
  if (held.containerId !== container.id) {
    setHeld({
      containerId: container.id,
      shown: preloadedPicture(gameId, container),
      preloadTaken: Boolean(container.imageViewerSettings?.preloadedFile),
      hidden: isHidden,
      storedHidden: isHidden,
    });
  } else if (held.storedHidden !== isHidden) {
    setHeld({ ...held, hidden: isHidden, storedHidden: isHidden });
  } else if (!held.preloadTaken && container.imageViewerSettings?.preloadedFile) {
    setHeld({ ...held, shown: preloadedPicture(gameId, container), preloadTaken: true });
  }

  const shown = held.shown;
  const url = useFileUrl(shown?.uri || undefined);
  const preload = container.imageViewerSettings?.loadMode === 'preload';

  const box = useRef<HTMLDivElement>(null);
  const writeBox = (position: Vec2, size?: Size) => {
    const node = box.current;
    if (!node) return;
    node.style.left = `${position.x}px`;
    node.style.top = `${position.y}px`;
    if (size) {
      node.style.width = `${size.width}px`;
      node.style.height = `${size.height}px`;
    }
  };
  // The reported whole-unit box comes back through the override and is what the window then shows.
  useLayoutEffect(() => writeBox(runtimePosition, runtimeSize));

  const setHiddenNow = (value: boolean) => {
    setHeld((current) => ({ ...current, hidden: value }));
    latest.current.onChangeHidden(value);
  };
  const load = () => {
    const forContainer = container.id;
    void pickImageAskingSource().then((picked) => {
      if (!picked || latest.current.container.id !== forContainer) return;
      setHeld((current) =>
        current.containerId === forContainer
          ? { ...current, shown: { uri: picked.uri, name: picked.name }, hidden: false }
          : current,
      );
      latest.current.onChangeHidden(false);
    });
  };

  const header = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const move = () => {
    let dx = 0;
    let dy = 0;
    return Gesture.Pan()
      .failOnPen()
      .onUpdate((event) => {
        const scale = latest.current.canvasScale.get();
        dx = event.translationX / scale;
        dy = event.translationY / scale;
        const { x, y } = latest.current.runtimePosition;
        writeBox({ x: x + dx, y: y + dy });
      })
      .onEnd((_event, success) => {
        const { runtimePosition: start, runtimeSize: size, onChangePosition } = latest.current;
        if (!success) return writeBox(start);
        const x = Math.round(start.x + dx);
        const y = Math.round(start.y + dy);
        writeBox({ x, y }, size);
        onChangePosition(x, y);
      });
  };
  useGesture(header, move, []);
  useGesture(chip, move, []);
  useGesture(handle, () => {
    let size: Size = { width: 0, height: 0 };
    return Gesture.Pan()
      .failOnPen()
      .onUpdate((event) => {
        const { canvasScale, runtimePosition: at, runtimeSize: start } = latest.current;
        const scale = canvasScale.get();
        size = {
          width: Math.max(MIN_WIDTH, start.width + event.translationX / scale),
          height: Math.max(MIN_HEIGHT, start.height + event.translationY / scale),
        };
        writeBox(at, size);
      })
      .onEnd((_event, success) => {
        const { runtimePosition: at, runtimeSize: start, onChangeSize } = latest.current;
        if (!success) return writeBox(at, start);
        const width = Math.round(size.width);
        const height = Math.round(size.height);
        writeBox(at, { width, height });
        onChangeSize(width, height);
      });
  }, []);

  const place = {
    position: 'absolute' as const,
    left: runtimePosition.x,
    top: runtimePosition.y,
    zIndex: WINDOW_Z_INDEX,
    // It lies in the pieces plane, which takes no touches itself.
    pointerEvents: 'auto' as const,
  };

  if (held.hidden) {
    return (
      <div
        ref={(node) => {
          box.current = node;
          chip.current = node;
        }}
        data-container-id={container.id}
        className="flex min-w-[170px] flex-col gap-1.5 rounded-[2px] border p-2"
        style={{ ...place, background: colors.bgSurface, borderColor: colors.border }}
      >
        <BaseText
          className="font-bold uppercase"
          style={{ fontSize: 11, letterSpacing: 0.5, color: colors.text }}
        >
          {container.name}
        </BaseText>
        <div className="flex gap-1.5">
          <SmallButton onPress={() => setHiddenNow(false)}>Show</SmallButton>
          <SmallButton onPress={load}>Load</SmallButton>
        </div>
      </div>
    );
  }

  if (preload && shown) {
    return (
      <div
        ref={box}
        data-container-id={container.id}
        style={{ ...place, pointerEvents: 'none', width: runtimeSize.width, height: runtimeSize.height }}
      >
        {url && <img src={url} alt="" draggable={false} className="h-full w-full object-contain" />}
      </div>
    );
  }

  return (
    <div
      ref={box}
      data-container-id={container.id}
      className="flex flex-col overflow-hidden rounded-[3px] border"
      style={{
        ...place,
        width: runtimeSize.width,
        height: runtimeSize.height,
        background: colors.canvasBg,
        borderColor: colors.border,
      }}
    >
      <Header
        headerRef={header}
        name={container.name}
        fileName={shown?.name}
        colors={colors}
        onLoad={load}
        onHide={() => setHiddenNow(true)}
      />
      <div
        className="relative flex min-h-0 flex-1 items-center justify-center"
        style={{ background: colors.bgElevated }}
      >
        {shown ? (
          url && <img src={url} alt="" draggable={false} className="h-full w-full object-contain" />
        ) : (
          <BaseText className="font-bold" style={{ fontSize: 16, color: colors.text }}>
            Image Viewer
          </BaseText>
        )}
        <div
          ref={handle}
          aria-label="Resize"
          className="absolute right-0 bottom-0 flex size-[26px] items-center justify-center"
          style={{ background: `${colors.border}33` }}
        >
          <BaseText style={{ fontSize: 14, color: colors.text }}>⋰</BaseText>
        </div>
      </div>
    </div>
  );
});

function Header({
  headerRef,
  name,
  fileName,
  colors,
  onLoad,
  onHide,
}: {
  headerRef: RefObject<HTMLDivElement | null>;
  name: string;
  fileName: string | undefined;
  colors: ReturnType<typeof useThemeColors>;
  onLoad(): void;
  onHide(): void;
}) {
  return (
    <div
      ref={headerRef}
      className="flex min-h-11 shrink-0 items-center gap-1.5 border-b px-2.5 py-1.5"
      style={{ background: colors.bgSurface, borderColor: colors.border }}
    >
      <div className="flex min-w-0 flex-1 flex-col">
        <BaseText
          className="truncate font-bold uppercase"
          style={{ fontSize: 12, letterSpacing: 0.6, color: colors.text }}
        >
          {name}
        </BaseText>
        <BaseText className="mt-px truncate" style={{ fontSize: 10, color: colors.textSecondary }}>
          {fileName ?? 'No file loaded'}
        </BaseText>
      </div>
      <SmallButton onPress={onLoad}>Load</SmallButton>
      <SmallButton onPress={onHide}>Hide</SmallButton>
    </div>
  );
}

function SmallButton({ children, onPress }: { children: ReactNode; onPress(): void }) {
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      className="flex min-h-7 items-center rounded-[2px] border px-2.5"
      style={{ background: colors.bgElevated, borderColor: colors.border }}
    >
      <BaseText className="font-bold" style={{ fontSize: 11, color: colors.text }}>
        {children}
      </BaseText>
    </Pressable>
  );
}

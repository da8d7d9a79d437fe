import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ContainerTemplate } from '../../model';
import { Gesture, useGesture } from '../../platform/gestures';
import { deriveShadowColor, getContainerColors, getShading, useThemeColors } from '../../theme';
import { BaseText, Dialog, DialogContent, DialogTitle, Pressable, Text } from '../../ui';
import type { DragContext } from '../dragContext';
import { useDropHighlight } from '../dropHighlight';
import { DEFAULT_TILE_COLOR, bagHint, bagStatus } from '../math/pieces';
import { tableInk } from '../math/tableInk';
import { LetterTile } from './LetterTile';

export interface TokenBagContainerProps {
  container: ContainerTemplate;
  remaining: number;
  entryRemaining: Readonly<Record<string, number>>;
  dragContext: DragContext;
  onTap(): void;
  onPickEntry(entryId: string): void;
}

/** Rounded corners of its own for the top and the bottom of the bag. */
function bagPath(x: number, y: number, w: number, h: number, top: number, bottom: number): string {
  const t = Math.min(top, w / 2, h / 2);
  const b = Math.min(bottom, w / 2, h / 2);
  return (
    `M${x + t} ${y} H${x + w - t} Q${x + w} ${y} ${x + w} ${y + t} V${y + h - b} ` +
    `Q${x + w} ${y + h} ${x + w - b} ${y + h} H${x + b} Q${x} ${y + h} ${x} ${y + h - b} ` +
    `V${y + t} Q${x} ${y} ${x + t} ${y} Z`
  );
}

/** A token bag on the table: its body with the hint, its name and count, and the pick dialog. */
export const TokenBagContainer = memo(function TokenBagContainer(props: TokenBagContainerProps) {
  const { container, remaining, entryRemaining, dragContext } = props;
  const colors = useThemeColors();
  const [picking, setPicking] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useDropHighlight(body, container, dragContext, undefined, true);

  const { width: w, height: h } = container.size;
  const s = Math.min(3, Math.max(1, w / 130));
  const empty = remaining <= 0;
  const pair = getContainerColors('tokenBag', container.color, empty);
  const shading = useMemo(() => getShading(pair.background), [pair.background]);
  const ink = tableInk(colors.canvasBg);
  const settings = container.tokenBagSettings;
  const tileColor = settings?.colorHex ?? DEFAULT_TILE_COLOR;

  useGesture(
    body,
    () =>
      Gesture.Tap()
        .failOnPen()
        .onEnd((_event, success) => {
          if (!success) return;
          const { remaining: left, container: bag, onTap } = latest.current;
          if (left <= 0) return;
          if (bag.tokenBagSettings?.drawMode === 'deterministic') setPicking(true);
          else onTap();
        }),
    [],
  );

  return (
    <>
      <div
        ref={body}
        data-container-id={container.id}
        className="absolute"
        style={{ left: container.position.x, top: container.position.y, width: w, height: h }}
      >
        <svg
          width={w + 8}
          height={h + 8}
          className="pointer-events-none absolute top-0 left-0 overflow-visible"
          aria-hidden
        >
          {!empty && (
            <rect
              x={6}
              y={6}
              width={w}
              height={h}
              rx={0.28 * w}
              fill={deriveShadowColor(pair.background)}
              stroke="#2B241A"
              strokeWidth={2}
              opacity={0.2}
            />
          )}
          <path
            d={bagPath(0, 0, w, h, 0.42 * w, 0.28 * w)}
            fill={pair.background}
            stroke={pair.border}
            strokeWidth={2.2}
          />
          <path
            d={bagPath(5, 5, w - 10, h - 10, 0.36 * w, 0.22 * w)}
            fill="none"
            stroke="rgba(43,36,26,0.36)"
            strokeWidth={1}
          />
        </svg>
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <BaseText
            className="font-bold uppercase"
            style={{ fontSize: 12 * s, letterSpacing: 0.8, color: shading.text }}
          >
            {bagHint(container, remaining)}
          </BaseText>
        </div>
      </div>
      <div
        className="pointer-events-none absolute flex flex-col items-center text-center"
        style={{ left: container.position.x, top: container.position.y + h + 10, width: w }}
      >
        <BaseText
          className="mt-1 uppercase"
          style={{ fontWeight: 800, fontSize: 10 * s, letterSpacing: 1.4 * s, color: ink.primary }}
        >
          {container.name}
        </BaseText>
        <BaseText className="mt-0.5 font-semibold" style={{ fontSize: 11 * s, color: ink.secondary }}>
          {bagStatus(remaining)}
        </BaseText>
      </div>
      <Dialog open={picking} onOpenChange={setPicking}>
        <DialogContent
          showClose={false}
          overlayClassName="bg-[rgba(0,0,0,0.45)]"
          className="max-h-[70%] max-w-[480px] gap-3 bg-surface p-4"
          aria-describedby={undefined}
        >
          <DialogTitle className="text-center text-sm font-bold tracking-wide uppercase">
            Pick a tile
          </DialogTitle>
          <div className="flex flex-wrap justify-center gap-2 overflow-y-auto">
            {(settings?.entries ?? []).map((entry) => {
              const left = entryRemaining[entry.id] ?? 0;
              return (
                <Pressable
                  key={entry.id}
                  aria-label={`${entry.label || 'Blank'}, ${left} left`}
                  disabled={left <= 0}
                  className="flex flex-col items-center gap-1 rounded-md p-1"
                  style={{ opacity: left <= 0 ? 0.25 : 1 }}
                  onPress={() => {
                    setPicking(false);
                    latest.current.onPickEntry(entry.id);
                  }}
                >
                  <LetterTile label={entry.label} value={entry.value} color={tileColor} size={52} />
                  <Text variant="muted" className="text-xs">
                    {left}
                  </Text>
                </Pressable>
              );
            })}
          </div>
        </DialogContent>
      </Dialog>
    </>
  );
});

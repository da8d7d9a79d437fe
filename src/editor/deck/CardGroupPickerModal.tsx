import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useFileUrl } from '../../platform/fs';
import { useBackLayer } from '../../platform/history';
import type { SlicedAsset } from '../../model';
import { useThemeColors } from '../../theme';
import { Button, Text, liftClickHandlers } from '../../ui';
import { assetUriOrNone } from './cardSourceServices';
import './deck.css';

export interface CardGroupPickerModalProps {
  visible: boolean;
  gameId: string;
  title: string;
  assets: readonly SlicedAsset[];
  /** Positions in `assets`. */
  selected: readonly number[];
  takenElsewhere: ReadonlySet<number>;
  onSave(positions: number[]): void;
  onCancel(): void;
}

/** Picks the cards of one shuffle group from the deck's sliced faces. */
export function CardGroupPickerModal({
  visible,
  gameId,
  title,
  assets,
  selected,
  takenElsewhere,
  onSave,
  onCancel,
}: CardGroupPickerModalProps) {
  const colors = useThemeColors();
  // Filled from `selected` on every showing and whenever it changes while shown.
  const [picked, setPicked] = useState<ReadonlySet<number>>(() => new Set(selected));
  const [filledFrom, setFilledFrom] = useState<{ visible: boolean; selected: readonly number[] }>({
    visible,
    selected,
  });
  if (filledFrom.visible !== visible || filledFrom.selected !== selected) {
    setFilledFrom({ visible, selected });
    if (visible) setPicked(new Set(selected));
  }
  useBackLayer(visible, onCancel);

  const handleToggle = useCallback((position: number) => {
    setPicked((current) => {
      const next = new Set(current);
      if (!next.delete(position)) next.add(position);
      return next;
    });
  }, []);

  if (!visible) return null;
  return (
    <div
      className="tzr-sheet-in fixed inset-0 z-[60] flex flex-col bg-background"
      style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="group-picker"
    >
      <div className="flex min-h-16 shrink-0 items-center justify-between gap-3 border-b border-border px-4 py-2">
        <Button variant="outline" size="sm" onPress={onCancel}>
          <Text>Cancel</Text>
        </Button>
        <div className="flex min-w-0 flex-col items-center text-center">
          <Text className="max-w-full truncate font-bold" role="heading" aria-level={2}>
            {title}
          </Text>
          <Text variant="muted" className="text-xs">
            {`Tap cards to add them to this group. ${picked.size} selected.`}
          </Text>
        </div>
        <Button size="sm" onPress={() => onSave([...picked].sort((a, b) => a - b))}>
          <Text>Done</Text>
        </Button>
      </div>
      <div className="flex-1 overflow-y-auto p-4">
        <div className="flex flex-wrap justify-center gap-3">
          {assets.map((asset, position) => (
            <GroupTile
              key={position}
              gameId={gameId}
              asset={asset}
              position={position}
              picked={picked.has(position)}
              taken={takenElsewhere.has(position)}
              primary={colors.primary}
              border={colors.border}
              onToggle={handleToggle}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

interface GroupTileProps {
  gameId: string;
  asset: SlicedAsset;
  position: number;
  picked: boolean;
  taken: boolean;
  primary: string;
  border: string;
  onToggle(position: number): void;
}

// A sheet may give thousands of cards: a tile loads its picture only once it comes near the view.
const GroupTile = memo(function GroupTile({
  gameId,
  asset,
  position,
  picked,
  taken,
  primary,
  border,
  onToggle,
}: GroupTileProps) {
  const tileRef = useRef<HTMLButtonElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const tile = tileRef.current;
    if (!tile || near) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '300px' },
    );
    observer.observe(tile);
    return () => observer.disconnect();
  }, [near]);

  return (
    <button
      ref={tileRef}
      type="button"
      aria-label={`Card ${position + 1}${taken ? ', in another group' : ''}`}
      aria-pressed={picked}
      aria-disabled={taken}
      data-position={position}
      className="relative h-[134px] w-[96px] shrink-0 overflow-hidden rounded-[6px] border-2 bg-white [content-visibility:auto]"
      style={{ borderColor: picked ? primary : border, opacity: taken ? 0.35 : 1 }}
      {...liftClickHandlers({
        onClick: () => {
          if (!taken) onToggle(position);
        },
      })}
    >
      {near && <TileImage gameId={gameId} asset={asset} />}
      {picked && (
        <span
          className="absolute top-[3px] right-[3px] flex size-[18px] items-center justify-center rounded-full text-[11px] text-white"
          style={{ background: primary }}
        >
          ✓
        </span>
      )}
      {taken && (
        <span className="absolute inset-x-0 bottom-0 bg-black/60 py-0.5 text-center text-[10px] text-white">
          In another group
        </span>
      )}
    </button>
  );
});

function TileImage({ gameId, asset }: { gameId: string; asset: SlicedAsset }) {
  const url = useFileUrl(assetUriOrNone(gameId, asset.fileName));
  return url ? (
    <img src={url} alt="" draggable={false} decoding="async" className="h-full w-full object-cover" />
  ) : null;
}

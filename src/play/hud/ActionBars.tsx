// The small bars over the table that act on the card, deck or pile last tapped. Each closes itself
// after a quiet time; a press gives it its full time again.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { motion, useIsPresent } from 'motion/react';
import { RotateCcw, RotateCw, X } from 'lucide-react';
import { getGestureClock } from '../../platform/gestures';
import { useThemeColors } from '../../theme';
import { cn, Icon, Pressable, Text } from '../../ui';

export const CARD_HUD_MS = 3000;
export const DECK_HUD_MS = 3000;
export const PILE_HUD_MS = 5000;
/** The bars fade in and out over this long. */
export const BAR_FADE_S = 0.15;

/**
 * A one-shot close timer on the project's clock. It starts again whenever `key` or `onClose`
 * changes; the returned restart gives it its full time after a press. A bar fading out has none, so
 * it cannot close the bar that took its place.
 */
function useAutoClose(ms: number, key: string, onClose: () => void): () => void {
  const [round, setRound] = useState(0);
  const isPresent = useIsPresent();
  useEffect(() => {
    if (!isPresent) return undefined;
    const clock = getGestureClock();
    const handle = clock.setTimeout(onClose, ms);
    return () => clock.clearTimeout(handle);
  }, [ms, key, onClose, round, isPresent]);
  return useCallback(() => setRound((count) => count + 1), []);
}

// Shown inside the screen's presence group, so a removed bar stays for its fade; while it fades it
// takes no touches and leaves the toolbar role to the bar that replaces it.
function BarFrame({ label, children }: { label: string; children: ReactNode }) {
  const colors = useThemeColors();
  const isPresent = useIsPresent();
  return (
    <div className="pointer-events-none absolute inset-x-0 top-4 z-[9999] flex justify-center">
      <motion.div
        role={isPresent ? 'toolbar' : undefined}
        aria-label={label}
        aria-hidden={isPresent ? undefined : true}
        data-bar-leaving={isPresent ? undefined : ''}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={{ duration: BAR_FADE_S, ease: isPresent ? 'easeOut' : 'easeIn' }}
        className={cn(
          'flex items-center gap-1.5 rounded-[4px] border px-2 py-1.5',
          isPresent && 'pointer-events-auto',
        )}
        style={{ background: colors.bgElevated, borderColor: colors.border }}
      >
        {children}
      </motion.div>
    </div>
  );
}

function BarButton({
  label,
  disabled = false,
  onPress,
  children,
  wide = false,
}: {
  label: string;
  disabled?: boolean;
  onPress(): void;
  children?: ReactNode;
  wide?: boolean;
}) {
  const colors = useThemeColors();
  return (
    <Pressable
      aria-label={label}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      className={
        wide
          ? 'flex min-h-9 min-w-11 items-center justify-center rounded-[3px] px-3'
          : 'flex min-h-9 items-center justify-center rounded-[3px] px-2.5 py-1.5'
      }
      style={{ background: disabled ? colors.bgSurface : colors.accent, opacity: disabled ? 0.5 : 1 }}
    >
      {children ?? (
        <Text className="text-[13px] font-semibold" style={{ color: '#FFFFFF' }}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export interface CardHudProps {
  cardId: string;
  onFlip(cardId: string): void;
  onRotateLeft(cardId: string): void;
  onRotateRight(cardId: string): void;
  onClose(): void;
}

export function CardHud({ cardId, onFlip, onRotateLeft, onRotateRight, onClose }: CardHudProps) {
  const restart = useAutoClose(CARD_HUD_MS, cardId, onClose);
  const act = (action: (id: string) => void) => () => {
    action(cardId);
    restart();
  };
  const icon = (as: typeof X) => <Icon as={as} size={18} strokeWidth={2.5} className="text-white" />;
  return (
    <BarFrame label="Card actions">
      <BarButton wide label="Flip" onPress={act(onFlip)} />
      <BarButton wide label="Rotate left" onPress={act(onRotateLeft)}>
        {icon(RotateCcw)}
      </BarButton>
      <BarButton wide label="Rotate right" onPress={act(onRotateRight)}>
        {icon(RotateCw)}
      </BarButton>
      <BarButton wide label="Close" onPress={onClose}>
        {icon(X)}
      </BarButton>
    </BarFrame>
  );
}

export interface DeckHudProps {
  deckId: string;
  deckName: string;
  hasCards: boolean;
  onDraw(deckId: string): void;
  onShuffle(deckId: string): void;
  onClose(): void;
}

export function DeckHud({ deckId, deckName, hasCards, onDraw, onShuffle, onClose }: DeckHudProps) {
  const colors = useThemeColors();
  const restart = useAutoClose(DECK_HUD_MS, deckId, onClose);
  return (
    <BarFrame label="Deck actions">
      <Text className="text-xs" style={{ color: colors.textSecondary }}>
        {deckName}
      </Text>
      <BarButton
        label="Draw"
        disabled={!hasCards}
        onPress={() => {
          onDraw(deckId);
          restart();
        }}
      />
      <BarButton
        label="Shuffle"
        onPress={() => {
          onShuffle(deckId);
          restart();
        }}
      />
      <BarButton label="✕" onPress={onClose} />
    </BarFrame>
  );
}

export interface PileHudProps {
  pileId: string;
  pileName: string;
  hasCards: boolean;
  deckName?: string;
  onPlaceTop?(pileId: string): void;
  onPlaceBottom?(pileId: string): void;
  onShuffleIntoDeck?(pileId: string): void;
  onShufflePile?(pileId: string): void;
  onClose(): void;
}

type PileLevel = 'root' | 'place' | 'shuffle';

export function PileHud(props: PileHudProps) {
  const {
    pileId,
    pileName,
    hasCards,
    deckName,
    onPlaceTop,
    onPlaceBottom,
    onShuffleIntoDeck,
    onShufflePile,
    onClose,
  } = props;
  const colors = useThemeColors();
  const restart = useAutoClose(PILE_HUD_MS, pileId, onClose);
  // Back to the root whenever the pile or the close handler changes, and when a bar that was fading
  // out is shown again.
  const isPresent = useIsPresent();
  const [level, setLevel] = useState({ pileId, onClose, isPresent, level: 'root' as PileLevel });
  const isCurrent = level.pileId === pileId && level.onClose === onClose && level.isPresent === isPresent;
  if (!isCurrent) setLevel({ pileId, onClose, isPresent, level: 'root' });
  const current = isCurrent ? level.level : 'root';
  const go = (next: PileLevel) => {
    setLevel({ pileId, onClose, isPresent, level: next });
    restart();
  };
  const act = (action: ((id: string) => void) | undefined) => () => {
    action?.(pileId);
    restart();
  };
  const canPlace =
    hasCards && deckName !== undefined && (onPlaceTop !== undefined || onPlaceBottom !== undefined);
  const canShuffle =
    hasCards && ((deckName !== undefined && onShuffleIntoDeck !== undefined) || onShufflePile !== undefined);
  return (
    <BarFrame label="Pile actions">
      {current !== 'root' && (
        <Pressable
          aria-label="Back"
          onPress={() => go('root')}
          className="flex min-h-9 items-center rounded-[3px] border px-2 py-1"
          style={{ background: colors.bgSurface, borderColor: colors.border }}
        >
          <Text className="text-sm font-bold" style={{ color: colors.textSecondary }}>
            ‹
          </Text>
        </Pressable>
      )}
      <Text className="text-xs" style={{ color: colors.textSecondary }}>
        {current === 'root' ? pileName : current === 'place' ? 'Place →' : 'Shuffle →'}
      </Text>
      {current === 'root' && canPlace && <BarButton label="Place" onPress={() => go('place')} />}
      {current === 'root' && canShuffle && <BarButton label="Shuffle" onPress={() => go('shuffle')} />}
      {current === 'place' && onPlaceTop && (
        <BarButton label={`Top of ${deckName ?? ''}`} onPress={act(onPlaceTop)} />
      )}
      {current === 'place' && onPlaceBottom && (
        <BarButton label={`Bottom of ${deckName ?? ''}`} onPress={act(onPlaceBottom)} />
      )}
      {current === 'shuffle' && deckName !== undefined && onShuffleIntoDeck && (
        <BarButton label={`Into ${deckName}`} onPress={act(onShuffleIntoDeck)} />
      )}
      {current === 'shuffle' && onShufflePile && <BarButton label="This pile" onPress={act(onShufflePile)} />}
      <BarButton label="✕" onPress={onClose} />
    </BarFrame>
  );
}

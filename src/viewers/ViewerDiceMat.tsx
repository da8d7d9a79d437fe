// The dice mat over a viewer tab. It alone reads the open game, and only its dice records and roll
// history: a change elsewhere in the game (a card dropped on the table) redraws neither it nor the viewer.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { commitDiceHistory, DiceContainer, quickRollDice, resolveCustomDice } from '../dice';
import { useGameStore } from '../stores';

export const ViewerDiceMat = memo(function ViewerDiceMat({ onOpenDicePanel }: { onOpenDicePanel?(): void }) {
  const hasDice = useGameStore(
    (store) => store.activeGame?.template.containers.some((container) => container.type === 'dice') ?? false,
  );
  const gameId = useGameStore((store) => store.activeGame?.id);
  const diceSets = useGameStore((store) => store.activeGame?.template.dicePresets);
  const definitions = useGameStore((store) => store.activeGame?.template.customDice);
  const rollHistory = useGameStore((store) => store.activeGame?.state.dice.rollHistory);
  const customDice = useMemo(
    () => (gameId === undefined ? undefined : resolveCustomDice(gameId, definitions)),
    [gameId, definitions],
  );

  const latest = useRef({ onOpenDicePanel, customDice });
  useLayoutEffect(() => {
    latest.current = { onOpenDicePanel, customDice };
  });
  const handleOpen = useCallback(() => latest.current.onOpenDicePanel?.(), []);
  const handleQuickRoll = useCallback(() => quickRollDice(latest.current.customDice), []);

  if (!hasDice || !diceSets) return null;
  return (
    <DiceContainer
      diceSets={diceSets}
      customDice={customDice}
      rollHistory={rollHistory}
      onOpen={handleOpen}
      onQuickRoll={handleQuickRoll}
      onChangeRollHistory={commitDiceHistory}
    />
  );
});

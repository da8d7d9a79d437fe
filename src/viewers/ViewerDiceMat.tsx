// The dice mat over a viewer tab. It alone reads the open game, and only its dice records and roll
// history: a change elsewhere in the game (a card dropped on the table) redraws neither it nor the viewer.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  commitDiceHistory,
  DiceContainer,
  quickRollDice,
  resolveCustomDice,
  type MatObstacles,
} from '../dice';
import { useGameStore } from '../stores';

// What of the viewer's own controls takes touches: the mat comes to rest clear of these.
const CONTROL_PARTS = '[data-viewer-controls] :is(button, [data-page-pill], [role="list"])';

const viewerOf = (area: HTMLElement) => area.closest('[data-standalone-viewer]');

/**
 * The controls of the viewer the mat lies over. They come and go with the document (page count,
 * bookmarks, the bookmark list), so every change under the viewer is heard, once a frame at most.
 */
const VIEWER_CONTROLS: MatObstacles = {
  rects: (area) =>
    [...(viewerOf(area)?.querySelectorAll(CONTROL_PARTS) ?? [])].map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.left, y: box.top, width: box.width, height: box.height };
    }),
  subscribe(area, onChange) {
    const viewer = viewerOf(area);
    if (!viewer) return () => {};
    let frame = 0;
    const observer = new MutationObserver(() => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          onChange();
        });
    });
    observer.observe(viewer, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-expanded'],
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  },
};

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
      keepClearOf={VIEWER_CONTROLS}
    />
  );
});

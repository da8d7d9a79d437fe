// The dice of the table: the mat over the play area, the panel it opens in the root's sidebar, dice
// let go from the panel onto the board, and the placed dice in the world.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { MotionValue } from 'motion';
import {
  DiceContainer,
  DiceRollerPanel,
  PlacedDieToken,
  commitDiceHistory,
  commitDiceLastRoll,
  commitSelectedSetIds,
  lookUpCustomDie,
  placedDieSide,
  quickRollDice,
  resolveCustomDice,
  type CustomDiceLookup,
} from '../../dice';
import {
  newId,
  type DiceRoll,
  type DieResult,
  type GameState,
  type GameTemplate,
  type Rect,
  type Size,
  type Vec2,
} from '../../model';
import { useGameStore, usePoppedOutContainerIds } from '../../stores';
import type { Camera } from '../math/camera';
import { applyRule } from '../openGame';
import {
  boardFractions,
  dieFractionsInWorld,
  placeDroppedDie,
  removePlacedDie,
  updatePlacedDie,
} from '../math/pieces';

const placedDiceHandlers = {
  onUpdate: (id: string, change: { value: number }) =>
    applyRule((state) => updatePlacedDie(state, id, change)),
  onRemove: (id: string) => applyRule((state) => removePlacedDie(state, id)),
};

/** The custom dice of the open game, resolved again only when its template's dice change. */
export function useResolvedCustomDice(gameId: string, template: GameTemplate): CustomDiceLookup {
  return useMemo(() => resolveCustomDice(gameId, template.customDice), [gameId, template.customDice]);
}

export interface PlacedDiceProps {
  state: GameState;
  template: GameTemplate;
  customDice: CustomDiceLookup;
  canvasScale: MotionValue<number>;
  board: Rect | undefined;
  world: { width: number; height: number };
}

export const PlacedDice = memo(function PlacedDice({
  state,
  template,
  customDice,
  canvasScale,
  board,
  world,
}: PlacedDiceProps) {
  const tray = template.containers.find((container) => container.type === 'dice');
  const area = board ?? { x: 0, y: 0, width: world.width, height: world.height };
  const side = placedDieSide(tray?.diceTraySettings?.size);
  const { x, y, width, height } = area;
  const onMove = useCallback(
    (id: string, fx: number, fy: number) => {
      const position = dieFractionsInWorld({ x: fx, y: fy }, { x, y, width, height }, side, world);
      return applyRule((state) => updatePlacedDie(state, id, { position }));
    },
    [x, y, width, height, side, world],
  );
  return (
    <>
      {(state.dice.placedDice ?? []).map((die) => (
        <PlacedDieToken
          key={die.id}
          die={die}
          canvasScale={canvasScale}
          canvasWidth={area.width}
          canvasHeight={area.height}
          originX={area.x}
          originY={area.y}
          size={tray?.diceTraySettings?.size}
          faces={lookUpCustomDie(customDice, die.customDieId)?.faces}
          onMove={onMove}
          {...placedDiceHandlers}
        />
      ))}
    </>
  );
});

export interface DiceMatProps {
  template: GameTemplate;
  state: GameState;
  customDice: CustomDiceLookup;
  board: Rect | undefined;
  world: Size;
  canvasOrigin: RefObject<Vec2 | null>;
  cameraSnapshot: RefObject<Camera | null>;
  onDicePanelChange?(panel: ReactNode | undefined): void;
  isDicePanelOpen?: boolean;
}

// A history die let go over the table lands on the board where the finger left it, read with the
// camera as the last pinch or pan left it; one write takes the die and the panel's history.
function dropDieOnTable(
  inputs: Pick<DiceMatProps, 'board' | 'world' | 'canvasOrigin' | 'cameraSnapshot' | 'template'>,
  result: DieResult,
  x: number,
  y: number,
  rollHistory?: DiceRoll[],
) {
  const state = useGameStore.getState().activeGame?.state;
  const camera = inputs.cameraSnapshot.current;
  if (!state || !inputs.board || !camera) return;
  const origin = inputs.canvasOrigin.current ?? { x: 0, y: 0 };
  const world = {
    x: (x - origin.x - camera.translateX) / camera.scale,
    y: (y - origin.y - camera.translateY) / camera.scale,
  };
  const dropped = boardFractions(world, inputs.board);
  if (!dropped) return;
  const tray = inputs.template.containers.find((container) => container.type === 'dice');
  const side = placedDieSide(tray?.diceTraySettings?.size);
  const position = dieFractionsInWorld(dropped, inputs.board, side, inputs.world);
  useGameStore
    .getState()
    .replaceState(placeDroppedDie(state, result, position, newId('placeddie'), rollHistory));
}

/** The mat over the play area while the game has a dice tray that is not open in a tab of its own. */
export function DiceMat(props: DiceMatProps) {
  const { template, state, customDice } = props;
  const poppedOut = usePoppedOutContainerIds();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const tray = template.containers.find(
    (container) => container.type === 'dice' && !poppedOut.has(container.id),
  );

  const handlers = useMemo(
    () => ({
      onQuickRoll: () => quickRollDice(latest.current.customDice),
      onOpen: () => {
        const { onDicePanelChange, isDicePanelOpen, template: shown } = latest.current;
        const game = useGameStore.getState().activeGame;
        const dice = shown.containers.find((container) => container.type === 'dice');
        if (!onDicePanelChange || !dice || !game) return;
        if (isDicePanelOpen) return onDicePanelChange(undefined);
        const setId = dice.diceTraySettings?.setId;
        onDicePanelChange(
          <DiceRollerPanel
            diceSets={game.template.dicePresets ?? []}
            customDice={latest.current.customDice}
            initialSetIds={game.state.dice.selectedSetIds ?? (setId ? [setId] : undefined)}
            rollHistory={game.state.dice.rollHistory}
            onRoll={commitDiceLastRoll}
            onChangeRollHistory={commitDiceHistory}
            onChangeSelectedSetIds={commitSelectedSetIds}
            onDropDieToTable={(result, x, y, history) =>
              dropDieOnTable(latest.current, result, x, y, history)
            }
          />,
        );
      },
    }),
    [],
  );

  if (!tray) return null;
  return (
    <DiceContainer
      diceSets={template.dicePresets ?? []}
      customDice={customDice}
      rollHistory={state.dice.rollHistory}
      onOpen={handlers.onOpen}
      onQuickRoll={handlers.onQuickRoll}
      onChangeRollHistory={commitDiceHistory}
    />
  );
}

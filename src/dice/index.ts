export {
  DIE_TYPE_SIDES,
  CUSTOM_DIE_SIDES,
  DEFAULT_DIE_COLOR,
  DIE_EDIT_LABELS,
  isDieType,
  sidesOf,
  faceCountToDiceType,
  randomRoll,
  rollSides,
  lookUpCustomDie,
  editDieValue,
  faceShownFor,
  valueAddedBy,
  rollTotal,
  highestFace,
  type DieEdit,
  type ResolvedCustomDie,
  type ResolvedDieFace,
  type CustomDiceLookup,
  type ShownFace,
} from './dieTypes';
export { resolveCustomDice } from './resolveCustomDice';
export { dieShapeOf, dieFontSize, dieTextLayout, REST_SCALE, type DieShape } from './dieShapes';
export {
  PLACED_DIE_SIDES,
  placedDieSide,
  placedDieCorner,
  placedDieFractions,
  type BoardRect,
} from './placement';
export {
  MAT_SIZE,
  MAT_OVERHANG_X,
  MAT_OVERHANG_Y,
  MAT_MIN_SCALE,
  MAT_MAX_SCALE,
  MAT_DICE_COLLAPSED,
  MAT_DICE_EXPANDED,
  MAT_DIE_SIZE,
  MAT_DIE_SLOTS,
  findShownRoll,
  matDiceFor,
  boundMat,
  liftClearOf,
  clampMatScale,
  rollSignalOf,
  type MatDie,
  type MatDieSlot,
  type BoundedMat,
} from './matMaths';
export {
  quickRoll,
  prependRoll,
  withRollHistory,
  panelRoll,
  editResult,
  editHistoryResult,
  removeHistoryRoll,
  rerollHistoryRoll,
  type RolledDie,
  type ResultEdit,
} from './rolls';
export {
  initialSelectedSetIds,
  keepKnownSetIds,
  chosenSetIds,
  selectedSetsOf,
  dieChoicesOf,
  fullSelection,
  selectedCountOf,
  cycleDieCount,
  rollSelection,
  type DieChoice,
  type DieSelectionEntry,
} from './panelMaths';
export { commitDiceLastRoll, commitDiceHistory, commitSelectedSetIds, quickRollDice } from './commits';
export { getDiceClock, setDiceClock } from './clock';
// The bold typeface is shared with markers and letter tiles.
export {
  loadBoldTypeface,
  getBoldTypeface,
  subscribeBoldTypeface,
  useBoldTypeface,
  createBoldTypefaceLoader,
  BOLD_TYPEFACE_FAMILY,
  BOLD_FALLBACK_FAMILY,
  BOLD_TYPEFACE_WEIGHT,
  BOLD_TYPEFACE_WAIT_MS,
  type BoldTypeface,
  type BoldTypefaceStatus,
  type BoldTypefaceLoader,
  type BoldTypefaceSource,
} from './boldTypeface';
export { DIE_GRAIN_PARAMS } from './dieGrain';
export { DieFace, ROLL_TICK_MS, ROLL_TICKS, ROLL_SPIN_MS, type DieFaceProps } from './DieFace';
export { DiceContainer, type DiceContainerProps, type MatObstacles } from './DiceContainer';
export { DieResultMenu, type DieResultAction, type DieResultMenuProps } from './DieResultMenu';
export { getMatRest, resetMatRest, type MatRest } from './matRest';
// The placed die token; `PlacedDie` names it too, beside the model's record of the same name.
export { PlacedDieToken, PlacedDieToken as PlacedDie, type PlacedDieTokenProps } from './PlacedDieToken';
export { DiceRollerPanel, type DiceRollerPanelProps } from './DiceRollerPanel';
export {
  HistoryCard,
  HistoryRollTitle,
  HistoryDie,
  HISTORY_DIE_SIZE,
  HISTORY_DRAG_HOLD_MS,
  HISTORY_DROP_DISTANCE,
  FRESH_ROLL_MS,
  type HistoryCardActions,
} from './HistoryCard';
export { DragGhostDie, DICE_DRAG_GHOST_HOST, type DragGhost } from './DragGhostDie';

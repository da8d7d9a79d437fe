export {
  initializeAllDecks,
  drawCards,
  remainingInDeck,
  shuffleDeck,
  shuffleIntoDeck,
  addToBottomOfDeck,
  shufflePile,
  jokerCountOf,
} from './decks';
export {
  flipCard,
  rotateCard,
  dropOnDeck,
  dropOnPile,
  drawFromPile,
  moveToHand,
  dropOnTable,
} from './cardMoves';
export {
  snapToRects,
  findDropTarget,
  DEFAULT_SNAP_CONFIG,
  CARD_SNAP_CONFIG,
  EDITOR_SNAP_CONFIG,
  DROP_MARGIN,
  type SnapConfig,
  type Rect,
} from './snapping';
export {
  parseCardId,
  suitSymbol,
  suitColor,
  standardCardId,
  jokerCardId,
  customCardId,
  type ParsedCardId,
} from './cardIds';
export {
  initializeTokenBag,
  drawTokens,
  drawSpecificToken,
  returnTokenToBag,
  moveToken,
  remainingByEntry,
  remainingInBag,
  makeTokenId,
  entryIdFromTokenId,
  tileSizeOf,
  TILE_SIZES,
} from './tokenBag';
export { NORMAL_LETTER_ENTRIES, SCRABBLE_LETTER_ENTRIES } from './letterEntries';
export { clearAllStrokes, undoLastStroke } from './strokes';

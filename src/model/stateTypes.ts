// The play state. Written by hand: the schema's input and output types differ from what code holds in memory.
import type { DieType, RotationQuarterTurns, Size, Vec2 } from './templateTypes';

export interface CardState {
  /** The card id, which names the deck and the card. */
  id: string;
  deckId: string;
  /** Top-left corner in world units. */
  position: Vec2;
  rotationQuarterTurns: RotationQuarterTurns;
  faceUp: boolean;
  zIndex: number;
  /** The pile or area the card was last put into. */
  containerId?: string;
}

/** Cards of a pile or area, from the bottom up: the last id is on top. */
export interface PileState {
  containerId: string;
  orderedCardIds: string[];
}

/** Cards of a deck, from the top down: the first id is drawn next. */
export interface DeckState {
  deckId: string;
  drawOrder: string[];
}

export interface HandState {
  orderedCardIds: string[];
}

export interface LastRollResult {
  type: DieType;
  value: number;
}

export interface LastRoll {
  results: LastRollResult[];
  rolledAtIso: string;
}

export interface DieResult {
  id: string;
  type: DieType;
  value: number;
  customDieId?: string;
  isUsed: boolean;
  colorHex?: string;
  label?: string;
}

export interface DiceRoll {
  id: string;
  presetIds: string[];
  presetName: string;
  colorHex: string;
  rolledAtIso: string;
  results: DieResult[];
}

export interface PlacedDie {
  id: string;
  type: DieType;
  value: number;
  customDieId?: string;
  colorHex?: string;
  label?: string;
  historyResultId?: string;
  /** The die's centre as fractions of the board rectangle. */
  position: Vec2;
}

export interface DiceState {
  lastRoll?: LastRoll;
  /** Newest first. */
  rollHistory?: DiceRoll[];
  placedDice?: PlacedDie[];
  /** Absent or empty means every set. */
  selectedSetIds?: string[];
}

export interface ContainerOverride {
  containerId: string;
  position?: Vec2;
  size?: Size;
  hidden?: boolean;
}

export interface PlacedMarker {
  id: string;
  containerId: string;
  position: Vec2;
}

export interface TokenBagState {
  containerId: string;
  /** Tiles still in the bag, in bag order. */
  bagTokenIds: string[];
}

export interface PlacedToken {
  id: string;
  containerId: string;
  entryId: string;
  position: Vec2;
  zIndex: number;
}

export interface StrokePoint {
  x: number;
  y: number;
  pressure?: number;
}

export interface Stroke {
  id: string;
  points: StrokePoint[];
  color: string;
  strokeWidth: number;
  createdAtIso: string;
  containerId?: string;
  pageIndex?: number;
}

export interface PdfPageState {
  pdfAssetId: string;
  currentPageIndex: number;
}

export interface Annotation {
  targetType: 'image' | 'pdf-page';
  targetId: string;
  pageIndex?: number;
  overlayAssetFileName: string;
}

export interface ViewerFile {
  containerId: string;
  fileName: string;
  displayName: string;
}

export interface ViewerAnnotation {
  containerId: string;
  annotationFileName: string;
}

export interface ViewerBookmark {
  id: string;
  containerId: string;
  fileKey: string;
  page: number;
  label: string;
}

export interface ViewerPosition {
  containerId: string;
  fileKey: string;
  page: number;
}

export interface GameState {
  cards: CardState[];
  piles: PileState[];
  decks: DeckState[];
  hand: HandState;
  dice: DiceState;
  /** Part of the format; always empty in this app. */
  pdfs: PdfPageState[];
  /** Part of the format; always empty in this app. */
  annotations: Annotation[];
  drawings: Stroke[];
  containerOverrides: ContainerOverride[];
  markers: PlacedMarker[];
  tokenBags: TokenBagState[];
  placedTokens: PlacedToken[];
  // A freshly built state leaves the viewer lists out: absent means empty.
  viewerFiles?: ViewerFile[];
  viewerAnnotations?: ViewerAnnotation[];
  viewerBookmarks?: ViewerBookmark[];
  viewerPositions?: ViewerPosition[];
  updatedAtIso: string;
}

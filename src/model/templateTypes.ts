// The design of a game's table. Optional fields are sparse: every reader applies the default itself.

export type ContainerType =
  | 'deck'
  | 'pile'
  | 'area'
  | 'pdfViewer'
  | 'imageViewer'
  | 'dice'
  | 'marker'
  | 'hand'
  | 'journal'
  | 'tokenBag';

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export type RotationQuarterTurns = 0 | 1 | 2 | 3;

export interface ContainerColor {
  background: string;
  border: string;
}

/** A user's file copied into the game's folder. */
export interface SourceFile {
  id: string;
  /** The name as picked, shown in the interface. */
  name: string;
  /** The name under which it is stored in the game's folder. */
  fileName: string;
}

export type CardLayout =
  | { mode: 'stack' }
  | { mode: 'grid'; columns: number }
  | { mode: 'cascade'; faceDownOffset: number; faceUpOffset: number };

export type CardLayoutMode = CardLayout['mode'];

export interface ShuffleInto {
  destinationId: string;
  count: 'all' | 'ask';
  sourceLocation: 'top' | 'bottom';
  destLocation: 'top' | 'bottom' | 'random';
}

export type LoadMode = 'preload' | 'ask';
export type Orientation = 'portrait' | 'landscape';

export interface PdfViewerSettings {
  loadMode: LoadMode;
  orientation: Orientation;
  displayMode?: 'tab' | 'background';
  startPage?: number;
  preloadedFiles?: SourceFile[];
}

export interface ImageViewerSettings {
  loadMode: LoadMode;
  orientation: Orientation;
  displayMode?: 'tab' | 'background' | 'component';
  preloadedFile?: SourceFile;
}

export type DieType = 'd4' | 'd6' | 'd8' | 'd10' | 'd12' | 'd20' | 'd100';

export interface DiceSelectionEntry {
  type: DieType;
  customDieId?: string;
  count: number;
}

export type PieceSize = 'small' | 'medium' | 'large';

export interface DiceTraySettings {
  setId?: string;
  diceSelection: DiceSelectionEntry[];
  size?: PieceSize;
}

export interface MarkerSettings {
  style: 'meeple' | 'square';
  size: PieceSize;
  quantity: number;
  colorHex?: string;
}

export interface TokenBagEntry {
  id: string;
  label: string;
  value: number;
  count: number;
}

export interface TokenBagSettings {
  tokenKind: 'letter';
  entries: TokenBagEntry[];
  drawMode?: 'random' | 'deterministic';
  drawCount: number;
  tileSize: PieceSize;
  colorHex?: string;
}

export interface HandDockSettings {
  handLimit: number;
  autoDealCount: number;
  sourceDeckId?: string;
}

export interface JournalSettings {
  pageCount: number;
  showGrid: boolean;
  gridSize: PieceSize;
  backgroundColor: 'white' | 'black';
}

export interface ContainerTemplate {
  id: string;
  name: string;
  type: ContainerType;
  position: Vec2;
  size: Size;
  rotationQuarterTurns: RotationQuarterTurns;
  cardLayout?: CardLayout;
  shuffleInto?: ShuffleInto;
  pdfViewerSettings?: PdfViewerSettings;
  imageViewerSettings?: ImageViewerSettings;
  diceTraySettings?: DiceTraySettings;
  markerSettings?: MarkerSettings;
  tokenBagSettings?: TokenBagSettings;
  handDockSettings?: HandDockSettings;
  journalSettings?: JournalSettings;
  color?: ContainerColor;
}

export interface DicePreset {
  id: string;
  name: string;
  colorHex?: string;
  dice: DiceSelectionEntry[];
}

export interface CustomDieFace {
  id: string;
  label?: string;
  value?: number;
  image?: SourceFile;
}

export interface CustomDieDefinition {
  id: string;
  name: string;
  colorHex?: string;
  /** At least two. */
  faces: CustomDieFace[];
}

export interface ImageAssetTemplate {
  id: string;
  name: string;
  fileName: string;
  width: number;
  height: number;
}

export interface PdfAssetTemplate {
  id: string;
  name: string;
  sourceFileName: string;
  pageImageFileNames: string[];
  pageCount: number;
}

export type Suit = 'clubs' | 'diamonds' | 'hearts' | 'spades';

export type Rank = 'A' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | 'J' | 'Q' | 'K';

export const SUITS: readonly Suit[] = ['clubs', 'diamonds', 'hearts', 'spades'];

export const RANKS: readonly Rank[] = ['A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];

export interface ShuffleSegment {
  name?: string;
  /** Positions, from 0, in the deck's list of sliced faces. */
  cardIndices: number[];
}

export type ShuffleStrategy =
  | { type: 'standard' }
  | { type: 'segmented'; segments: Rank[][] }
  | { type: 'segmentedCustom'; segments: ShuffleSegment[] };

/** Fractions of the page picture's width and height. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GridConfig {
  rows: number;
  columns: number;
  cropRect?: CropRect;
  whiteToAlpha?: boolean;
  /** PDF pages to cut, counted from 1; empty means every page. */
  pages?: number[];
  /** "pageIndex:cellIndex" of cells not cut. */
  excludedCells?: string[];
  cellInset?: number;
}

export interface SlicedAsset {
  /** Cell index on its page: row × columns + column. */
  index: number;
  /** PDF page counted from 0; absent for a picture. */
  pageIndex?: number;
  fileName: string;
}

export interface CardSheetConfig {
  sourceFile: SourceFile;
  sourceType: 'image' | 'pdf';
  gridConfig: GridConfig;
  slicedAssets: SlicedAsset[];
}

export type CardSource = { type: 'standard' } | { type: 'custom'; config: CardSheetConfig };

export type BackSource =
  | { type: 'standard' }
  | { type: 'singleImage'; file: SourceFile }
  | { type: 'custom'; config: CardSheetConfig };

export type DrawDestination = 'hand' | 'table' | 'container';

export interface DeckDefinition {
  /** Also the id of the deck container that shows this deck. */
  id: string;
  name: string;
  includeJokers: boolean;
  excludedCardIds: string[];
  /** Empty means all four. */
  includedSuits: Suit[];
  /** Empty means all thirteen. */
  includedRanks: Rank[];
  customBackAssetId?: string;
  defaultDrawCount: number;
  drawFaceUp: boolean;
  drawDestination: DrawDestination;
  drawDestinationContainerId?: string;
  /** Absent: 2 when includeJokers, else 0. */
  jokerCount?: number;
  shuffleStrategy?: ShuffleStrategy;
  displayMode?: 'back' | 'topCard';
  cardSource?: CardSource;
  backSource?: BackSource;
}

export interface GameTemplate {
  id: string;
  name: string;
  containers: ContainerTemplate[];
  decks: DeckDefinition[];
  /** Part of the format; always empty in this app. */
  images: ImageAssetTemplate[];
  /** Part of the format; always empty in this app. */
  pdfs: PdfAssetTemplate[];
  dicePresets: DicePreset[];
  customDice?: CustomDieDefinition[];
}

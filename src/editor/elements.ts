// The ten element kinds of the component library: what each drops, how it is named and coloured.
import type { ContainerTemplate, ContainerType, Size } from '../model';

export type ElementKind =
  | 'deck'
  | 'pile'
  | 'area'
  | 'pdfViewer'
  | 'imageViewer'
  | 'dice'
  | 'marker'
  | 'tokenBag'
  | 'hand'
  | 'journal';

export type EditorCategory = 'deck' | 'zone' | 'document' | 'component';

export interface CategoryColorPair {
  background: string;
  border: string;
}

/** Background and border of each category, per colour scheme. */
export const EDITOR_CATEGORY_COLORS: Readonly<
  Record<EditorCategory, Readonly<{ light: CategoryColorPair; dark: CategoryColorPair }>>
> = Object.freeze({
  deck: {
    light: { background: '#E8D5B8', border: '#C4AD88' },
    dark: { background: '#6B4D28', border: '#8B6A3E' },
  },
  zone: {
    light: { background: '#C4DBBE', border: '#9EBE96' },
    dark: { background: '#3D5E3A', border: '#5A7A52' },
  },
  document: {
    light: { background: '#B8CCE0', border: '#8EAEC8' },
    dark: { background: '#3A5068', border: '#527090' },
  },
  component: {
    light: { background: '#D4C0E8', border: '#B49ED0' },
    dark: { background: '#5E4278', border: '#7A5A96' },
  },
});

const CATEGORY_OF_KIND: Partial<Record<string, EditorCategory>> = {
  pile: 'zone',
  area: 'zone',
  hand: 'zone',
  pdfViewer: 'document',
  imageViewer: 'document',
  journal: 'document',
  dice: 'component',
  marker: 'component',
  tokenBag: 'component',
};

/** The category of a kind or container type; anything not listed counts as a deck. */
export function categoryOf(kind: ElementKind | ContainerType | string): EditorCategory {
  return CATEGORY_OF_KIND[kind] ?? 'deck';
}

export function categoryColors(
  kind: ElementKind | ContainerType | string,
  scheme: 'light' | 'dark' | undefined,
) {
  return EDITOR_CATEGORY_COLORS[categoryOf(kind)][scheme === 'dark' ? 'dark' : 'light'];
}

/** The size a dropped element gets, centred on the finger; the dice and the hand take fixed places instead. */
export const DROP_SIZES: Readonly<Record<Exclude<ElementKind, 'dice' | 'hand'>, Size>> = Object.freeze({
  deck: { width: 140, height: 196 },
  pile: { width: 140, height: 196 },
  area: { width: 200, height: 280 },
  pdfViewer: { width: 160, height: 32 },
  imageViewer: { width: 240, height: 180 },
  journal: { width: 160, height: 32 },
  marker: { width: 72, height: 72 },
  tokenBag: { width: 130, height: 130 },
});

export const DICE_CONTAINER_SIZE: Size = { width: 168, height: 168 };
export const HAND_CONTAINER_SIZE: Size = { width: 240, height: 96 };

export interface DockElement {
  kind: ElementKind;
  title: string;
  subtitle: string;
}

/** The cards of the dock, left to right. */
export const DOCK_ELEMENTS: readonly DockElement[] = Object.freeze([
  { kind: 'deck', title: 'Deck', subtitle: 'Draw source' },
  { kind: 'pile', title: 'Pile', subtitle: 'Discard/stack' },
  { kind: 'area', title: 'Area', subtitle: 'Table zone' },
  { kind: 'pdfViewer', title: 'PDF', subtitle: 'Document' },
  { kind: 'imageViewer', title: 'Image', subtitle: 'Document' },
  { kind: 'dice', title: 'Dice', subtitle: 'Game Piece' },
  { kind: 'marker', title: 'Marker', subtitle: 'Token' },
  { kind: 'tokenBag', title: 'Token Bag', subtitle: 'Draw source' },
  { kind: 'hand', title: 'Hand', subtitle: 'Area' },
  { kind: 'journal', title: 'Journal', subtitle: 'Sketchpad' },
]);

/** The hand dock: type "hand", or any container holding hand-dock settings. */
export function isHandDock(container: ContainerTemplate): boolean {
  return container.type === 'hand' || container.handDockSettings !== undefined;
}

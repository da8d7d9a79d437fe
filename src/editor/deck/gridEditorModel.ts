// What the card-sheet grid editor holds, derives and writes, apart from the sheet that draws it.
import type { CropRect, GridConfig } from '../../model';
import { formatPageList, parsePageList } from './pageList';

export type SheetKind = 'image' | 'pdf';

export const MIN_GRID_SIDE = 1;
export const MAX_GRID_SIDE = 20;
export const MAX_INSET_PERCENT = 20;
/** The crop never gets narrower or shorter than this share of the page. */
export const MIN_CROP_SIDE = 0.08;
export const WHOLE_PAGE: CropRect = { x: 0, y: 0, width: 1, height: 1 };

export interface GridEditorFields {
  rows: number;
  columns: number;
  cropRect: CropRect;
  whiteToAlpha: boolean;
  pageListText: string;
  /** Whole percent, 0 to 20. */
  insetPercent: number;
  /** Cell keys in the order they were excluded. */
  excludedCells: string[];
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const finiteOr = (value: number | undefined, fallback: number) =>
  value !== undefined && Number.isFinite(value) ? value : fallback;

/** A stored crop brought onto the page: sides within 0.08 to 1, corners so the crop stays inside. */
export function cropInsidePage(crop: CropRect | undefined): CropRect {
  if (!crop) return WHOLE_PAGE;
  const width = clamp(finiteOr(crop.width, 1), MIN_CROP_SIDE, 1);
  const height = clamp(finiteOr(crop.height, 1), MIN_CROP_SIDE, 1);
  // Rounding leaves 0.1 + 0.9 a hair over 1: only a crop really past the edge moves.
  const inside = (start: number, side: number) => {
    const value = Math.max(0, finiteOr(start, 0));
    return value + side > 1 + 1e-9 ? 1 - side : value;
  };
  return { x: inside(crop.x, width), y: inside(crop.y, height), width, height };
}

export function fieldsFromConfig(initial: GridConfig | undefined, kind: SheetKind): GridEditorFields {
  const side = (value: number | undefined, fallback: number) =>
    clamp(Math.round(finiteOr(value, fallback)), MIN_GRID_SIDE, MAX_GRID_SIDE);
  const fallbackSide = kind === 'pdf' ? 1 : 3;
  return {
    rows: side(initial?.rows, fallbackSide),
    columns: side(initial?.columns, fallbackSide),
    cropRect: cropInsidePage(initial?.cropRect),
    whiteToAlpha: initial?.whiteToAlpha === true,
    pageListText: initial?.pages && initial.pages.length > 0 ? formatPageList(initial.pages) : '',
    insetPercent: clamp(Math.round(finiteOr((initial?.cellInset ?? 0) * 100, 0)), 0, MAX_INSET_PERCENT),
    excludedCells: [...(initial?.excludedCells ?? [])],
  };
}

const isWholePage = (crop: CropRect) => crop.x === 0 && crop.y === 0 && crop.width === 1 && crop.height === 1;

/** The config as saved: fields at their defaults are left out. */
export function buildGridConfig(fields: GridEditorFields, kind: SheetKind, pageCount: number): GridConfig {
  const config: GridConfig = { rows: fields.rows, columns: fields.columns };
  if (!isWholePage(fields.cropRect)) config.cropRect = { ...fields.cropRect };
  if (fields.whiteToAlpha) config.whiteToAlpha = true;
  if (kind === 'pdf') {
    const pages = parsePageList(fields.pageListText, pageCount);
    if (pages.length < pageCount) config.pages = pages;
  }
  if (fields.excludedCells.length > 0) config.excludedCells = [...fields.excludedCells];
  if (fields.insetPercent > 0) config.cellInset = fields.insetPercent / 100;
  return config;
}

/** Rows or columns stepped within 1 to 20; any change clears every excluded cell. */
export function withGridSide(
  fields: GridEditorFields,
  side: 'rows' | 'columns',
  value: number,
): GridEditorFields {
  const next = clamp(Math.round(value), MIN_GRID_SIDE, MAX_GRID_SIDE);
  if (next === fields[side]) return fields;
  return { ...fields, [side]: next, excludedCells: [] };
}

export function withCellToggled(fields: GridEditorFields, key: string): GridEditorFields {
  const excludedCells = fields.excludedCells.includes(key)
    ? fields.excludedCells.filter((entry) => entry !== key)
    : [...fields.excludedCells, key];
  return { ...fields, excludedCells };
}

/** Cards a run would make: non-excluded cells of each selected page (the one page of an image). */
export function cardCount(fields: GridEditorFields, kind: SheetKind, pageCount: number): number {
  const pages = kind === 'pdf' ? parsePageList(fields.pageListText, pageCount) : [1];
  const excluded = new Set(fields.excludedCells);
  const cells = fields.rows * fields.columns;
  let count = 0;
  for (const page of pages) {
    for (let cell = 0; cell < cells; cell++) if (!excluded.has(`${page - 1}:${cell}`)) count++;
  }
  return count;
}

export interface Size {
  width: number;
  height: number;
}

/** The preview box in points: 300 × 300 until the picture's size is known, then fitted to the window. */
export function previewLayout(image: Size | undefined, window: Size): Size {
  if (!image || !(image.width > 0) || !(image.height > 0)) return { width: 300, height: 300 };
  const availableWidth = Math.max(320, window.width - 416);
  const availableHeight = Math.max(240, window.height - 210);
  const height = (availableWidth * image.height) / image.width;
  if (height <= availableHeight) return { width: availableWidth, height };
  return { width: (availableHeight * image.width) / image.height, height: availableHeight };
}

/** The move handle's drag: the corner follows the finger, the crop stays on the page. */
export function movedCrop(start: CropRect, dx: number, dy: number, box: Size): CropRect {
  return {
    ...start,
    x: clamp(start.x + dx / box.width, 0, 1 - start.width),
    y: clamp(start.y + dy / box.height, 0, 1 - start.height),
  };
}

/** The resize handle's drag: the top-left stays, each side within 0.08 and the page's edge. */
export function resizedCrop(start: CropRect, dx: number, dy: number, box: Size): CropRect {
  return {
    ...start,
    width: clamp(start.width + dx / box.width, MIN_CROP_SIDE, 1 - start.x),
    height: clamp(start.height + dy / box.height, MIN_CROP_SIDE, 1 - start.y),
  };
}

/** "PDF (3 pages)" or "Image" under the editor's title. */
export function sheetSubtitle(kind: SheetKind, pageCount: number): string {
  if (kind === 'image') return 'Image';
  return `PDF (${pageCount} page${pageCount > 1 ? 's' : ''})`;
}

/** The count line's lead, before the card count: per-page figures only for a PDF of several pages. */
export function countLineLead(fields: GridEditorFields, kind: SheetKind, pageCount: number): string {
  if (kind === 'pdf' && pageCount > 1) {
    const pages = parsePageList(fields.pageListText, pageCount).length;
    return `${pages} pages x ${fields.rows * fields.columns} cards per page = `;
  }
  return 'This will create ';
}

/** "Using 3 of 10 pages." for the "Pages" hint. */
export function pagesHint(fields: GridEditorFields, pageCount: number): string {
  const pages = parsePageList(fields.pageListText, pageCount).length;
  return `e.g. 1-6 or 5,6. Blank = all. Using ${pages} of ${pageCount} page${pageCount === 1 ? '' : 's'}.`;
}

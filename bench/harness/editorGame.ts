// The stored game the editor benchmark opens: a template of 200 piles and markers in a grid, with
// lanes of empty canvas between the columns, and the container its drag holds. Written where
// drag-cost.mjs's setup (storedEditor.mjs) finds it too.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import type { ContainerTemplate, SavedGame } from '../../src/model';
import { makeState } from '../../tests/support/gameFixtures';
// @ts-expect-error plain JS helper shared with drag-cost.mjs
import * as stored from './storedEditor.mjs';

export const storedEditor = stored as {
  openStoredEditor(page: Page, cdp: CDPSession, game: SavedGame, containers: number): Promise<void>;
  laneStart(page: Page): Promise<{ x: number; y: number }>;
  worldOffset(page: Page): Promise<{ x: number; y: number }>;
  STORED_EDITOR_FILE: string;
};

const ISO = '2026-01-01T00:00:00.000Z';
export const CONTAINERS = 200;
const COLUMNS = 20;

/** Piles and markers in a grid, with 30-unit lanes of empty canvas between the columns. */
const containers: ContainerTemplate[] = Array.from({ length: CONTAINERS }, (_, i) => {
  const marker = i % 3 === 2;
  return {
    id: `c${i}`,
    name: `Box ${i}`,
    type: marker ? 'marker' : 'pile',
    position: { x: 20 + (i % COLUMNS) * 170, y: 20 + Math.floor(i / COLUMNS) * 230 },
    size: marker ? { width: 72, height: 72 } : { width: 140, height: 196 },
    rotationQuarterTurns: 0,
    ...(marker ? { markerSettings: { style: 'meeple', size: 'medium', quantity: 6 } as const } : {}),
  };
});

export const game: SavedGame = {
  id: 'bench_editor',
  createdAtIso: ISO,
  updatedAtIso: ISO,
  template: { id: 't', name: 'Bench layout', containers, decks: [], images: [], pdfs: [], dicePresets: [] },
  state: makeState({
    updatedAtIso: ISO,
    piles: containers
      .filter((c) => c.type === 'pile')
      .map((c) => ({ containerId: c.id, orderedCardIds: [] })),
  }),
};

/** A pile in the second row, the one the drag carries. */
export const draggedId = 'c21';
export const dragged = `[data-testid="editor-container"][data-container-id="${draggedId}"]`;

mkdirSync('.bench-results', { recursive: true });
writeFileSync(
  storedEditor.STORED_EDITOR_FILE,
  JSON.stringify({ game, containers: CONTAINERS, selectors: { drag: dragged } }),
);

// What the viewers report, recorded in the play state. Each answers the same state when nothing changes.
import type { GameState, ViewerAnnotation, ViewerBookmark, ViewerFile, ViewerPosition } from '../model';

/**
 * Returning the same object matters: updateState in the handlers compares by identity and then
 * skips the store write. A record counts as known when both container and file name match, and the
 * earlier record stays.
 */
export function withAnnotationFile(state: GameState, record: ViewerAnnotation): GameState {
  const annotations = state.viewerAnnotations ?? [];
  const known = annotations.some(
    (entry) =>
      entry.containerId === record.containerId && entry.annotationFileName === record.annotationFileName,
  );
  return known ? state : { ...state, viewerAnnotations: [...annotations, record] };
}

export function withViewerFile(state: GameState, record: ViewerFile): GameState {
  return { ...state, viewerFiles: [...(state.viewerFiles ?? []), record] };
}

export function withViewerPosition(state: GameState, position: ViewerPosition): GameState {
  const positions = state.viewerPositions ?? [];
  const present = positions.find((entry) => entry.containerId === position.containerId);
  // A report of the same file and page leaves the state as it is, so it causes no write.
  if (present && present.fileKey === position.fileKey && present.page === position.page) return state;
  // Dropping the container's old entry before adding the new one keeps one position per container,
  // the latest last.
  return {
    ...state,
    viewerPositions: [...positions.filter((entry) => entry.containerId !== position.containerId), position],
  };
}

export function withBookmark(state: GameState, bookmark: ViewerBookmark): GameState {
  return { ...state, viewerBookmarks: [...(state.viewerBookmarks ?? []), bookmark] };
}

export function withoutBookmark(state: GameState, bookmarkId: string): GameState {
  const bookmarks = state.viewerBookmarks ?? [];
  // filter builds a new array even when nothing matches, so the lengths are compared to tell
  // whether a bookmark went.
  const kept = bookmarks.filter((bookmark) => bookmark.id !== bookmarkId);
  return kept.length === bookmarks.length ? state : { ...state, viewerBookmarks: kept };
}

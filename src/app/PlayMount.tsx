// Stands in for the shell's play mode until it exists: the play table under a bar with the open
// game's name and the way back, with the root's drawing and background-page values.
import { lazy, Suspense, useCallback, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import type { SavedGame } from '../model';
import { useGameStore } from '../stores';
import { Button, Icon, Text } from '../ui';
import { useAppStore } from './appStore';
import { recordInkSave, registerInkFile } from './inkSaves';

// The table loads on first use: the library screen does not pay for it.
const PlayScreen = lazy(() =>
  import('../play/PlayScreen').then((module) => ({ default: module.PlayScreen })),
);

const PEN_COLOR = '#1a1a1a';

interface BackgroundPosition {
  gameId: string | undefined;
  page: number;
  fileIndex: number;
  pageCount: number;
}

/** Where the background PDF opens: the saved position when its file is still there, else the start page. */
export function restoreBackgroundPosition(game: SavedGame | null): BackgroundPosition {
  const container = game?.template.containers.find(
    (entry) => entry.type === 'pdfViewer' && entry.pdfViewerSettings?.displayMode === 'background',
  );
  const files = container?.pdfViewerSettings?.preloadedFiles ?? [];
  const saved = container && game?.state.viewerPositions?.find((entry) => entry.containerId === container.id);
  const fileIndex = saved ? files.findIndex((file) => file.id === saved.fileKey) : -1;
  const startPage = Math.max(1, container?.pdfViewerSettings?.startPage ?? 1);
  return {
    gameId: game?.id,
    fileIndex: Math.max(0, fileIndex),
    page: fileIndex >= 0 && saved ? Math.max(0, saved.page) : startPage - 1,
    pageCount: 0,
  };
}

export function PlayMount({ name }: { name: string }) {
  const gameId = useGameStore((store) => store.activeGame?.id);
  const [position, setPosition] = useState<BackgroundPosition>(() =>
    restoreBackgroundPosition(useGameStore.getState().activeGame),
  );
  // Another game opened: its own background position, set while rendering so no frame shows the old one.
  if (position.gameId !== gameId) setPosition(restoreBackgroundPosition(useGameStore.getState().activeGame));

  const handlePageCount = useCallback(
    (count: number) =>
      setPosition((old) => ({
        ...old,
        pageCount: count,
        page: count > 0 ? Math.min(old.page, count - 1) : old.page,
      })),
    [],
  );
  const handlePageDelta = useCallback(
    (step: 1 | -1) =>
      setPosition((old) => {
        let page = Math.max(0, old.page + step);
        if (old.pageCount > 0) page = Math.min(page, old.pageCount - 1);
        return { ...old, page };
      }),
    [],
  );
  const handleInkSaved = useCallback(() => {
    const id = useGameStore.getState().activeGame?.id;
    if (id) recordInkSave(id);
  }, []);
  const annotationFiles = useGameStore((store) => store.activeGame?.state.viewerAnnotations);

  return (
    <div className="flex h-full w-full flex-col bg-canvas" data-testid="open-game">
      <div className="flex flex-none items-center gap-3 border-b border-border px-3 py-1">
        <Button
          variant="outline"
          className="min-h-11"
          onPress={() => useAppStore.setState({ mode: 'library' })}
        >
          <Icon as={ArrowLeft} size={16} />
          <Text>Library</Text>
        </Button>
        <Text className="min-w-0 truncate text-lg font-bold" role="heading" aria-level={1}>
          {name}
        </Text>
      </div>
      <div className="relative min-h-0 flex-1">
        <Suspense fallback={null}>
          <PlayScreen
            isDrawingMode={false}
            penType="draw"
            strokeColor={PEN_COLOR}
            bgPdfPage={position.page}
            bgPdfFileIndex={position.fileIndex}
            onBgPdfPageCount={handlePageCount}
            onBgPdfPageDelta={handlePageDelta}
            annotationFiles={annotationFiles}
            onAnnotationFileCreated={registerInkFile}
            onInkSaved={handleInkSaved}
          />
        </Suspense>
      </div>
    </div>
  );
}

// The content of a viewer tab: one PDF viewer, image viewer or journal of the open game over the
// whole content area, with its file tabs, page and bookmark controls, ink and the dice mat.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Plus } from 'lucide-react';
import {
  newId,
  type ContainerTemplate,
  type ViewerAnnotation,
  type ViewerBookmark,
  type ViewerFile,
  type ViewerPosition,
} from '../model';
import { Alert } from '../platform/alerts';
import { locationName, useFileUrl, type Location } from '../platform/fs';
import { pickDocument } from '../platform/pickers';
import { copyFileToGameAssets } from '../storage';
import { useThemeColors } from '../theme';
import { BaseText, Button, Pressable, Text } from '../ui';
import { PdfAnnotationView, type PdfAnnotationViewHandle } from './PdfAnnotationView';
import { ensureJournalPdf } from './journalPdf';
import { brushForPen, type DrawingActions } from './types';
import { ViewerControls } from './ViewerControls';
import { ViewerDiceMat } from './ViewerDiceMat';
import {
  bookmarkLabel,
  clampPageToCount,
  fileKeyOf,
  fileTabLabel,
  gameFileLocation,
  goToPageTarget,
  hidesToolbar,
  inkFileName,
  resolveJournalSettings,
  startFromSavedPosition,
  steppedPage,
  viewerFileList,
  type ViewerFileEntry,
} from './viewerModel';

export interface StandaloneViewerProps {
  gameId: string;
  /** A container of type "pdfViewer", "imageViewer" or "journal". */
  container: ContainerTemplate;
  viewerFiles?: readonly ViewerFile[];
  onAddViewerFile?(file: ViewerFile): void;
  annotationFiles?: readonly ViewerAnnotation[];
  /** Called once per ink file, when the view first reports writing it. */
  onAnnotationFileCreated?(registration: ViewerAnnotation): void;
  /** Called for every write of an ink file, with its name in the game's folder. */
  onInkSaved?(fileName: string): void;
  isDrawingMode?: boolean;
  penType?: 'draw' | 'erase';
  strokeColor?: string;
  bookmarks?: readonly ViewerBookmark[];
  onAddBookmark?(bookmark: ViewerBookmark): void;
  onRemoveBookmark?(bookmarkId: string): void;
  /** This container's saved position; read only when the viewer is first shown for the container. */
  savedPosition?: ViewerPosition;
  onPositionChange?(position: ViewerPosition): void;
  onOpenDicePanel?(): void;
  /** Hands up undo and clear of the shown document's ink, and nothing once the viewer goes. */
  onDrawingActionsChange?(actions: DrawingActions | undefined): void;
}

const NONE: readonly never[] = [];

/** A viewer for one container; a different container starts afresh from its own saved position. */
export function StandaloneViewer(props: StandaloneViewerProps) {
  return <ContainerViewer key={props.container.id} {...props} />;
}

type JournalResult = { key: string; uri: Location } | { key: string; failed: true };

function ContainerViewer(props: StandaloneViewerProps) {
  const {
    gameId,
    container,
    viewerFiles = NONE,
    bookmarks = NONE,
    isDrawingMode = false,
    penType = 'draw',
    strokeColor = '#000000',
    onAddViewerFile,
    onAddBookmark,
    onRemoveBookmark,
  } = props;
  const colors = useThemeColors();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const isJournal = container.type === 'journal';
  const files = useMemo(
    () => viewerFileList(gameId, container, viewerFiles),
    [gameId, container, viewerFiles],
  );
  const [start] = useState(() => startFromSavedPosition(container, files, props.savedPosition));
  const [fileIndex, setFileIndex] = useState(start.fileIndex);
  const [page, setPage] = useState(start.page);
  const [pageCount, setPageCount] = useState(0);
  const view = useRef<PdfAnnotationViewHandle>(null);

  const selected: ViewerFileEntry | undefined = files[fileIndex];
  const fileKey = fileKeyOf(container, files, fileIndex);
  const inkName = inkFileName(container, fileIndex, selected !== undefined);
  const inkLocation = inkName === undefined ? undefined : gameFileLocation(gameId, inkName);

  // --- Journal PDF
  const settingsKey = JSON.stringify(resolveJournalSettings(container.journalSettings));
  const [attempt, setAttempt] = useState(0);
  const journalKey = JSON.stringify([gameId, container.id, settingsKey, attempt]);
  const [journalResult, setJournalResult] = useState<JournalResult>();
  useEffect(() => {
    if (!isJournal) return undefined;
    let live = true;
    ensureJournalPdf(gameId, container.id, JSON.parse(settingsKey)).then(
      (uri) => {
        if (live) setJournalResult({ key: journalKey, uri });
      },
      (error: unknown) => {
        console.warn('[journal] could not be made', error);
        if (live) setJournalResult({ key: journalKey, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [isJournal, gameId, container.id, settingsKey, journalKey]);
  const journal = journalResult?.key === journalKey ? journalResult : undefined;

  // --- Pages and position
  const reportPosition = (key: string | undefined, at: number) => {
    if (key !== undefined)
      latest.current.onPositionChange?.({ containerId: container.id, fileKey: key, page: at });
  };
  const goToPage = (next: number) => {
    setPage(next);
    reportPosition(fileKey, next);
  };
  const handlePageCount = (count: number) => {
    setPageCount(count);
    const held = clampPageToCount(page, count);
    setPage(held);
    // A restored page shows once the document has loaded.
    if (held > 0) view.current?.setPage(held);
  };
  const selectFile = (index: number, at = 0) => {
    setFileIndex(index);
    setPage(at);
    setPageCount(0);
    const entry = files[index];
    if (entry) reportPosition(entry.fileName, at);
  };
  const step = (delta: -1 | 1) => {
    const next = steppedPage(page, delta, pageCount);
    if (next !== undefined) goToPage(next);
  };
  const promptForPage = () => {
    if (pageCount <= 1) return;
    const count = pageCount;
    void Alert.prompt(
      'Go to Page',
      `1–${count}`,
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Go' }],
      'plain-text',
      String(page + 1),
      'number-pad',
    ).then((text) => {
      const target = text === undefined ? undefined : goToPageTarget(text, count);
      if (target !== undefined) goToPage(target);
    });
  };

  // --- Bookmarks
  const ownBookmarks = useMemo(
    () => bookmarks.filter((bookmark) => bookmark.containerId === container.id),
    [bookmarks, container.id],
  );
  const currentBookmark = ownBookmarks.find(
    (bookmark) => bookmark.fileKey === fileKey && bookmark.page === page,
  );
  const toggleBookmark = () => {
    if (fileKey === undefined) return;
    if (currentBookmark) {
      onRemoveBookmark?.(currentBookmark.id);
      return;
    }
    onAddBookmark?.({
      id: newId('bookmark'),
      containerId: container.id,
      fileKey,
      page,
      label: bookmarkLabel(container, files, fileIndex, page),
    });
  };
  const openBookmark = (bookmark: ViewerBookmark) => {
    if (isJournal || bookmark.fileKey === fileKey) {
      goToPage(bookmark.page);
      return;
    }
    const index = files.findIndex((file) => file.fileName === bookmark.fileKey);
    if (index >= 0) selectFile(index, bookmark.page);
  };

  // --- Ink: a file is registered when the view first writes it, so that showing a document never
  // changes the game; every write is reported so that the game goes to the backup.
  const registered = useRef(new Set<string>());
  const handleInkSaved = ({ annotationFile }: { annotationFile: Location }) => {
    const name = locationName(annotationFile);
    const { annotationFiles = NONE, onAnnotationFileCreated, onInkSaved } = latest.current;
    const known =
      registered.current.has(name) ||
      annotationFiles.some(
        (entry) => entry.containerId === container.id && entry.annotationFileName === name,
      );
    if (!known && onAnnotationFileCreated) {
      registered.current.add(name);
      onAnnotationFileCreated({ containerId: container.id, annotationFileName: name });
    }
    onInkSaved?.(name);
  };

  // Handed up whatever shows; without a document they do nothing.
  const { onDrawingActionsChange } = props;
  useEffect(() => {
    if (!onDrawingActionsChange) return undefined;
    onDrawingActionsChange({ undo: () => view.current?.undo(), clear: () => view.current?.clear() });
    return () => onDrawingActionsChange(undefined);
  }, [onDrawingActionsChange]);

  // --- Adding PDFs
  const addPdfs = () => {
    // The chooser opens inside the press; copying follows once files are picked.
    const picking = pickDocument({ type: 'application/pdf', multiple: true });
    void (async () => {
      const picked = await picking;
      for (const file of picked ?? []) {
        const record = await copyFileToGameAssets(gameId, file.uri, file.name || 'PDF');
        latest.current.onAddViewerFile?.({
          containerId: container.id,
          fileName: record.fileName,
          displayName: record.name,
        });
      }
    })().catch((error: unknown) => console.warn('[viewer] adding PDFs stopped', error));
  };
  const canAddPdfs = container.type === 'pdfViewer' && onAddViewerFile !== undefined;

  const pdfView = (uri: Location) => (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <PdfAnnotationView
        key={uri}
        ref={view}
        pdfUrl={uri}
        annotationFile={inkLocation}
        autoSave
        brushSettings={brushForPen(penType, strokeColor)}
        drawWithFinger={false}
        iosPencilAlwaysDraws
        iosToolPickerVisible={isDrawingMode}
        backgroundColor="transparent"
        hidePagination
        currentPage={page}
        onPageChange={goToPage}
        onPageCount={handlePageCount}
        onAnnotationsSaved={handleInkSaved}
      />
      <ViewerControls
        currentPage={page}
        pageCount={pageCount}
        onPrev={() => step(-1)}
        onNext={() => step(1)}
        onPagePress={promptForPage}
        bookmarks={ownBookmarks}
        isBookmarked={currentBookmark !== undefined}
        canBookmark={fileKey !== undefined && onAddBookmark !== undefined}
        onToggleBookmark={toggleBookmark}
        onOpenBookmark={openBookmark}
        onRemoveBookmark={onRemoveBookmark}
      />
    </div>
  );

  let content: ReactNode;
  if (isJournal) {
    if (journal && 'uri' in journal && inkLocation !== undefined) {
      content = pdfView(journal.uri);
    } else if ((journal && 'failed' in journal) || inkLocation === undefined) {
      content = (
        <Centered>
          <Text>The journal could not be made.</Text>
          <Button variant="outline" onPress={() => setAttempt((count) => count + 1)}>
            <Text>Try Again</Text>
          </Button>
        </Centered>
      );
    } else {
      content = (
        <Centered>
          <Text variant="muted">Generating journal...</Text>
        </Centered>
      );
    }
  } else if (selected) {
    const showToolbar = !hidesToolbar(container, files.length);
    content = (
      <>
        {showToolbar && (
          <div
            role="tablist"
            aria-label="Files"
            className="flex shrink-0 items-center gap-1 overflow-x-auto border-b px-2 py-1"
            style={{ borderColor: colors.border, backgroundColor: colors.bgSurface, touchAction: 'pan-x' }}
          >
            {files.map((file, index) => {
              const isSelected = index === fileIndex;
              return (
                <Pressable
                  key={`${index}:${file.fileName}`}
                  role="tab"
                  aria-selected={isSelected}
                  title={file.name}
                  onPress={() => selectFile(index)}
                  className="flex h-11 shrink-0 items-center rounded-lg px-3"
                  style={
                    isSelected
                      ? { backgroundColor: colors.accentBg, boxShadow: `inset 0 -2px 0 ${colors.accent}` }
                      : undefined
                  }
                >
                  <BaseText
                    style={{
                      color: isSelected ? colors.accent : colors.textSecondary,
                      fontSize: 14,
                      fontWeight: isSelected ? 700 : 400,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {fileTabLabel(file.name)}
                  </BaseText>
                </Pressable>
              );
            })}
            {canAddPdfs && (
              <Pressable
                aria-label="Add PDF"
                onPress={addPdfs}
                className="flex size-11 shrink-0 items-center justify-center rounded-lg"
              >
                <Plus size={20} color={colors.text} aria-hidden />
              </Pressable>
            )}
          </div>
        )}
        {selected.uri === undefined ? (
          <Centered>
            <Text variant="muted">This file is not available.</Text>
          </Centered>
        ) : container.type === 'pdfViewer' ? (
          pdfView(selected.uri)
        ) : (
          <ImageContent uri={selected.uri} name={selected.name} />
        )}
      </>
    );
  } else {
    content = (
      <Centered>
        <Text className="text-xl font-bold" role="heading" aria-level={2}>
          {container.name}
        </Text>
        <Text variant="muted">No file loaded</Text>
        {canAddPdfs && (
          <Button onPress={addPdfs}>
            <Text className="uppercase">Load PDF</Text>
          </Button>
        )}
      </Centered>
    );
  }

  // The mat lies over a shown document or picture, not over the waiting, error or empty screens.
  const showsFile = isJournal
    ? journal !== undefined && 'uri' in journal && inkLocation !== undefined
    : !!selected;
  return (
    <div
      data-standalone-viewer={container.id}
      className="relative flex h-full w-full flex-col overflow-hidden"
      style={{ backgroundColor: colors.canvasBg }}
    >
      {content}
      {showsFile && <ViewerDiceMat onOpenDicePanel={props.onOpenDicePanel} />}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 p-6 text-center">{children}</div>
  );
}

function ImageContent({ uri, name }: { uri: Location; name: string }) {
  const url = useFileUrl(uri);
  return (
    <div className="relative min-h-0 flex-1">
      {url && (
        <img
          src={url}
          alt={name}
          draggable={false}
          className="absolute inset-0 h-full w-full object-contain"
        />
      )}
    </div>
  );
}

/*
 * Lists a viewer's files and passes changes to the owner as a whole new list. A drag does not go
 * through React: the rows share one mutable record and their styles are written directly. On a
 * drop the new order is reported, and the styles are cleared once the changed list comes back
 * through the props. Imports and removals may finish much later, so they read the list and
 * callbacks through a ref that is renewed after each render.
 */
import { memo, useLayoutEffect, useRef, type RefObject } from 'react';
import { GripVertical, X } from 'lucide-react';
import type { SourceFile } from '../../model';
import { Gesture, useGesture } from '../../platform/gestures';
import { pickDocument, pickImageAskingSource } from '../../platform/pickers';
import { Button, Icon, Pressable, Text } from '../../ui';
import { FieldNote } from './controls';
import { gameAssetStore, importFiles, removeFile, replaceWithFile, type AssetStore } from './fileActions';
import { ROW_STRIDE, dropIndexFor, moveItem, rowShift } from './fileOrder';

export interface FilePickerSectionProps {
  gameId: string;
  /** "pdf" for a PDF viewer; anything else is an image viewer, which holds one image. */
  fileType: string;
  preloadedFiles: readonly SourceFile[];
  onChange: (files: SourceFile[]) => void;
  /** The list as the game holds it now, for work that ends after awaiting a copy; none once it is gone. */
  readFiles?: () => readonly SourceFile[] | undefined;
  /**
   * Falls back to the game's own asset store when left out.
   */
  assets?: AssetStore;
}

/**
 * Stands in for a picked PDF that comes without a name.
 */
const PDF_FILE_FALLBACK_NAME = 'PDF file';
const SHIFT_TRANSITION = 'transform 120ms ease-out';

/**
 * One record for the whole list, changed in place so that a finger's movement causes no render.
 * Both indices are -1 while nothing is dragged.
 */
interface DragShared {
  draggingIndex: number;
  /**
   * Where the held row would land if released now; equal to `draggingIndex` at the start of a
   * drag.
   */
  dropIndex: number;
  /** The row elements, in list order. */
  rows: () => HTMLElement[];
}

/** Lays every row where the drag values put it; only transforms are written, React draws nothing. */
function layRows(shared: DragShared, dragY: number) {
  const { draggingIndex: from, dropIndex: to } = shared;
  shared.rows().forEach((row, index) => {
    if (index === from) {
      // The held row must follow the finger at once; a transition would make it lag behind. The
      // raised z-index draws it over the rows it passes.
      row.style.transition = 'none';
      row.style.transform = `translateY(${dragY}px)`;
      row.style.zIndex = '10';
      row.style.opacity = '0.9';
    } else {
      // The other rows glide to make room, by a shift that depends on where the held row came from
      // and where it would land.
      row.style.transition = SHIFT_TRANSITION;
      row.style.transform = `translateY(${rowShift(index, from, to)}px)`;
    }
  });
}

function clearRows(shared: DragShared) {
  for (const row of shared.rows()) {
    // Without this the rows would glide back from their old shifts after a drop, although the new
    // order already puts them in the right place.
    row.style.transition = 'none';
    row.style.transform = '';
    row.style.zIndex = '';
    row.style.opacity = '';
  }
}

/** The files a viewer loads in advance: imported, removed, and (for PDFs) reordered by hold-drag. */
export function FilePickerSection({
  gameId,
  fileType,
  preloadedFiles,
  onChange,
  readFiles,
  assets = gameAssetStore,
}: FilePickerSectionProps) {
  const isPdf = fileType === 'pdf';
  // An image viewer counts as one file whatever the list holds, which turns reordering off in the
  // rows.
  const count = isPdf ? preloadedFiles.length : 1;
  const listRef = useRef<HTMLDivElement | null>(null);
  const shared = useRef<DragShared>({
    draggingIndex: -1,
    dropIndex: -1,
    // Reads the elements at each call, so added or removed rows are included; gives an empty list
    // while none is drawn.
    rows: () => [...(listRef.current?.children ?? [])] as HTMLElement[],
  });
  const latest = useRef({ preloadedFiles, onChange, readFiles, context: { assets, gameId } });
  // Has no dependency list on purpose: it runs after every render, so late work does not call an
  // outdated callback.
  useLayoutEffect(() => {
    latest.current = { preloadedFiles, onChange, readFiles, context: { assets, gameId } };
  });
  // A drop leaves the rows where they were let go until the new order is drawn.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new order is never seen with the old
    // shifts still on it.
    clearRows(shared.current);
  }, [preloadedFiles]);

  // Stable, so the rows' gestures are built once; they read the latest inputs when they run.
  const { current: handlers } = useRef({
    // When `readFiles` exists its answer counts even if it is undefined, which means the list is
    // gone. Falling back to the rendered files would revive a removed viewer's list.
    files: () => (latest.current.readFiles ? latest.current.readFiles() : latest.current.preloadedFiles),
    report: (files: SourceFile[]) => latest.current.onChange(files),
    remove: (file: SourceFile) =>
      void removeFile(latest.current.context, file, handlers.files, handlers.report),
    reorder: (from: number, to: number) => {
      const files = handlers.files();
      // The list may have shrunk during the drag: row 2 no longer exists in a list of two. No new
      // order will be drawn then, so the rows have to be put back here.
      if (!files || from >= files.length) return clearRows(shared.current);
      handlers.report(moveItem(files, from, to));
    },
  });

  const handleAdd = () => {
    // The store and game are fixed at the press, so files picked afterwards go to the game the
    // user was in. The list itself is read later, through the handlers.
    const { context } = latest.current;
    if (isPdf) {
      void pickDocument({ type: 'application/pdf', multiple: true }).then((picked) => {
        // A cancelled or empty pick changes nothing.
        if (!picked || picked.length === 0) return;
        // Uses `||` so that an empty name gets the fallback as well as a missing one.
        const named = picked.map((file) => ({ uri: file.uri, name: file.name || PDF_FILE_FALLBACK_NAME }));
        return importFiles(context, named, handlers.files, handlers.report);
      });
    } else {
      // An image takes the place of the one before it instead of being added to the list.
      void pickImageAskingSource().then(
        (picked) => picked && replaceWithFile(context, picked, handlers.files, handlers.report),
      );
    }
  };

  const addLabel = isPdf ? 'Import PDF' : preloadedFiles.length === 0 ? 'Add Image' : 'Replace';
  return (
    <div className="flex flex-col gap-2 py-1.5" data-file-picker="">
      {preloadedFiles.length > 0 ? (
        <div ref={listRef} className="relative flex flex-col gap-1.5">
          {preloadedFiles.map((file, index) => (
            <ReorderableFileRow
              key={file.id}
              file={file}
              index={index}
              count={count}
              shared={shared}
              onReorder={handlers.reorder}
              onRemove={handlers.remove}
            />
          ))}
        </div>
      ) : null}
      <Button variant="outline" size="sm" onPress={handleAdd} className="h-11 self-start">
        <Text>{addLabel}</Text>
      </Button>
      {preloadedFiles.length === 0 ? (
        <FieldNote>
          {isPdf
            ? 'Import PDF files to embed with this viewer.'
            : 'Add an image to preload with this viewer.'}
        </FieldNote>
      ) : null}
      {isPdf && preloadedFiles.length > 1 ? (
        <FieldNote>Hold and drag a file to change its order. The first file shows by default.</FieldNote>
      ) : null}
    </div>
  );
}

interface ReorderableFileRowProps {
  file: SourceFile;
  index: number;
  count: number;
  shared: RefObject<DragShared>;
  onReorder: (from: number, to: number) => void;
  onRemove: (file: SourceFile) => void;
}

/**
 * The handlers and the shared ref keep their identity, so `memo` can skip rows whose file, index
 * and count are unchanged when the parent draws again.
 */
const ReorderableFileRow = memo(function ReorderableFileRow({
  file,
  index,
  count,
  shared,
  onReorder,
  onRemove,
}: ReorderableFileRowProps) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  // A single row has nowhere to go, so it gets neither a grip nor a gesture.
  const reorderable = count > 1;

  useGesture(rowRef, () => {
    if (!reorderable) return null;
    // Both the end and the finalize callback lead here. The first call resets the indices, so a
    // second one stops at the check below and cannot undo a drop by clearing the rows.
    const finish = (moved: boolean) => {
      const state = shared.current;
      if (state.draggingIndex !== index) return;
      // Must be read before the reset two lines on.
      const target = state.dropIndex;
      state.draggingIndex = -1;
      state.dropIndex = -1;
      // Row 1 let go over place 3 calls `onReorder(1, 3)`. A cancelled drag, or a drop in the
      // row's own place, changes no list, so the rows are cleared here.
      if (moved && target !== index && target >= 0) onReorder(index, target);
      else clearRows(state);
    };
    return Gesture.Pan()
      .activateAfterLongPress(200)
      .onStart(() => {
        // The drag begins with the row over its own place, so nothing shifts until the finger
        // moves.
        shared.current.draggingIndex = index;
        shared.current.dropIndex = index;
        layRows(shared.current, 0);
      })
      .onUpdate((event) => {
        // Ignores movement once the drag has finished or when another row holds it.
        if (shared.current.draggingIndex !== index) return;
        shared.current.dropIndex = dropIndexFor(index, event.translationY, count);
        layRows(shared.current, event.translationY);
      })
      .onEnd((_event, success) => finish(success))
      .onFinalize(() => finish(false));
  }, [reorderable, index, count, shared, onReorder]);

  // The height leaves out the 6 pixels of the list's gap, so row tops lie one `ROW_STRIDE` apart.
  // Change the gap and this number together, or drag distances no longer match the rows.
  return (
    <div
      ref={rowRef}
      data-file-row={file.name}
      className="relative flex min-h-[38px] flex-row items-center gap-2 rounded-md border border-border bg-card px-2"
      style={{ height: ROW_STRIDE - 6 }}
    >
      {reorderable ? <Icon as={GripVertical} size={16} className="shrink-0 text-muted-foreground" /> : null}
      <Text numberOfLines={1} className="min-w-0 flex-1 text-sm text-foreground">
        {file.name}
      </Text>
      <Pressable
        onPress={() => onRemove(file)}
        hitSlop={6}
        aria-label={`Remove ${file.name}`}
        className="flex size-8 shrink-0 items-center justify-center rounded-full data-[pressed]:bg-accent"
      >
        <Icon as={X} size={14} className="text-muted-foreground" />
      </Pressable>
    </div>
  );
});

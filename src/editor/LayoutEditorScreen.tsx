import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getGestureClock, type TimerHandle } from '../platform/gestures';
import { useGameStore } from '../stores';
import { Text } from '../ui';
import { IDENTITY_VIEW, windowToWorld, type ViewTransform } from './canvasGeometry';
import { EditorCanvas } from './EditorCanvas';
import { addElement, deleteContainer, moveContainer, resizeContainer } from './editorOperations';
import { ElementHandDock } from './ElementHandDock';
import type { ElementKind } from './elements';

export interface LayoutEditorScreenProps {
  /** A container to select (one chosen from a tab); `onContainerOpened` clears the request. */
  openContainerId?: string | null;
  onContainerOpened?(): void;
  selectedContainerId: string | null;
  onSelectContainer(id: string | null): void;
}

/** How long the fixed-location notice stays. */
export const FIXED_LOCATION_TOAST_MS = 1600;
const CANVAS_MARGIN = 10;
const INITIAL_AREA = { width: 900, height: 700 };

/** The edit-mode screen of the open game: the canvas with its containers and the element dock. */
export function LayoutEditorScreen({
  openContainerId,
  onContainerOpened,
  selectedContainerId,
  onSelectContainer,
}: LayoutEditorScreenProps) {
  const gameId = useGameStore((store) => store.activeGame?.id);
  const containers = useGameStore((store) => store.activeGame?.template.containers);
  const hasGame = containers !== undefined;
  const [toast, setToast] = useState<string | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const canvasContent = useRef<HTMLDivElement>(null);
  // Plain values: changing them draws nothing.
  const areaSize = useRef(INITIAL_AREA);
  const view = useRef<ViewTransform>(IDENTITY_VIEW);
  const toastTimer = useRef<TimerHandle | null>(null);
  const select = useRef(onSelectContainer);
  useLayoutEffect(() => {
    select.current = onSelectContainer;
  });

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const measure = () => {
      areaSize.current = { width: element.clientWidth, height: element.clientHeight };
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasGame]);

  useEffect(
    () => () => {
      if (toastTimer.current !== null) getGestureClock().clearTimeout(toastTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (!openContainerId) return;
    select.current(openContainerId);
    onContainerOpened?.();
  }, [openContainerId, onContainerOpened]);

  const handleDropElement = useCallback((kind: ElementKind, x: number, y: number) => {
    const { activeGame, updateTemplate, replaceState } = useGameStore.getState();
    if (!activeGame) return;
    // Read at the drop: a layout change that moved the canvas would not reach a resize observer.
    const bounds = canvasContent.current?.getBoundingClientRect();
    const origin = { x: bounds?.left ?? 0, y: bounds?.top ?? 0 };
    const world = windowToWorld({ x, y }, origin, view.current);
    const change = addElement(activeGame.template, activeGame.state, kind, world, areaSize.current);
    if (change.template !== activeGame.template) updateTemplate(() => change.template);
    if (change.state !== activeGame.state) replaceState(change.state);
    select.current(change.selectedId);
  }, []);

  const handleMove = useCallback((id: string, x: number, y: number) => {
    useGameStore.getState().updateTemplate((template) => moveContainer(template, id, x, y));
  }, []);

  const handleResize = useCallback((id: string, width: number, height: number, x: number, y: number) => {
    useGameStore.getState().updateTemplate((template) => resizeContainer(template, id, width, height, x, y));
  }, []);

  const handleDelete = useCallback((id: string) => {
    const { activeGame, updateTemplate, replaceState } = useGameStore.getState();
    if (!activeGame) return;
    const change = deleteContainer(activeGame.template, activeGame.state, id);
    updateTemplate(() => change.template);
    replaceState(change.state);
    select.current(null);
  }, []);

  const handleFixedPlacementAttempt = useCallback((kind: 'dice' | 'hand') => {
    const clock = getGestureClock();
    if (toastTimer.current !== null) clock.clearTimeout(toastTimer.current);
    setToast(`${kind === 'hand' ? 'Hand' : 'Dice'} has a fixed location`);
    toastTimer.current = clock.setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, FIXED_LOCATION_TOAST_MS);
  }, []);

  const handleSelect = useCallback((id: string | null) => select.current(id), []);
  const handleViewTransformChange = useCallback((next: ViewTransform) => {
    view.current = next;
  }, []);

  if (!containers) {
    return (
      <div className="flex h-full w-full items-center justify-center">
        <Text variant="muted">No game selected</Text>
      </div>
    );
  }

  return (
    <div ref={area} data-testid="layout-editor" className="relative h-full w-full overflow-hidden bg-canvas">
      <div className="absolute" style={{ inset: CANVAS_MARGIN }}>
        <EditorCanvas
          gameId={gameId}
          containers={containers}
          selectedContainerId={selectedContainerId}
          onSelectContainer={handleSelect}
          onMoveContainer={handleMove}
          onResizeContainer={handleResize}
          onDeleteContainer={handleDelete}
          onFixedPlacementAttempt={handleFixedPlacementAttempt}
          onViewTransformChange={handleViewTransformChange}
          contentRef={canvasContent}
        />
      </div>
      <ElementHandDock onDropElement={handleDropElement} />
      {toast && <FixedLocationToast text={toast} />}
    </div>
  );
}

function FixedLocationToast({ text }: { text: string }) {
  return (
    <div className="pointer-events-none absolute inset-x-0 flex justify-center" style={{ bottom: 176 }}>
      <div role="status" className="rounded-md border border-border bg-background px-3 py-1.5 shadow-sm">
        <Text className="text-xs font-semibold">{text}</Text>
      </div>
    </div>
  );
}

import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Minus, Move, MoveDiagonal2, Plus } from 'lucide-react';
import { Gesture, useGesture } from '../../platform/gestures';
import { useFileUrl, type Location } from '../../platform/fs';
import { useBackLayer } from '../../platform/history';
import type { CropRect, GridConfig, SlicedAsset } from '../../model';
import { slicePdfPages, sliceImage } from '../../storage';
import { useThemeColors } from '../../theme';
import { Button, Icon, Input, Switch, Text, cn, liftClickHandlers } from '../../ui';
import {
  MAX_GRID_SIDE,
  MAX_INSET_PERCENT,
  buildGridConfig,
  cardCount,
  countLineLead,
  fieldsFromConfig,
  movedCrop,
  pagesHint,
  previewLayout,
  resizedCrop,
  sheetSubtitle,
  withCellToggled,
  withGridSide,
  type GridEditorFields,
  type SheetKind,
  type Size,
} from './gridEditorModel';
import { parsePageList } from './pageList';
import { rasterizePdfPages, type RasterizedPdfPages } from './rasterizePdfPages';
import './deck.css';

export interface GridEditorModalProps {
  visible: boolean;
  gameId: string;
  sourceUri: Location;
  sourceType: SheetKind;
  initialConfig?: GridConfig;
  onSave(config: GridConfig, assets: SlicedAsset[]): void;
  onCancel(): void;
}

/** Preview and the 320-point settings side by side need about this much width; narrower, they stack. */
const SIDE_BY_SIDE_MIN_WIDTH = 736;
const NARROW_PREVIEW_PADDING = 40;
const DIM = 'rgba(46,46,49,0.35)';
const EXCLUDED = 'rgba(46,46,49,0.55)';

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
let lastWindowSize: Size = { width: 0, height: 0 };
const readWindowSize = (): Size => {
  const { innerWidth: width, innerHeight: height } = window;
  if (lastWindowSize.width !== width || lastWindowSize.height !== height) lastWindowSize = { width, height };
  return lastWindowSize;
};

/** The window's size in points, following every resize and rotation. */
function useWindowSize(): Size {
  return useSyncExternalStore(subscribeToResize, readWindowSize);
}

type Progress = { verb: 'Rendering' | 'Slicing'; done: number; total: number };

/** The card-sheet editor: a grid over the sheet, cut into card images on "Save & Slice". */
export function GridEditorModal({
  visible,
  gameId,
  sourceUri,
  sourceType,
  initialConfig,
  onSave,
  onCancel,
}: GridEditorModalProps) {
  const colors = useThemeColors();
  const windowSize = useWindowSize();
  const [fields, setFields] = useState<GridEditorFields>(() => fieldsFromConfig(initialConfig, sourceType));
  const [previewPosition, setPreviewPosition] = useState(0);
  const [imageSize, setImageSize] = useState<Size | undefined>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [progress, setProgress] = useState<Progress | undefined>();

  // The sheet opens afresh on every showing (its owner mounts it anew); a new start config or kind
  // while it is open starts it afresh again.
  const [basis, setBasis] = useState({ initialConfig, sourceType });
  if (basis.initialConfig !== initialConfig || basis.sourceType !== sourceType) {
    setBasis({ initialConfig, sourceType });
    setFields(fieldsFromConfig(initialConfig, sourceType));
    setPreviewPosition(0);
    setError(undefined);
    setSaving(false);
  }

  // PDF pages are rendered once per opening; a render left behind stops after its page and cleans up.
  // Results are kept with the source they belong to, so a late one for another source is never shown.
  const [renderedFor, setRenderedFor] = useState<{ uri: Location; pages: RasterizedPdfPages }>();
  const rendered = visible && renderedFor?.uri === sourceUri ? renderedFor.pages : undefined;
  useEffect(() => {
    if (!visible || sourceType !== 'pdf') return;
    const controller = new AbortController();
    let pages: RasterizedPdfPages | undefined;
    rasterizePdfPages(sourceUri, 2048, {
      signal: controller.signal,
      onPage: (done, total) => {
        if (!controller.signal.aborted) setProgress({ verb: 'Rendering', done, total });
      },
    }).then(
      (result) => {
        if (controller.signal.aborted) return void result.cleanup();
        pages = result;
        setRenderedFor({ uri: sourceUri, pages: result });
        setProgress(undefined);
      },
      (failure: unknown) => {
        if (controller.signal.aborted) return;
        setProgress(undefined);
        setError(
          failure instanceof Error && failure.message ? failure.message : 'Failed to render PDF pages',
        );
      },
    );
    return () => {
      controller.abort();
      void pages?.cleanup();
    };
  }, [visible, sourceType, sourceUri]);

  const pageCount = sourceType === 'pdf' ? (rendered?.pageImageUris.length ?? 1) : 1;
  const selectedPages = useMemo(
    () => parsePageList(fields.pageListText, pageCount),
    [fields.pageListText, pageCount],
  );
  const shownPosition = selectedPages.length === 0 ? 0 : Math.min(previewPosition, selectedPages.length - 1);
  const previewedPageIndex = selectedPages.length === 0 ? 0 : selectedPages[shownPosition] - 1;
  const previewUri = sourceType === 'pdf' ? rendered?.pageImageUris[previewedPageIndex] : sourceUri;
  const previewUrl = useFileUrl(visible ? previewUri : undefined);

  // A selection that shrinks past the previewed page goes back to its first page.
  if (previewPosition !== 0 && previewPosition >= selectedPages.length) setPreviewPosition(0);

  const narrow = windowSize.width < SIDE_BY_SIDE_MIN_WIDTH;
  const box = useMemo(() => {
    const fitted = previewLayout(imageSize, windowSize);
    if (!narrow || !imageSize) return fitted;
    const width = Math.max(200, windowSize.width - NARROW_PREVIEW_PADDING);
    return { width, height: (width * imageSize.height) / imageSize.width };
  }, [imageSize, windowSize, narrow]);

  // A run that ends after the editor has gone deletes what it wrote.
  const runRef = useRef<AbortController | null>(null);
  useEffect(() => () => runRef.current?.abort(), []);

  const handleSave = useCallback(async () => {
    if (saving) return;
    setSaving(true);
    setError(undefined);
    const config = buildGridConfig(fields, sourceType, pageCount);
    const controller = new AbortController();
    runRef.current = controller;
    const onPage = (done: number, total: number) => {
      if (!controller.signal.aborted) setProgress({ verb: 'Slicing', done, total });
    };
    try {
      if (sourceType === 'pdf' && !rendered) throw new Error('PDF pages are still rendering');
      const { assets } =
        sourceType === 'pdf'
          ? await slicePdfPages(gameId, rendered!.pageImageUris, config, {
              signal: controller.signal,
              onPage,
            })
          : await sliceImage(gameId, sourceUri, config, { signal: controller.signal, onPage });
      if (controller.signal.aborted) return;
      setProgress(undefined);
      onSave(config, assets);
    } catch (failure) {
      if (controller.signal.aborted) return;
      setProgress(undefined);
      setSaving(false);
      setError(failure instanceof Error && failure.message ? failure.message : 'Failed to slice image');
    } finally {
      if (runRef.current === controller) runRef.current = null;
    }
  }, [saving, fields, sourceType, pageCount, rendered, gameId, sourceUri, onSave]);

  const handleBack = useCallback(() => {
    if (!saving) onCancel();
  }, [saving, onCancel]);
  useBackLayer(visible, handleBack);

  if (!visible) return null;

  const pdfPages = sourceType === 'pdf' && pageCount > 1;
  const nothingSelected = selectedPages.length === 0;
  const saveDisabled = saving || (sourceType === 'pdf' && !rendered) || nothingSelected;
  const update = (change: (current: GridEditorFields) => GridEditorFields) =>
    setFields((current) => change(current));

  return (
    <div
      className="fixed inset-0 z-[60] flex tzr-sheet-in flex-col bg-background"
      style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}
      data-testid="grid-editor"
      role="dialog"
      aria-modal="true"
      aria-label="Configure Grid"
    >
      <div className="flex h-16 shrink-0 items-center justify-between gap-3 border-b border-border px-4">
        <Button variant="outline" size="sm" disabled={saving} onPress={onCancel}>
          <Text>Cancel</Text>
        </Button>
        <div className="flex min-w-0 flex-col items-center">
          <Text className="font-bold" role="heading" aria-level={2}>
            Configure Grid
          </Text>
          <Text variant="muted" className="text-xs">
            {sheetSubtitle(sourceType, pageCount)}
          </Text>
        </div>
        <Button size="sm" disabled={saveDisabled} onPress={() => void handleSave()} aria-label="Save & Slice">
          {saving ? <Spinner color={colors.primaryForeground} /> : <Text>Save & Slice</Text>}
        </Button>
      </div>

      <div className={cn('flex min-h-0 flex-1', narrow ? 'flex-col overflow-y-auto' : 'flex-row')}>
        <div
          className={cn('flex min-w-0 flex-col items-center justify-center gap-3 p-4', !narrow && 'flex-1')}
        >
          <div className="rounded-lg border border-border bg-card p-2">
            <div
              className="relative rounded-[2px] bg-white"
              style={{ width: box.width, height: box.height }}
              data-testid="grid-preview"
            >
              {previewUrl ? (
                <img
                  src={previewUrl}
                  alt=""
                  draggable={false}
                  className="pointer-events-none absolute inset-0 h-full w-full object-contain select-none"
                  onLoad={(event) => {
                    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                    setImageSize((size) =>
                      size?.width === width && size.height === height ? size : { width, height },
                    );
                  }}
                  onError={() => setError('Failed to load image')}
                />
              ) : (
                <div className="absolute inset-0 flex flex-col items-center justify-center gap-2">
                  <Spinner color={colors.primary} />
                </div>
              )}
              {previewUrl && (
                <CropOverlay
                  fields={fields}
                  box={box}
                  pageIndex={previewedPageIndex}
                  primary={colors.primary}
                  onToggleCell={(key) => update((current) => withCellToggled(current, key))}
                  onCropChange={(cropRect) => update((current) => ({ ...current, cropRect }))}
                />
              )}
            </div>
          </div>
          {progress && (
            <Text variant="muted" className="text-sm" role="status">
              {`${progress.verb} page ${progress.done} of ${progress.total}`}
            </Text>
          )}
          {pdfPages && (
            <div className="flex items-center gap-3">
              <Button
                variant="outline"
                size="sm"
                aria-label="Previous page"
                disabled={shownPosition <= 0}
                onPress={() => setPreviewPosition(Math.max(0, shownPosition - 1))}
              >
                <Text>‹</Text>
              </Button>
              <Text className="text-sm">
                {nothingSelected
                  ? 'No page selected'
                  : `Page ${selectedPages[shownPosition]} (${shownPosition + 1} / ${selectedPages.length})`}
              </Text>
              <Button
                variant="outline"
                size="sm"
                aria-label="Next page"
                disabled={shownPosition >= selectedPages.length - 1}
                onPress={() => setPreviewPosition(Math.min(selectedPages.length - 1, shownPosition + 1))}
              >
                <Text>›</Text>
              </Button>
            </div>
          )}
          <Text variant="muted" className="max-w-[420px] text-center text-xs">
            Drag the top-left handle to move the grid, the bottom-right to resize, and tap a card to exclude
            it.
          </Text>
        </div>

        <div
          className={cn(
            'flex shrink-0 flex-col gap-3 p-4',
            narrow ? 'w-full' : 'w-[320px] overflow-y-auto border-l border-border',
          )}
        >
          <div className="flex flex-col gap-5 rounded-lg border border-border bg-card p-4">
            <div className="flex items-end justify-center gap-3">
              <Stepper
                label="Rows"
                value={fields.rows}
                min={1}
                max={MAX_GRID_SIDE}
                onChange={(value) => update((current) => withGridSide(current, 'rows', value))}
              />
              <Text className="pb-3 text-muted-foreground">x</Text>
              <Stepper
                label="Columns"
                value={fields.columns}
                min={1}
                max={MAX_GRID_SIDE}
                onChange={(value) => update((current) => withGridSide(current, 'columns', value))}
              />
            </div>
            {pdfPages && (
              <div className="flex items-center gap-3">
                <div className="flex min-w-0 flex-1 flex-col gap-1">
                  <Text className="text-sm font-semibold">Pages</Text>
                  <Text variant="muted" className="text-xs">
                    {pagesHint(fields, pageCount)}
                  </Text>
                </div>
                <Input
                  aria-label="Pages"
                  className="w-[120px] text-center"
                  placeholder="all"
                  autoCorrect={false}
                  autoCapitalize="none"
                  value={fields.pageListText}
                  onChangeText={(pageListText: string) => update((current) => ({ ...current, pageListText }))}
                />
              </div>
            )}
            <div className="flex items-center gap-3">
              <div className="flex min-w-0 flex-1 flex-col gap-1">
                <Text className="text-sm font-semibold">Card inset</Text>
                <Text variant="muted" className="text-xs">
                  Trim each card&apos;s edges to drop cut lines and printed shadows.
                </Text>
              </div>
              <Stepper
                label="Card inset"
                value={fields.insetPercent}
                min={0}
                max={MAX_INSET_PERCENT}
                format={(value) => `${value}%`}
                onChange={(insetPercent) => update((current) => ({ ...current, insetPercent }))}
              />
            </div>
            <div className="flex items-center gap-3">
              <div className="flex min-w-0 flex-1 flex-col gap-1">
                <Text className="text-sm font-semibold">Transparent background</Text>
                <Text variant="muted" className="text-xs">
                  Make white areas see-through so art can overhang the card.
                </Text>
              </div>
              <Switch
                aria-label="Transparent background"
                checked={fields.whiteToAlpha}
                onCheckedChange={(whiteToAlpha: boolean) =>
                  update((current) => ({ ...current, whiteToAlpha }))
                }
              />
            </div>
            <Text className="text-sm" data-testid="grid-count">
              {countLineLead(fields, sourceType, pageCount)}
              <Text className="text-xl font-bold">{`${cardCount(fields, sourceType, pageCount)} cards`}</Text>
            </Text>
          </div>
          {error && (
            <div className="rounded-md border border-destructive/40 bg-destructive/10 p-3" role="alert">
              <Text className="text-sm text-destructive">{error}</Text>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

function Spinner({ color }: { color: string }) {
  return (
    <span
      role="progressbar"
      aria-label="Working"
      className="inline-block size-4 animate-spin rounded-full border-2 border-t-transparent"
      style={{ borderColor: color, borderTopColor: 'transparent' }}
    />
  );
}

interface StepperProps {
  label: string;
  value: number;
  min: number;
  max: number;
  format?: (value: number) => string;
  onChange(value: number): void;
}

function Stepper({ label, value, min, max, format = String, onChange }: StepperProps) {
  return (
    <div className="flex flex-col items-center gap-1">
      <Text variant="muted" className="text-xs">
        {label}
      </Text>
      <div className="flex items-center gap-1">
        <Button
          variant="outline"
          size="icon"
          aria-label={`Fewer ${label.toLowerCase()}`}
          disabled={value <= min}
          onPress={() => onChange(Math.max(min, value - 1))}
        >
          <Icon as={Minus} size={16} />
        </Button>
        <Text className="min-w-10 text-center font-semibold tabular-nums" aria-label={label}>
          {format(value)}
        </Text>
        <Button
          variant="outline"
          size="icon"
          aria-label={`More ${label.toLowerCase()}`}
          disabled={value >= max}
          onPress={() => onChange(Math.min(max, value + 1))}
        >
          <Icon as={Plus} size={16} />
        </Button>
      </div>
    </div>
  );
}

interface CropOverlayProps {
  fields: GridEditorFields;
  box: Size;
  pageIndex: number;
  primary: string;
  onToggleCell(key: string): void;
  onCropChange(crop: CropRect): void;
}

/**
 * The crop frame, grid, cells and handles. Everything is placed from four CSS variables on the root,
 * so a handle drag writes only those and sets the crop state once, at its end.
 */
function CropOverlay({ fields, box, pageIndex, primary, onToggleCell, onCropChange }: CropOverlayProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const moveRef = useRef<HTMLDivElement>(null);
  const resizeRef = useRef<HTMLDivElement>(null);
  const cropStartRef = useRef<CropRect>(fields.cropRect);
  const liveRef = useRef<CropRect>(fields.cropRect);
  const latest = useRef({ crop: fields.cropRect, box, onCropChange });
  useLayoutEffect(() => {
    latest.current = { crop: fields.cropRect, box, onCropChange };
  });

  const writeCrop = (crop: CropRect) => {
    liveRef.current = crop;
    const style = rootRef.current?.style;
    if (!style) return;
    const { width, height } = latest.current.box;
    style.setProperty('--cx', `${crop.x * width}px`);
    style.setProperty('--cy', `${crop.y * height}px`);
    style.setProperty('--cw', `${crop.width * width}px`);
    style.setProperty('--ch', `${crop.height * height}px`);
  };

  const handleGesture = (edit: typeof movedCrop) =>
    Gesture.Pan()
      .minDistance(0)
      .maxPointers(1)
      .onStart(() => {
        cropStartRef.current = latest.current.crop;
      })
      .onUpdate((event) =>
        writeCrop(edit(cropStartRef.current, event.translationX, event.translationY, latest.current.box)),
      )
      .onEnd(() => latest.current.onCropChange(liveRef.current));
  useGesture(moveRef, () => handleGesture(movedCrop), []);
  useGesture(resizeRef, () => handleGesture(resizedCrop), []);

  const crop = fields.cropRect;
  const rootStyle = {
    '--cx': `${crop.x * box.width}px`,
    '--cy': `${crop.y * box.height}px`,
    '--cw': `${crop.width * box.width}px`,
    '--ch': `${crop.height * box.height}px`,
  } as CSSProperties;
  const excluded = new Set(fields.excludedCells);
  const inset = fields.insetPercent;
  const cells = [];
  for (let row = 0; row < fields.rows; row++) {
    for (let column = 0; column < fields.columns; column++) {
      const index = row * fields.columns + column;
      const key = `${pageIndex}:${index}`;
      const out = excluded.has(key);
      cells.push(
        <button
          key={index}
          type="button"
          aria-label={`Card ${index + 1}${out ? ', excluded' : ''}`}
          aria-pressed={out}
          data-cell={key}
          className="relative flex items-center justify-center outline-none"
          style={{ background: out ? EXCLUDED : undefined }}
          {...liftClickHandlers({ onClick: () => onToggleCell(key) })}
        >
          {inset > 0 && (
            <span
              className="pointer-events-none absolute border border-dashed"
              style={{ inset: `${inset}% ${inset}%`, borderColor: primary, opacity: 0.45 }}
            />
          )}
          {out && <span className="pointer-events-none text-3xl font-bold text-white">✕</span>}
        </button>,
      );
    }
  }

  return (
    <div ref={rootRef} className="absolute inset-0" style={rootStyle}>
      {/* The dimming runs far past the frame: this layer clips it to the box; the handles stay whole. */}
      <div className="absolute inset-0 overflow-hidden">
        <div
          className="absolute grid"
          style={{
            left: 'var(--cx)',
            top: 'var(--cy)',
            width: 'var(--cw)',
            height: 'var(--ch)',
            gridTemplateColumns: `repeat(${fields.columns}, 1fr)`,
            gridTemplateRows: `repeat(${fields.rows}, 1fr)`,
            boxShadow: `0 0 0 9999px ${DIM}`,
            outline: `2px solid ${primary}`,
          }}
          data-testid="crop-frame"
        >
          {cells}
          {Array.from({ length: fields.columns - 1 }, (_, i) => (
            <span
              key={`v${i}`}
              className="pointer-events-none absolute top-0 bottom-0"
              style={{
                left: `${((i + 1) * 100) / fields.columns}%`,
                width: 1.5,
                marginLeft: -0.75,
                background: primary,
              }}
            />
          ))}
          {Array.from({ length: fields.rows - 1 }, (_, i) => (
            <span
              key={`h${i}`}
              className="pointer-events-none absolute right-0 left-0"
              style={{
                top: `${((i + 1) * 100) / fields.rows}%`,
                height: 1.5,
                marginTop: -0.75,
                background: primary,
              }}
            />
          ))}
        </div>
      </div>
      <Handle
        handleRef={moveRef}
        label="Move grid"
        left="var(--cx)"
        top="var(--cy)"
        primary={primary}
        icon={<Icon as={Move} size={12} className="text-white" />}
      />
      <Handle
        handleRef={resizeRef}
        label="Resize grid"
        left="calc(var(--cx) + var(--cw))"
        top="calc(var(--cy) + var(--ch))"
        primary={primary}
        icon={<Icon as={MoveDiagonal2} size={12} className="text-white" />}
      />
    </div>
  );
}

interface HandleProps {
  handleRef: RefObject<HTMLDivElement | null>;
  label: string;
  left: string;
  top: string;
  primary: string;
  icon: ReactNode;
}

/** 22 points drawn, 44 to touch, centred on its corner. */
function Handle({ handleRef, label, left, top, primary, icon }: HandleProps) {
  return (
    <div
      ref={handleRef}
      role="slider"
      aria-label={label}
      aria-valuenow={0}
      className="absolute flex size-11 -translate-x-1/2 -translate-y-1/2 items-center justify-center"
      style={{ left, top, touchAction: 'none' }}
      data-handle={label}
    >
      <span
        className="flex size-[22px] items-center justify-center rounded-[6px] border-2 border-white shadow"
        style={{ background: primary }}
      >
        {icon}
      </span>
    </div>
  );
}

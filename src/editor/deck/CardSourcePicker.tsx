import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useFileUrl } from '../../platform/fs';
import type { GridConfig, SlicedAsset } from '../../model';
import { Button, Select, SelectContent, SelectItem, SelectTrigger, SelectValue, Text } from '../../ui';
import {
  cancelSheet,
  pickSingleImage,
  reconfigureSheet,
  resetToStandard,
  saveSheet,
  selectedEntry,
  startNewSheet,
  type DeckSource,
  type PendingSheet,
  type SourceEntry,
} from './cardSourceActions';
import { assetUriOrNone, cardSourceServices } from './cardSourceServices';
import { GridEditorModal } from './GridEditorModal';

export interface CardSourcePickerProps {
  gameId: string;
  mode: 'faces' | 'backs';
  currentSource: DeckSource | undefined;
  onChange(source: DeckSource): void;
}

const ENTRY_LABELS: Record<SourceEntry, string> = {
  standard: 'Standard',
  singleImage: 'Single Image',
  custom: 'PDF Document',
};

/** Chooses where a deck's faces or backs come from and looks after the files behind it. */
export function CardSourcePicker({ gameId, mode, currentSource, onChange }: CardSourcePickerProps) {
  const [pending, setPending] = useState<PendingSheet | undefined>();
  const [editorVisible, setEditorVisible] = useState(false);
  // Each opening mounts the grid editor anew, so it starts from the stored settings.
  const [opening, setOpening] = useState(0);
  const showEditor = useCallback((sheet: PendingSheet) => {
    setPending(sheet);
    setEditorVisible(true);
    setOpening((count) => count + 1);
  }, []);
  // Actions finish after awaits: they work on the source as it was when they began.
  const busy = useRef(false);
  const entries: SourceEntry[] =
    mode === 'backs' ? ['standard', 'singleImage', 'custom'] : ['standard', 'custom'];
  const selected = selectedEntry(mode, currentSource);

  const run = useCallback((action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  }, []);

  const openNewSheet = useCallback(() => {
    run(async () => {
      const sheet = await startNewSheet(cardSourceServices, gameId);
      if (sheet) showEditor(sheet);
    });
  }, [run, gameId, showEditor]);

  const handleEntry = (entry: string | undefined) => {
    const source = currentSource;
    if (entry === 'standard') run(() => resetToStandard(cardSourceServices, gameId, source, onChange));
    else if (entry === 'singleImage')
      run(() => pickSingleImage(cardSourceServices, gameId, source, onChange));
    else if (entry === 'custom') openNewSheet();
  };

  const closeEditor = () => {
    setEditorVisible(false);
    setPending(undefined);
  };
  const handleSave = (gridConfig: GridConfig, assets: SlicedAsset[]) => {
    if (!pending) return;
    closeEditor();
    void saveSheet(cardSourceServices, gameId, currentSource, pending, gridConfig, assets, onChange);
  };
  const handleCancel = () => {
    if (pending) void cancelSheet(cardSourceServices, gameId, currentSource, pending);
    closeEditor();
  };

  const sheet = currentSource?.type === 'custom' ? currentSource.config : undefined;
  const single =
    selected === 'singleImage' && currentSource?.type === 'singleImage' ? currentSource.file : undefined;

  return (
    <div className="flex flex-col gap-2">
      <Text variant="muted" className="text-xs font-semibold tracking-wide uppercase">
        {mode === 'faces' ? 'Card Faces' : 'Card Backs'}
      </Text>
      <Select
        value={{ value: selected, label: ENTRY_LABELS[selected] }}
        onValueChange={(option) => handleEntry(option?.value)}
      >
        <SelectTrigger aria-label={mode === 'faces' ? 'Card Faces' : 'Card Backs'} className="w-full">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {entries.map((entry) => (
            <SelectItem key={entry} value={entry} label={ENTRY_LABELS[entry]} />
          ))}
        </SelectContent>
      </Select>
      {single && (
        <SourceBox gameId={gameId} fileName={single.fileName} name={single.name}>
          <Button
            size="sm"
            onPress={() => run(() => pickSingleImage(cardSourceServices, gameId, currentSource, onChange))}
          >
            <Text>Replace</Text>
          </Button>
        </SourceBox>
      )}
      {sheet && (
        <SourceBox
          gameId={gameId}
          fileName={sheet.slicedAssets[0]?.fileName}
          name={sheet.sourceFile.name}
          detail={`${sheet.gridConfig.rows} x ${sheet.gridConfig.columns} = ${sheet.slicedAssets.length} cards`}
        >
          <Button
            variant="outline"
            size="sm"
            onPress={() => {
              const again = reconfigureSheet(cardSourceServices, gameId, currentSource);
              if (again) showEditor(again);
            }}
          >
            <Text>Reconfigure</Text>
          </Button>
          <Button size="sm" onPress={openNewSheet}>
            <Text>Replace</Text>
          </Button>
        </SourceBox>
      )}
      {pending && (
        <GridEditorModal
          key={opening}
          visible={editorVisible}
          gameId={gameId}
          sourceUri={pending.uri}
          sourceType={pending.kind}
          initialConfig={sheet?.gridConfig}
          onSave={handleSave}
          onCancel={handleCancel}
        />
      )}
    </div>
  );
}

function SourceBox({
  gameId,
  fileName,
  name,
  detail,
  children,
}: {
  gameId: string;
  fileName: string | undefined;
  name: string;
  detail?: string;
  children: ReactNode;
}) {
  const url = useFileUrl(assetUriOrNone(gameId, fileName));
  return (
    <div className="flex items-center gap-3 rounded-md border border-border p-2">
      <div className="h-[84px] w-[60px] shrink-0 overflow-hidden rounded-sm bg-white">
        {url && <img src={url} alt="" draggable={false} className="h-full w-full object-cover" />}
      </div>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <Text className="truncate font-bold">{name}</Text>
        {detail && (
          <Text variant="muted" className="text-xs">
            {detail}
          </Text>
        )}
        <div className="flex flex-wrap gap-2">{children}</div>
      </div>
    </div>
  );
}

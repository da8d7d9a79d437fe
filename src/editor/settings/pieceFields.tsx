import { useState } from 'react';
import type { ContainerTemplate, JournalSettings, PieceSize } from '../../model';
import { Text } from '../../ui';
import {
  DEFAULT_MARKER_COLOR,
  DEFAULT_TILE_COLOR,
  bagDistribution,
  journalSettings,
  letterEntries,
  markerSettings,
  withBagEntry,
  withBagSettings,
  withMarkerSettings,
} from './containerFields';
import {
  ColorSelect,
  Field,
  FieldCaption,
  FieldNote,
  LiveTextField,
  NumericInput,
  OptionSelect,
} from './controls';
import { FIELD_LIMITS, readCountField } from './numbers';

type Write = (container: ContainerTemplate) => void;

export const SIZES = [
  { value: 'small', label: 'Small' },
  { value: 'medium', label: 'Medium' },
  { value: 'large', label: 'Large' },
];
export const asSize = (value: string): PieceSize =>
  value === 'small' || value === 'large' ? value : 'medium';

export function MarkerFields({ container, write }: { container: ContainerTemplate; write: Write }) {
  const settings = markerSettings(container);
  return (
    <>
      <Field label="Marker Style">
        <OptionSelect
          label="Marker Style"
          value={settings.style}
          options={[
            { value: 'meeple', label: 'Meeple' },
            { value: 'square', label: 'Square' },
          ]}
          onValueChange={(value) =>
            write(withMarkerSettings(container, { style: value === 'square' ? 'square' : 'meeple' }))
          }
        />
      </Field>
      <Field label="Marker Size">
        <OptionSelect
          label="Marker Size"
          value={settings.size}
          options={SIZES}
          onValueChange={(value) => write(withMarkerSettings(container, { size: asSize(value) }))}
        />
      </Field>
      <Field label="Quantity">
        <LiveTextField
          aria-label="Quantity"
          keyboardType="number-pad"
          shown={String(settings.quantity)}
          onEdit={(text) =>
            write(
              withMarkerSettings(container, { quantity: readCountField(text, FIELD_LIMITS.markerQuantity) }),
            )
          }
        />
      </Field>
      <Field label="Color">
        <ColorSelect
          label="Color"
          value={container.markerSettings?.colorHex ?? DEFAULT_MARKER_COLOR}
          onChange={(colorHex) => write(withMarkerSettings(container, { colorHex }))}
        />
      </Field>
    </>
  );
}

export function TokenBagFields({ container, write }: { container: ContainerTemplate; write: Write }) {
  const stored = container.tokenBagSettings;
  const distribution = bagDistribution(container);
  const drawMode = stored?.drawMode ?? 'random';
  const entries = stored?.entries ?? [];
  return (
    <>
      <Field label="Distribution">
        <OptionSelect
          label="Distribution"
          value={distribution}
          options={[
            { value: 'normal', label: 'Normal' },
            { value: 'scrabble', label: 'Scrabble' },
            ...(distribution === 'custom' ? [{ value: 'custom', label: 'Custom', disabled: true }] : []),
          ]}
          onValueChange={(value) => write(withBagSettings(container, { entries: letterEntries(value) }))}
        />
      </Field>
      <Field
        label="Draw Mode"
        note={
          drawMode === 'deterministic'
            ? 'Tap the bag, then pick which tile to draw from the remaining supply.'
            : 'Tap the bag to draw tiles at random, without replacement.'
        }
      >
        <OptionSelect
          label="Draw Mode"
          value={drawMode}
          options={[
            { value: 'random', label: 'Random' },
            { value: 'deterministic', label: 'Deterministic' },
          ]}
          onValueChange={(value) =>
            write(
              withBagSettings(container, {
                drawMode: value === 'deterministic' ? 'deterministic' : 'random',
              }),
            )
          }
        />
      </Field>
      {drawMode !== 'deterministic' ? (
        <Field label="Draw Count">
          <NumericInput
            aria-label="Draw Count"
            value={stored?.drawCount ?? 1}
            {...FIELD_LIMITS.bagDrawCount}
            onCommit={(drawCount) => write(withBagSettings(container, { drawCount }))}
          />
        </Field>
      ) : null}
      <Field label="Tile Size">
        <OptionSelect
          label="Tile Size"
          value={stored?.tileSize ?? 'medium'}
          options={SIZES}
          onValueChange={(value) => write(withBagSettings(container, { tileSize: asSize(value) }))}
        />
      </Field>
      <Field label="Tile Color">
        <ColorSelect
          label="Tile Color"
          value={stored?.colorHex ?? DEFAULT_TILE_COLOR}
          onChange={(colorHex) => write(withBagSettings(container, { colorHex }))}
        />
      </Field>
      <div className="flex flex-col gap-1 py-1.5" role="table" aria-label="Letters">
        <div role="row" className="grid grid-cols-[1fr_64px_64px] items-center gap-2">
          <span role="columnheader">
            <FieldCaption>Letters</FieldCaption>
          </span>
          <span role="columnheader">
            <FieldCaption>Count</FieldCaption>
          </span>
          <span role="columnheader">
            <FieldCaption>Value</FieldCaption>
          </span>
        </div>
        {entries.map((entry) => {
          const letter = entry.label || 'Blank';
          return (
            <div key={entry.id} role="row" className="grid grid-cols-[1fr_64px_64px] items-center gap-2">
              <Text role="cell" numberOfLines={1} className="text-sm text-foreground">
                {letter}
              </Text>
              <NumericInput
                aria-label={`${letter} count`}
                value={entry.count}
                {...FIELD_LIMITS.bagEntryCount}
                onCommit={(count) => write(withBagEntry(container, entry.id, { count }))}
                className="px-2 text-center"
              />
              <NumericInput
                aria-label={`${letter} value`}
                value={entry.value}
                {...FIELD_LIMITS.tileValue}
                onCommit={(value) => write(withBagEntry(container, entry.id, { value }))}
                className="px-2 text-center"
              />
            </div>
          );
        })}
        <FieldNote>Tiles with a value of 0 hide their point badge.</FieldNote>
      </div>
    </>
  );
}

export function JournalFields({
  container,
  updateJournal,
}: {
  container: ContainerTemplate;
  updateJournal: (change: Partial<JournalSettings>) => void;
}) {
  const settings = journalSettings(container);
  // What was typed stays in the field once it is left, even where the record holds another value.
  const [pageCountText, setPageCountText] = useState<string>();
  return (
    <>
      <Field label="Page Count">
        <LiveTextField
          aria-label="Page Count"
          keyboardType="number-pad"
          shown={pageCountText ?? String(settings.pageCount)}
          onEdit={(text) => {
            setPageCountText(text);
            updateJournal({ pageCount: readCountField(text, FIELD_LIMITS.journalPages) });
          }}
        />
      </Field>
      <Field label="Grid Lines">
        <OptionSelect
          label="Grid Lines"
          value={settings.showGrid ? 'yes' : 'no'}
          options={[
            { value: 'yes', label: 'Yes' },
            { value: 'no', label: 'No' },
          ]}
          onValueChange={(value) => updateJournal({ showGrid: value === 'yes' })}
        />
      </Field>
      {settings.showGrid ? (
        <Field label="Grid Size">
          <OptionSelect
            label="Grid Size"
            value={settings.gridSize}
            options={SIZES}
            onValueChange={(value) => updateJournal({ gridSize: asSize(value) })}
          />
        </Field>
      ) : null}
      <Field label="Background Color">
        <OptionSelect
          label="Background Color"
          value={settings.backgroundColor}
          options={[
            { value: 'white', label: 'White' },
            { value: 'black', label: 'Black' },
          ]}
          onValueChange={(value) => updateJournal({ backgroundColor: value === 'black' ? 'black' : 'white' })}
        />
      </Field>
    </>
  );
}

import { useState } from 'react';
import type { ContainerTemplate, LoadMode, Orientation, SourceFile } from '../../model';
import {
  anotherBackgroundPdf,
  imageSettings,
  pdfSettings,
  withImageFile,
  withImageSettings,
  withPdfFiles,
  withPdfSettings,
} from './containerFields';
import { Field, LiveTextField, OptionSelect } from './controls';
import { FilePickerSection } from './FilePickerSection';
import type { AssetStore } from './fileActions';
import { FIELD_LIMITS, readCountField } from './numbers';

type Write = (container: ContainerTemplate) => void;

export interface ViewerFieldsProps {
  gameId: string;
  container: ContainerTemplate;
  allContainers: readonly ContainerTemplate[];
  write: Write;
  /** The container as the game holds it now, for file work that ends after a copy. */
  readContainer: () => ContainerTemplate | undefined;
  assets?: AssetStore;
}

const LOAD_MODES = [
  { value: 'preload', label: 'Preload' },
  { value: 'ask', label: 'Ask In-Game' },
];
const ORIENTATIONS = [
  { value: 'landscape', label: 'Landscape' },
  { value: 'portrait', label: 'Portrait' },
];

function PdfViewerFields({
  gameId,
  container,
  allContainers,
  write,
  readContainer,
  assets,
}: ViewerFieldsProps) {
  const settings = pdfSettings(container);
  const displayMode = settings.displayMode ?? 'tab';
  const backgroundTaken = anotherBackgroundPdf(allContainers, container.id);
  // What was typed stays in the field once it is left, even where the record holds another value.
  const [startPageText, setStartPageText] = useState<string>();
  return (
    <>
      <Field
        label="Display Mode"
        note={
          backgroundTaken
            ? 'Another PDF is already set as the background. Change it to Tab or remove it first.'
            : undefined
        }
      >
        <OptionSelect
          label="Display Mode"
          value={displayMode}
          options={[
            { value: 'tab', label: 'Tab' },
            { value: 'background', label: 'Background', disabled: backgroundTaken },
          ]}
          onValueChange={(value) =>
            write(withPdfSettings(container, { displayMode: value === 'background' ? 'background' : 'tab' }))
          }
        />
      </Field>
      {displayMode === 'background' ? (
        <Field label="Background Start Page">
          <LiveTextField
            aria-label="Background Start Page"
            keyboardType="number-pad"
            shown={startPageText ?? String(settings.startPage ?? 1)}
            onEdit={(text) => {
              setStartPageText(text);
              write(withPdfSettings(container, { startPage: readCountField(text, FIELD_LIMITS.startPage) }));
            }}
          />
        </Field>
      ) : null}
      <LoadAndOrientation
        loadLabel="PDF Load Mode"
        settings={settings}
        onChange={(change) => write(withPdfSettings(container, change))}
      />
      {settings.loadMode === 'preload' ? (
        <FilePickerSection
          gameId={gameId}
          fileType="pdf"
          preloadedFiles={settings.preloadedFiles ?? []}
          readFiles={() => {
            const current = readContainer();
            return current && (current.pdfViewerSettings?.preloadedFiles ?? []);
          }}
          onChange={(files: SourceFile[]) => {
            const current = readContainer();
            if (current) write(withPdfFiles(current, files));
          }}
          assets={assets}
        />
      ) : null}
    </>
  );
}

function ImageViewerFields({ gameId, container, write, readContainer, assets }: ViewerFieldsProps) {
  const settings = imageSettings(container);
  return (
    <>
      <Field label="Display Mode">
        <OptionSelect
          label="Display Mode"
          value={settings.displayMode ?? 'tab'}
          options={[
            { value: 'tab', label: 'Tab' },
            { value: 'background', label: 'Background' },
            { value: 'component', label: 'Component' },
          ]}
          onValueChange={(value) =>
            write(withImageSettings(container, { displayMode: value as 'tab' | 'background' | 'component' }))
          }
        />
      </Field>
      <LoadAndOrientation
        loadLabel="Image Load Mode"
        settings={settings}
        onChange={(change) => write(withImageSettings(container, change))}
      />
      {settings.loadMode === 'preload' ? (
        <FilePickerSection
          gameId={gameId}
          fileType="image"
          preloadedFiles={settings.preloadedFile ? [settings.preloadedFile] : []}
          readFiles={() => {
            const current = readContainer();
            const file = current?.imageViewerSettings?.preloadedFile;
            return current && (file ? [file] : []);
          }}
          onChange={(files) => {
            const current = readContainer();
            if (current) write(withImageFile(current, files));
          }}
          assets={assets}
        />
      ) : null}
    </>
  );
}

/** The fields of a PDF or image viewer, by its type. */
export function ViewerFields({ kind, ...props }: ViewerFieldsProps & { kind: 'pdfViewer' | 'imageViewer' }) {
  return kind === 'pdfViewer' ? <PdfViewerFields {...props} /> : <ImageViewerFields {...props} />;
}

function LoadAndOrientation({
  loadLabel,
  settings,
  onChange,
}: {
  loadLabel: string;
  settings: { loadMode: LoadMode; orientation: Orientation };
  onChange: (change: { loadMode?: LoadMode; orientation?: Orientation }) => void;
}) {
  return (
    <>
      <Field label={loadLabel}>
        <OptionSelect
          label={loadLabel}
          value={settings.loadMode}
          options={LOAD_MODES}
          onValueChange={(value) => onChange({ loadMode: value === 'preload' ? 'preload' : 'ask' })}
        />
      </Field>
      <Field label="Viewer Orientation">
        <OptionSelect
          label="Viewer Orientation"
          value={settings.orientation}
          options={ORIENTATIONS}
          onValueChange={(value) =>
            onChange({ orientation: value === 'portrait' ? 'portrait' : 'landscape' })
          }
        />
      </Field>
    </>
  );
}

import { cacheDirectory, fs, joinLocation, type Location } from '../fs';
import { Alert } from '../alerts';
import { chooseFiles } from './chooseFiles';

/** A picked file, copied into the cache directory. */
export interface PickedDocument {
  /** The cached copy. */
  uri: Location;
  /** The file's name as the user saw it. */
  name: string;
  /** The type the browser reports ("" when it knows none). */
  mimeType: string;
  size: number;
}

/** A picked image: where the file system can read it and its name. */
export interface PickedImage {
  uri: Location;
  name: string;
}

export interface PickDocumentOptions {
  /** Accepted types, such as "application/pdf" or "image/*"; "*\/*" or none for any file. */
  type?: string | readonly string[];
  multiple?: boolean;
}

const PICKED_FOLDER = 'picked';

/** Deletes every picked copy left in the cache; for start-up, when no pick is under way. */
export async function clearPickedCopies(): Promise<void> {
  await fs.delete(joinLocation(cacheDirectory, PICKED_FOLDER));
}

function acceptOf(type: PickDocumentOptions['type']): string | undefined {
  const types = (typeof type === 'string' ? [type] : (type ?? [])).filter(
    (entry) => entry && entry !== '*/*',
  );
  return types.length > 0 ? types.join(',') : undefined;
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return [...bytes].map((byte) => (byte % 36).toString(36)).join('');
}

/**
 * A cache name made here, never from the picked name: only a short ending of letters and digits is
 * kept, so readers can still tell a ".pdf" from a ".png".
 */
export function cacheFileName(pickedName: string, now = Date.now()): string {
  const ending = /\.([A-Za-z0-9]{1,10})$/.exec(pickedName)?.[1]?.toLowerCase();
  return `picked-${now}-${randomSuffix()}${ending ? `.${ending}` : ''}`;
}

async function copyToCache(file: File): Promise<PickedDocument> {
  const uri = joinLocation(cacheDirectory, PICKED_FOLDER, cacheFileName(file.name));
  await fs.writeBlob(uri, file);
  return { uri, name: file.name, mimeType: file.type, size: file.size };
}

/**
 * The document picker: opens the file chooser (call it inside a press handler) and copies each file
 * picked into the cache directory, in the order picked. Nothing when cancelled.
 */
export function pickDocument(options: PickDocumentOptions = {}): Promise<PickedDocument[] | undefined> {
  const chosen = chooseFiles({ accept: acceptOf(options.type), multiple: options.multiple ?? false });
  return chosen.then(async (files) => {
    if (!files) return undefined;
    const picked: PickedDocument[] = [];
    for (const file of files) picked.push(await copyToCache(file));
    return picked;
  });
}

async function pickOneImage(fallbackName: string): Promise<PickedImage | undefined> {
  const picked = await pickDocument({ type: 'image/*' });
  const first = picked?.[0];
  return first ? { uri: first.uri, name: first.name || fallbackName } : undefined;
}

/** One image from the photo library (in a browser, the same chooser as files), or nothing. */
export function pickImageFromPhotoLibrary(): Promise<PickedImage | undefined> {
  return pickOneImage('Photo');
}

/** One image file, copied into the cache directory, or nothing. */
export function pickImageFromFiles(): Promise<PickedImage | undefined> {
  return pickOneImage('Image');
}

/**
 * Asks where the picture should come from and picks it there; nothing on "Cancel". A failing picker
 * also gives nothing (and is logged): callers handle only an image or nothing.
 */
export function pickImageAskingSource(title = 'Add Image'): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const from = (pick: () => Promise<PickedImage | undefined>) => () => {
      pick().then(resolve, (error: unknown) => {
        console.error('[pickers] picking an image failed:', error);
        resolve(undefined);
      });
    };
    void Alert.alert(
      title,
      undefined,
      [
        { text: 'Photo Library', onPress: from(pickImageFromPhotoLibrary) },
        { text: 'Files', onPress: from(pickImageFromFiles) },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: false },
    );
  });
}

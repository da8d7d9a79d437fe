import { fs, locationName, type Location } from '../fs';

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareOptions {
  /** Text shown with the file in the share sheet. */
  message?: string;
  mimeType?: string;
}

/**
 * Offers a file: the system share sheet where the browser can share files, otherwise a download.
 * A share the user dismisses is "cancelled", not a failure.
 */
export async function shareFile(location: Location, { message, mimeType = 'application/octet-stream' }: ShareOptions = {}) {
  const name = locationName(location);
  const blob = await fs.readBlob(location, mimeType);
  const file = new File([blob], name, { type: mimeType });

  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name, text: message });
      return 'shared' satisfies ShareOutcome;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled' satisfies ShareOutcome;
      // Share sheets refuse some files (or need a fresh user gesture): fall back to a download.
    }
  }
  downloadBlob(file, name);
  return 'downloaded' satisfies ShareOutcome;
}

export function downloadBlob(blob: Blob, fileName: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

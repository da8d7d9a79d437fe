/** The ending of every ink file's name. */
export const ANNOTATION_FILE_SUFFIX = '_annotations.dat';

/** The tool for new ink. */
export interface BrushSettings {
  type: 'marker' | 'eraser';
  /** "#" and six hexadecimal digits. */
  color: string;
  size: number;
}

/** Two actions that act on one ink view; each does nothing while the view is not there. */
export interface DrawingActions {
  clear(): void;
  undo(): void;
}

/** The brush both callers build from the app's pen. */
export function brushForPen(penType: string, strokeColor: string): BrushSettings {
  return penType === 'erase'
    ? { type: 'eraser', color: '#000000', size: 12 }
    : { type: 'marker', color: strokeColor, size: 2 };
}

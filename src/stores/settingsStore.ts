import { create } from 'zustand';
import { kv } from '../platform/kv';
import { DEFAULT_ACCENT_ID, getAccent } from '../theme/accents';

export const DEFAULT_DICE_PANEL_WIDTH = 260;

/** Where each preference lives in the key-value store. */
export const SETTINGS_KEYS = Object.freeze({
  markPriorRollUsed: 'settings.markPriorRollUsed',
  swipeTurnsPdfPages: 'settings.swipeTurnsPdfPages',
  dicePanelWidth: 'settings.dicePanelWidth',
  // Holds an accent id, not a colour.
  accentId: 'settings.accentColor',
});

export interface AppSettingsValues {
  markPriorRollUsed: boolean;
  swipeTurnsPdfPages: boolean;
  dicePanelWidth: number;
  accentId: string;
}

export interface AppSettings extends AppSettingsValues {
  setMarkPriorRollUsed(on: boolean): void;
  setSwipeTurnsPdfPages(on: boolean): void;
  setDicePanelWidth(width: number): void;
  setAccentId(id: string): void;
  /** Loads the stored preferences one key after another; resolves when all four are read. */
  hydrateSettings(): Promise<void>;
}

export const DEFAULT_SETTINGS: Readonly<AppSettingsValues> = Object.freeze({
  markPriorRollUsed: true,
  swipeTurnsPdfPages: false,
  dicePanelWidth: DEFAULT_DICE_PANEL_WIDTH,
  accentId: DEFAULT_ACCENT_ID,
});

type Field = keyof AppSettingsValues;

// Counts the setter calls per field, so that hydration never overwrites a choice made while it was reading.
const edits: Record<Field, number> = {
  markPriorRollUsed: 0,
  swipeTurnsPdfPages: 0,
  dicePanelWidth: 0,
  accentId: 0,
};

function write(key: string, value: string) {
  void kv.setItem(key, value).catch(() => undefined);
}

type Reader = (stored: string) => Partial<AppSettingsValues>;

const isTrue = (stored: string) => JSON.parse(stored) === true;

// The order of reading, and how each stored text becomes a value. JSON.parse throws on bad JSON,
// which ends hydration at that key.
const READERS: [Field, Reader][] = [
  ['markPriorRollUsed', (stored) => ({ markPriorRollUsed: isTrue(stored) })],
  ['swipeTurnsPdfPages', (stored) => ({ swipeTurnsPdfPages: isTrue(stored) })],
  [
    'dicePanelWidth',
    (stored) => {
      const width = Number(JSON.parse(stored));
      return Number.isFinite(width) && width > 0 ? { dicePanelWidth: width } : {};
    },
  ],
  ['accentId', (stored) => ({ accentId: getAccent(stored).id })],
];

/** The app's persisted preferences. */
export const useSettingsStore = create<AppSettings>()((set) => ({
  ...DEFAULT_SETTINGS,
  setMarkPriorRollUsed(on) {
    edits.markPriorRollUsed++;
    set({ markPriorRollUsed: on });
    write(SETTINGS_KEYS.markPriorRollUsed, JSON.stringify(on));
  },
  setSwipeTurnsPdfPages(on) {
    edits.swipeTurnsPdfPages++;
    set({ swipeTurnsPdfPages: on });
    write(SETTINGS_KEYS.swipeTurnsPdfPages, JSON.stringify(on));
  },
  setDicePanelWidth(width) {
    // A width that is no number would persist as "null"; the panel only ever reports real widths.
    if (!Number.isFinite(width)) return;
    const rounded = Math.round(width);
    edits.dicePanelWidth++;
    set({ dicePanelWidth: rounded });
    write(SETTINGS_KEYS.dicePanelWidth, JSON.stringify(rounded));
  },
  setAccentId(id) {
    edits.accentId++;
    set({ accentId: getAccent(id).id });
    // The id is stored as given; the next hydration turns an unknown one into the default.
    write(SETTINGS_KEYS.accentId, id);
  },
  async hydrateSettings() {
    const editsAtStart = { ...edits };
    try {
      for (const [field, read] of READERS) {
        const stored = await kv.getItem(SETTINGS_KEYS[field]);
        if (stored === null) continue;
        const update = read(stored);
        if (edits[field] === editsAtStart[field]) set(update);
      }
    } catch {
      // A failed read or bad JSON keeps this value and the ones after it.
    }
  },
}));

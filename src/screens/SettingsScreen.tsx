/*
 * Draws the full-window settings page together with the accent colour picker inside it. State
 * comes by two routes: theme, Drive account and tour arrive as props and go back out through
 * callbacks, while the dice, swipe and accent settings are read from and written to the settings
 * store directly. A change is handed on as soon as a control is used, so there is no save step and
 * closing the page discards nothing.
 */
import type { ReactNode } from 'react';
import { Check, X } from 'lucide-react';
import { useSettingsStore } from '../stores';
import { ACCENT_PRESETS, SketchEdge, useThemeColors, type ColorScheme } from '../theme';
import {
  Button,
  Icon,
  Label,
  Pressable,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Switch,
  Text,
} from '../ui';

export interface SettingsScreenProps {
  /**
   * Called by the cross in the header. The screen keeps no open flag of its own, so it stays drawn
   * until the caller stops rendering it.
   */
  onClose(): void;
  colorScheme: ColorScheme;
  onSetColorScheme(scheme: ColorScheme): void;
  /**
   * Undefined or empty means signed out. The same test picks the explanation, the button's label
   * and its handler, so the three agree: with an address, the button reads Sign Out and calls
   * onDriveSignOut.
   */
  driveEmail: string | undefined;
  onDriveSignIn(): void;
  onDriveSignOut(): void;
  onReplayTour(): void;
}

/**
 * SettingsScreen picks from this list by position, so Light must stay at index 0 and Dark at index
 * 1. The same order is the order in the menu.
 */
const THEME_OPTIONS = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

export function SettingsScreen({
  onClose,
  colorScheme,
  onSetColorScheme,
  driveEmail,
  onDriveSignIn,
  onDriveSignOut,
  onReplayTour,
}: SettingsScreenProps) {
  const colors = useThemeColors();
  // One selector per value: the two switches show these and pass their new state straight to the
  // matching setters below.
  const markPriorRollUsed = useSettingsStore((state) => state.markPriorRollUsed);
  const swipeTurnsPdfPages = useSettingsStore((state) => state.swipeTurnsPdfPages);
  const setMarkPriorRollUsed = useSettingsStore((state) => state.setMarkPriorRollUsed);
  const setSwipeTurnsPdfPages = useSettingsStore((state) => state.setSwipeTurnsPdfPages);
  // The Select takes a whole entry, value and label together, not the bare scheme. A scheme other
  // than 'dark' falls back to Light.
  const theme = colorScheme === 'dark' ? THEME_OPTIONS[1] : THEME_OPTIONS[0];

  return (
    <div
      className="fixed inset-0 z-50 flex flex-col bg-background"
      style={{ paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}
      data-testid="settings-screen"
    >
      <div className="relative flex h-14 shrink-0 items-center justify-between px-6">
        <SketchEdge edge="bottom" color={colors.border} seed={22} />
        <Text className="text-[17px] font-bold" role="heading" aria-level={1}>
          Settings
        </Text>
        <Pressable onPress={onClose} hitSlop={10} aria-label="Close settings" className="rounded-md p-1">
          <Icon as={X} size={20} className="text-muted-foreground" />
        </Pressable>
      </div>
      <div className="flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-[560px] flex-col gap-7 px-6 py-8">
          <div className="flex flex-col gap-3">
            <Label>Theme</Label>
            <Select
              value={theme}
              onValueChange={(option) => {
                // The option may be undefined, hence the optional chaining. The two comparisons
                // also narrow its value to the literals that onSetColorScheme accepts; anything
                // else is ignored and the theme stays as it was.
                if (option?.value === 'light' || option?.value === 'dark') onSetColorScheme(option.value);
              }}
            >
              <SelectTrigger aria-label="Theme">
                <SelectValue placeholder="Select theme" />
              </SelectTrigger>
              <SelectContent insets={{ left: 12, right: 12 }}>
                {THEME_OPTIONS.map((option) => (
                  <SelectItem key={option.value} value={option.value} label={option.label} />
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="flex flex-col gap-3">
            <Label>Highlight color</Label>
            <AccentPicker />
          </div>
          <SettingRow
            caption="Rolling retires previous roll"
            explanation="Mark the prior roll's dice as used when rolling again."
          >
            <Switch
              aria-label="Rolling retires previous roll"
              checked={markPriorRollUsed}
              onCheckedChange={setMarkPriorRollUsed}
            />
          </SettingRow>
          <SettingRow
            caption="Swipe turns board pages"
            explanation="One-finger swipes flip background PDF pages instead of panning the table. Pan and zoom with two fingers."
          >
            <Switch
              aria-label="Swipe turns board pages"
              checked={swipeTurnsPdfPages}
              onCheckedChange={setSwipeTurnsPdfPages}
            />
          </SettingRow>
          <SettingRow
            caption="Google Drive backup"
            explanation={
              driveEmail
                ? `Games back up and sync as ${driveEmail}.`
                : 'Sign in to back up and sync games between your devices.'
            }
          >
            <Button variant="outline" size="sm" onPress={driveEmail ? onDriveSignOut : onDriveSignIn}>
              <Text>{driveEmail ? 'Sign Out' : 'Sign In'}</Text>
            </Button>
          </SettingRow>
          <SettingRow
            caption="App tour"
            explanation="Replay the walkthrough of the editor, table, and viewers."
          >
            <Button variant="outline" size="sm" onPress={onReplayTour}>
              <Text>Replay</Text>
            </Button>
          </SettingRow>
        </div>
      </div>
    </div>
  );
}

function SettingRow({
  caption,
  explanation,
  children,
}: {
  caption: string;
  explanation: string;
  /**
   * The control for the row, placed after the text: a Switch or a Button in SettingsScreen.
   */
  children: ReactNode;
}) {
  // The text column takes the spare width, and min-w-0 lets it shrink so that a long explanation
  // wraps instead of pushing the control out of the row.
  return (
    <div className="flex items-center gap-4">
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <Label>{caption}</Label>
        <Text variant="muted" className="text-xs">
          {explanation}
        </Text>
      </div>
      {children}
    </div>
  );
}

/** One round swatch per accent; the chosen one is ringed and checked. */
export function AccentPicker() {
  // The picker reads and writes the store itself and takes no props, so it can be placed elsewhere
  // without wiring.
  const accentId = useSettingsStore((state) => state.accentId);
  const setAccentId = useSettingsStore((state) => state.setAccentId);
  return (
    <div className="flex flex-wrap gap-2.5" role="radiogroup" aria-label="Highlight color">
      {ACCENT_PRESETS.map((preset) => {
        // An accentId that matches no preset leaves every swatch unringed and unchecked.
        const chosen = preset.id === accentId;
        return (
          <Pressable
            key={preset.id}
            role="radio"
            aria-checked={chosen}
            aria-label={preset.name}
            hitSlop={4}
            onPress={() => setAccentId(preset.id)}
            className="flex size-[34px] items-center justify-center rounded-full"
            style={{
              backgroundColor: preset.base,
              border: chosen ? `2.5px solid ${preset.light.accentHover}` : '1px solid rgba(0,0,0,0.15)',
            }}
          >
            {chosen && <Check size={16} strokeWidth={3} color="#ffffff" />}
          </Pressable>
        );
      })}
    </div>
  );
}

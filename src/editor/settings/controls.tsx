import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CircleHelp } from 'lucide-react';
import type { ContainerColor, ContainerType } from '../../model';
import { COLOR_PRESETS, type ColorPreset } from '../../theme';
import {
  Icon,
  Input,
  Pressable,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Text,
  cn,
  type InputProps,
} from '../../ui';
import { containerColorChoice, presetForContainerColor, presetForHex } from './containerFields';
import { leadingWholeNumber, readWholeField } from './numbers';

/** A field's caption, in the look of the sidebar's section captions. */
export function FieldCaption({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Text id={id} className="block text-xs font-semibold tracking-wider text-muted-foreground uppercase">
      {children}
    </Text>
  );
}

export function FieldNote({ children }: { children: ReactNode }) {
  return <Text className="block text-xs leading-snug text-muted-foreground">{children}</Text>;
}

export interface FieldProps {
  label: string;
  children: ReactNode;
  note?: ReactNode;
  /** Shown under the row while `helpShown`; the "?" beside the caption toggles it. */
  help?: string;
  helpShown?: boolean;
  onToggleHelp?: () => void;
}

/** A captioned row of the panel. */
export function Field({ label, children, note, help, helpShown = false, onToggleHelp }: FieldProps) {
  return (
    <div className="flex flex-col gap-1.5 py-1.5">
      <div className="flex min-h-5 flex-row items-center gap-1">
        <FieldCaption>{label}</FieldCaption>
        {help ? (
          <Pressable
            onPress={onToggleHelp}
            hitSlop={15}
            aria-label={`About ${label}`}
            aria-expanded={helpShown}
            className="rounded-full data-[pressed]:opacity-60"
          >
            <Icon as={CircleHelp} size={14} className="text-muted-foreground" />
          </Pressable>
        ) : null}
      </div>
      {children}
      {note ? <FieldNote>{note}</FieldNote> : null}
      {help && helpShown ? <FieldNote>{help}</FieldNote> : null}
    </div>
  );
}

/**
 * The text a field shows: what is being typed while it has the focus, otherwise `shown` (the stored
 * value), so a write per keystroke never rewrites the text under the user's fingers. `onLeave` runs
 * with the typed text when the field loses the focus, is submitted, or goes away while focused (the
 * selection moved on): it always reaches the record the field was typed for.
 */
export function useTypedText(shown: string, onLeave?: (typed: string) => void) {
  const [typed, setTyped] = useState<string | null>(null);
  const pendingLeave = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    pendingLeave.current = typed !== null && onLeave ? () => onLeave(typed) : null;
  });
  useLayoutEffect(
    () => () => {
      pendingLeave.current?.();
      pendingLeave.current = null;
    },
    [],
  );

  const leave = () => {
    if (typed === null) return;
    pendingLeave.current = null;
    setTyped(null);
    onLeave?.(typed);
  };

  return {
    text: typed ?? shown,
    setText: setTyped,
    fieldProps: {
      value: typed ?? shown,
      onFocus: () => setTyped((current) => current ?? shown),
      onBlur: leave,
      onSubmitEditing: () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
        else leave();
      },
    },
  };
}

type TextFieldProps = Omit<InputProps, 'value' | 'onChangeText' | 'onBlur' | 'onFocus' | 'onSubmitEditing'>;

export interface LiveTextFieldProps extends TextFieldProps {
  /** The stored value's text. */
  shown: string;
  /** Every edit, as typed. */
  onEdit: (text: string) => void;
  onLeave?: (typed: string) => void;
}

/** A text field that writes on every edit and keeps the typed text while it has the focus. */
export function LiveTextField({ shown, onEdit, onLeave, className, ...props }: LiveTextFieldProps) {
  const { fieldProps, setText } = useTypedText(shown, onLeave);
  return (
    <Input
      {...props}
      {...fieldProps}
      className={cn('h-11 text-sm', className)}
      onChangeText={(text) => {
        setText(text);
        onEdit(text);
      }}
    />
  );
}

export interface NumericInputProps extends TextFieldProps {
  value: number;
  min: number;
  /** The field's upper limit; typed numbers above it commit it. */
  max: number;
  onCommit: (value: number) => void;
}

/**
 * A whole-number field on the numeric keyboard. An edit whose leading whole number reaches `min`
 * commits it at once; leaving the field commits the reading raised to `min` (`min` for no number).
 */
export function NumericInput({ value, min, max, onCommit, className, ...props }: NumericInputProps) {
  const { fieldProps, setText } = useTypedText(String(value), (typed) =>
    onCommit(readWholeField(typed, { min, max })),
  );
  return (
    <Input
      keyboardType="number-pad"
      returnKeyType="done"
      {...props}
      {...fieldProps}
      className={cn('h-11 text-sm', className)}
      onChangeText={(text) => {
        setText(text);
        const read = leadingWholeNumber(text);
        if (read !== undefined && read >= min) onCommit(Math.min(max, read));
      }}
    />
  );
}

export interface OptionSelectOption {
  value: string;
  label: string;
  disabled?: boolean;
}

export interface OptionSelectProps {
  value: string;
  options: readonly OptionSelectOption[];
  onValueChange: (value: string) => void;
  /** Names the field for assistive technology and tests. */
  label: string;
}

/** A drop-down over fixed options; a value no option names shows as the first option. */
export function OptionSelect({ value, options, onValueChange, label }: OptionSelectProps) {
  const shown = options.find((option) => option.value === value) ?? options[0];
  return (
    <Select
      value={shown ? { value: shown.value, label: shown.label } : undefined}
      onValueChange={(option) => option && onValueChange(option.value)}
    >
      <SelectTrigger aria-label={label} className="h-11">
        <SelectValue placeholder="Select..." />
      </SelectTrigger>
      <SelectContent insets={{ top: 12, bottom: 12, left: 12, right: 12 }}>
        {options.map((option) => (
          <SelectItem
            key={option.value}
            value={option.value}
            label={option.label}
            disabled={option.disabled}
          />
        ))}
      </SelectContent>
    </Select>
  );
}

export function Swatch({ color, round = false }: { color: ContainerColor; round?: boolean }) {
  return (
    <span
      aria-hidden
      className={cn('inline-block size-4 shrink-0 border-2', round ? 'rounded-full' : 'rounded-sm')}
      style={{ backgroundColor: color.background, borderColor: color.border }}
    />
  );
}

function PresetSelect({
  shown,
  onChoose,
  label,
}: {
  shown: ColorPreset;
  onChoose: (preset: ColorPreset) => void;
  label: string;
}) {
  return (
    <Select
      value={{ value: shown.id, label: shown.name }}
      onValueChange={(option) => {
        const preset = COLOR_PRESETS.find((entry) => entry.id === option?.value);
        if (preset) onChoose(preset);
      }}
    >
      <SelectTrigger aria-label={label} className="h-11">
        <span className="flex min-w-0 flex-1 flex-row items-center gap-2">
          <Swatch color={shown.color} />
          <SelectValue />
        </span>
      </SelectTrigger>
      <SelectContent insets={{ top: 12, bottom: 12, left: 12, right: 12 }}>
        {COLOR_PRESETS.map((preset) => (
          <SelectItem
            key={preset.id}
            value={preset.id}
            label={preset.name}
            leading={
              <span className="me-2 flex">
                <Swatch color={preset.color} />
              </span>
            }
          />
        ))}
      </SelectContent>
    </Select>
  );
}

export interface ColorSelectProps {
  value: string | undefined;
  onChange: (hex: string) => void;
  label: string;
}

/** One colour text: the preset whose background matches in any letter case, else "Clay". */
export function ColorSelect({ value, onChange, label }: ColorSelectProps) {
  return (
    <PresetSelect
      shown={presetForHex(value)}
      onChoose={(preset) => onChange(preset.color.background)}
      label={label}
    />
  );
}

export interface ColorPickerSectionProps {
  containerType: ContainerType;
  selectedColor: ContainerColor | undefined;
  onChange: (color: ContainerColor | undefined) => void;
  /** False under a section already captioned "Color". */
  captioned?: boolean;
}

/** The container's colour override; choosing the type's own colours removes it. */
export function ColorPickerSection({
  containerType,
  selectedColor,
  onChange,
  captioned = true,
}: ColorPickerSectionProps) {
  const select = (
    <PresetSelect
      shown={presetForContainerColor(containerType, selectedColor)}
      onChoose={(preset) => onChange(containerColorChoice(containerType, preset))}
      label="Color"
    />
  );
  return captioned ? <Field label="Color">{select}</Field> : select;
}

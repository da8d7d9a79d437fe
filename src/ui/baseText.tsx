/*
 * Draws text and text fields in the serif face, with their growth by the user's font scale held to
 * a cap. Both components turn the cap into factors with `useFontScaleFactors` and hand these to
 * `cappedStyle`, so they resize when the injected scale changes. The text field also translates
 * native-style inputs into DOM attributes and runs its own event steps after the caller's
 * handlers.
 */
import type {
  ChangeEvent,
  ComponentPropsWithRef,
  CSSProperties,
  FocusEvent,
  HTMLAttributes,
  KeyboardEvent,
} from 'react';
import './kit.css';
import { cn } from './cn';
import { useFontScaleFactors, type FontScaleFactors } from './fontScale';

/** Inputs that caps a text's growth with the user's font scale. */
interface FontCapProps {
  /** The largest enlargement by the user's font scale; 1.1 when absent, 0 for none. */
  maxFontSizeMultiplier?: number;
}

/**
 * Sizes in rem are corrected through the CSS variable, numeric ones by multiplication here. With a
 * browser scale of 1.5, no injected scale and a cap of 1.1, `rem` is 1.1 / 1.5, about 0.73, and a
 * `fontSize` of 20 becomes 22. The caller's style is spread last, so it wins over `extra`.
 */
function cappedStyle(factors: FontScaleFactors, style: CSSProperties | undefined, extra?: CSSProperties) {
  const capped: CSSProperties & Record<'--font-cap-factor', number> = {
    '--font-cap-factor': factors.rem,
    ...extra,
    ...style,
  };
  // A numeric size is in design px, which the browser does not scale: apply the capped scale here.
  if (typeof style?.fontSize === 'number') capped.fontSize = style.fontSize * factors.px;
  return capped;
}

/**
 * An absent, zero or negative count means no limit.
 */
function lineClampStyle(numberOfLines: number | undefined): CSSProperties | undefined {
  if (!numberOfLines || numberOfLines < 1) return undefined;
  if (numberOfLines === 1)
    return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };
  // The line clamp works only together with the `-webkit-box` display and vertical orientation;
  // hiding the overflow keeps the remaining lines from showing.
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: numberOfLines,
    overflow: 'hidden',
  };
}

export interface TextProps extends ComponentPropsWithRef<'span'>, FontCapProps {
  /** Cuts the text off with an ellipsis after this many lines. */
  numberOfLines?: number;
}

/** The platform text in the serif face whose size grows at most 1.1 times with the user's font scale. */
export function Text({ maxFontSizeMultiplier, numberOfLines, className, style, ...props }: TextProps) {
  const factors = useFontScaleFactors(maxFontSizeMultiplier);
  return (
    <span
      data-font-cap=""
      {...props}
      className={cn('font-serif', className)}
      style={cappedStyle(factors, style, lineClampStyle(numberOfLines))}
    />
  );
}

export type KeyboardType =
  'default' | 'numeric' | 'number-pad' | 'decimal-pad' | 'email-address' | 'phone-pad' | 'url';

export type ReturnKeyType = 'default' | 'done' | 'go' | 'next' | 'search' | 'send' | 'previous' | 'enter';

/**
 * An undefined entry leaves the attribute off, so the browser picks its usual keyboard.
 */
const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  default: undefined,
  numeric: 'numeric',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  'email-address': 'email',
  'phone-pad': 'tel',
  url: 'url',
};

const ENTER_KEY_HINTS: Record<ReturnKeyType, HTMLAttributes<HTMLInputElement>['enterKeyHint']> = {
  default: undefined,
  done: 'done',
  go: 'go',
  next: 'next',
  search: 'search',
  send: 'send',
  previous: 'previous',
  enter: 'enter',
};

export interface TextEditEvent {
  nativeEvent: { text: string };
}

/**
 * The intersection lets one set of handlers serve both the input and the textarea.
 */
type FieldElement = HTMLInputElement & HTMLTextAreaElement;

/**
 * The omitted props are declared again below because they must accept either element, or, for
 * `autoCorrect`, a boolean.
 */
export interface TextInputProps
  extends
    Omit<ComponentPropsWithRef<'input'>, 'onChange' | 'onFocus' | 'onBlur' | 'autoCorrect' | 'ref'>,
    FontCapProps {
  ref?: React.Ref<HTMLInputElement | HTMLTextAreaElement>;
  value?: string;
  defaultValue?: string;
  onChangeText?: (text: string) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** Enter in a single-line field. */
  onSubmitEditing?: (event: TextEditEvent) => void;
  /** False makes the field read-only. */
  editable?: boolean;
  keyboardType?: KeyboardType;
  returnKeyType?: ReturnKeyType;
  selectTextOnFocus?: boolean;
  autoCorrect?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  secureTextEntry?: boolean;
  multiline?: boolean;
}

/** The platform text field in the serif face, with the same size cap as `Text`, taking native-style inputs. */
export function TextInput({
  maxFontSizeMultiplier,
  className,
  style,
  onChangeText,
  onChange,
  onFocus,
  onSubmitEditing,
  onKeyDown,
  editable = true,
  keyboardType = 'default',
  returnKeyType = 'default',
  selectTextOnFocus = false,
  autoCorrect,
  autoCapitalize,
  secureTextEntry = false,
  multiline = false,
  readOnly,
  ...props
}: TextInputProps) {
  const factors = useFontScaleFactors(maxFontSizeMultiplier);
  // The caller's props come first so that the computed values replace them. An explicit `readOnly`
  // outranks `editable`: false with `editable={false}` still leaves the field writable.
  // `autoCorrect`, when given, also decides `spellCheck`.
  const shared = {
    'data-font-cap': '',
    ...props,
    className: cn('font-serif', className),
    style: cappedStyle(factors, style),
    readOnly: readOnly ?? !editable,
    inputMode: INPUT_MODES[keyboardType],
    enterKeyHint: ENTER_KEY_HINTS[returnKeyType],
    autoCorrect: autoCorrect === undefined ? undefined : autoCorrect ? 'on' : 'off',
    spellCheck: autoCorrect === undefined ? props.spellCheck : autoCorrect,
    autoCapitalize: autoCapitalize === 'none' ? 'off' : autoCapitalize,
    onChange: (event: ChangeEvent<FieldElement>) => {
      onChange?.(event);
      onChangeText?.(event.currentTarget.value);
    },
    // Selecting comes after the caller's handler, so it has the last word on the selection.
    onFocus: (event: FocusEvent<FieldElement>) => {
      onFocus?.(event);
      if (selectTextOnFocus) event.currentTarget.select();
    },
    // The caller can stop the submit by preventing the event's default. Enter in a multiline field
    // starts a new line, and during composition it confirms the input method's text, so neither
    // submits.
    onKeyDown: (event: KeyboardEvent<FieldElement>) => {
      onKeyDown?.(event);
      if (event.defaultPrevented || multiline || event.key !== 'Enter' || event.nativeEvent.isComposing)
        return;
      onSubmitEditing?.({ nativeEvent: { text: event.currentTarget.value } });
    },
  };
  // A textarea has no `type` attribute, so one passed by the caller is dropped.
  if (multiline) {
    const { type: _type, ...areaProps } = shared as typeof shared & { type?: string };
    return <textarea {...(areaProps as ComponentPropsWithRef<'textarea'>)} />;
  }
  // A `type` from the caller sits in `shared`, spread later, and so replaces the one chosen here.
  return (
    <input type={secureTextEntry ? 'password' : 'text'} {...(shared as ComponentPropsWithRef<'input'>)} />
  );
}

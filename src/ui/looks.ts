import { cn } from './cn';

// Looks are built weakest first; `cn` lets a later class replace an earlier one of the same kind.

export type TextVariant =
  'default' | 'h1' | 'h2' | 'h3' | 'h4' | 'p' | 'blockquote' | 'code' | 'lead' | 'large' | 'small' | 'muted';

export const TEXT_BASE_LOOK = 'text-base text-foreground';

export const TEXT_VARIANT_LOOKS: Record<TextVariant, string> = {
  default: '',
  h1: 'block text-center text-4xl font-extrabold tracking-tight',
  h2: 'block border-b border-border pb-2 text-3xl font-semibold tracking-tight',
  h3: 'block text-2xl font-semibold tracking-tight',
  h4: 'block text-xl font-semibold tracking-tight',
  p: 'mt-3 block leading-7',
  blockquote: 'mt-4 block border-s-2 border-border ps-3 italic',
  code: 'rounded bg-muted px-[0.3rem] py-[0.2rem] font-mono text-sm font-semibold',
  lead: 'text-xl text-muted-foreground',
  large: 'text-lg font-semibold',
  small: 'text-sm leading-none font-medium',
  muted: 'text-sm text-muted-foreground',
};

export const TEXT_HEADING_LEVELS: Partial<Record<TextVariant, '1' | '2' | '3' | '4'>> = {
  h1: '1',
  h2: '2',
  h3: '3',
  h4: '4',
};

/** The kit text's classes: base, variant, the enclosing control's text look, then the caller's. */
export function textLook({
  variant = 'default',
  context,
  className,
}: {
  variant?: TextVariant;
  context?: string;
  className?: string;
}): string {
  return cn(TEXT_BASE_LOOK, TEXT_VARIANT_LOOKS[variant], context, className);
}

export type ButtonVariant = 'default' | 'destructive' | 'outline' | 'secondary' | 'ghost' | 'link';
export type ButtonSize = 'default' | 'sm' | 'lg' | 'icon';

// The pressed shades mix the colour with black: "/90" would lighten it on a light background.
const BUTTON_CONTAINER: Record<ButtonVariant, string> = {
  default: 'bg-primary shadow-sm data-[pressed]:bg-[color-mix(in_oklab,var(--color-primary)_85%,black)]',
  destructive:
    'bg-destructive shadow-sm data-[pressed]:bg-[color-mix(in_oklab,var(--color-destructive)_85%,black)]',
  outline: 'border border-border bg-background shadow-sm data-[pressed]:bg-accent',
  secondary:
    'bg-secondary shadow-sm data-[pressed]:bg-[color-mix(in_oklab,var(--color-secondary)_88%,black)]',
  ghost: 'data-[pressed]:bg-accent',
  link: '',
};

const BUTTON_SIZE: Record<ButtonSize, string> = {
  default: 'h-10 px-4 py-2',
  sm: 'h-9 gap-1.5 px-3',
  lg: 'h-11 px-6',
  icon: 'size-10',
};

const BUTTON_TEXT: Record<ButtonVariant, string> = {
  default: 'text-primary-foreground',
  destructive: 'text-white',
  outline: 'group-data-[pressed]/button:text-accent-foreground',
  secondary: 'text-secondary-foreground',
  ghost: 'group-data-[pressed]/button:text-accent-foreground',
  link: 'text-primary group-data-[pressed]/button:underline',
};

export interface ButtonLookOptions {
  variant?: ButtonVariant | null;
  size?: ButtonSize | null;
  className?: string;
}

/** The container look of a button: its shape, its variant and size, then `className`. */
export function buttonVariants({ variant, size, className }: ButtonLookOptions = {}): string {
  return cn(
    'group/button relative flex shrink-0 flex-row items-center justify-center gap-2 rounded-md outline-none select-none focus-visible:ring-2 focus-visible:ring-ring',
    BUTTON_CONTAINER[variant ?? 'default'],
    BUTTON_SIZE[size ?? 'default'],
    className,
  );
}

/** The text look a button hands down to the kit text inside it; it does not depend on the size. */
export function buttonTextVariants({ variant, className }: ButtonLookOptions = {}): string {
  return cn('text-sm font-medium text-foreground', BUTTON_TEXT[variant ?? 'default'], className);
}

/** The whole container look of a `Button`: half opacity when disabled, then the variant's, then `className`. */
export function buttonLook({ disabled, ...options }: ButtonLookOptions & { disabled?: boolean }): string {
  return cn(disabled && 'opacity-50', buttonVariants(options));
}

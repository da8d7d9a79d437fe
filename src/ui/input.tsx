/*
 * Draws the base text field with the kit's outline and focus ring, dimmed when not editable; the
 * caller's classes go last into `cn`, so they can replace the kit's.
 */
import { cn } from './cn';
import { TextInput, type TextInputProps } from './baseText';

export type InputProps = TextInputProps;

/** A single-line, outlined text field in the serif face. */
export function Input({ className, editable = true, ...props }: InputProps) {
  return (
    <TextInput
      {...props}
      editable={editable}
      className={cn(
        'h-10 w-full min-w-0 rounded-md border border-input bg-background px-3 text-base text-foreground outline-none select-text placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring',
        !editable && 'opacity-50',
        className,
      )}
    />
  );
}

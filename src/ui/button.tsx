/*
 * Wraps a pressable in a context that carries the text classes for its variant and size, so texts
 * inside match the button without props of their own.
 */
import { Pressable, type PressableProps } from './pressable';
import { buttonLook, buttonTextVariants, type ButtonSize, type ButtonVariant } from './looks';
import { TextClassContext } from './text';

export { buttonVariants, buttonTextVariants, type ButtonSize, type ButtonVariant } from './looks';

export interface ButtonProps extends PressableProps {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/** A pressable button whose kit texts take its variant's text look. */
export function Button({
  variant = 'default',
  size = 'default',
  disabled,
  className,
  ...props
}: ButtonProps) {
  // `disabled` is taken out of the props because both the look and the pressable need it.
  return (
    <TextClassContext.Provider value={buttonTextVariants({ variant, size })}>
      <Pressable
        {...props}
        disabled={disabled}
        className={buttonLook({ variant, size, disabled, className })}
      />
    </TextClassContext.Provider>
  );
}

import { createContext, useContext } from 'react';
import { Slot } from 'radix-ui';
import { Text as BaseText, type TextProps as BaseTextProps } from './baseText';
import { TEXT_HEADING_LEVELS, textLook, type TextVariant } from './looks';

/** The text look (classes) that a control hands down to the kit texts inside it; the nearest wins. */
export const TextClassContext = createContext<string | undefined>(undefined);

export interface TextProps extends BaseTextProps {
  variant?: TextVariant;
  /** Hands the look and inputs to the single child, which keeps its own typeface. */
  asChild?: boolean;
}

/** The kit text: the base text with a typographic variant and the text look of its control. */
export function Text({ variant = 'default', className, asChild = false, role, ...props }: TextProps) {
  const context = useContext(TextClassContext);
  const look = textLook({ variant, context, className });
  const level = TEXT_HEADING_LEVELS[variant];
  const a11y = {
    role: role ?? (level ? 'heading' : undefined),
    'aria-level': props['aria-level'] ?? (level ? Number(level) : undefined),
  };
  if (asChild) {
    const { maxFontSizeMultiplier: _cap, numberOfLines: _lines, ...rest } = props;
    return <Slot.Root {...rest} {...a11y} className={look} />;
  }
  return <BaseText {...props} {...a11y} className={look} />;
}

import type { ComponentType } from 'react';
import type { LucideProps } from 'lucide-react';
import { cn } from './cn';

export interface IconProps extends Omit<LucideProps, 'ref'> {
  /** The icon component of the icon set to draw. */
  as: ComponentType<LucideProps>;
}

const SIZE_CLASS = /^(?:size|w|h)-(?:(\d+(?:\.\d+)?)|\[(\d+(?:\.\d+)?)px\])$/;

/** The size that a width or height class asks for (Tailwind's 4 px steps or an arbitrary px value). */
export function sizeFromClasses(className: string | undefined): number | undefined {
  let size: number | undefined;
  for (const name of className?.split(/\s+/) ?? []) {
    const match = SIZE_CLASS.exec(name);
    if (match) size = match[1] !== undefined ? Number(match[1]) * 4 : Number(match[2]);
  }
  return size;
}

/** One glyph of the icon set, 14 by default, in the foreground colour unless a class gives another. */
export function Icon({ as: Glyph, className, size, ...props }: IconProps) {
  return (
    <Glyph
      aria-hidden
      {...props}
      size={sizeFromClasses(className) ?? size ?? 14}
      className={cn('shrink-0 text-foreground', className)}
    />
  );
}

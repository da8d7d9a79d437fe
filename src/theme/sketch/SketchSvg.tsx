import type { ReactNode } from 'react';

/** The SVG that every sketch stroke is drawn in: round caps and joins, no fill, no touches. */
export function SketchSvg({
  width,
  height,
  className,
  children,
}: {
  width: number;
  height: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg
      width={Math.max(0, width)}
      height={Math.max(0, height)}
      className={className}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      pointerEvents="none"
      aria-hidden
    >
      {children}
    </svg>
  );
}

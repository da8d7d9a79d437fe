/**
 * Draws the logo as one SVG whose shapes are plotted in a fixed coordinate space and scaled to the
 * requested size. Width follows from height through the exported ratio unless the caller sets it.
 */
const VIEW_WIDTH = 3953.73;
const VIEW_HEIGHT = 5568.03;
/**
 * VIEW_WIDTH divided by VIEW_HEIGHT, so it has to change with them. At the default height of 400
 * the width comes to about 284.
 */
export const TZR_LOGO_RATIO = 0.7100769931196492;

// Nine filled shapes: two fanned card outlines, a die outline with five pips, and a base stroke.
const SHAPES = [
  'M520 900 L2620 420 Q2760 390 2790 530 L3560 4330 Q3590 4470 3450 4500 L1350 4980 Q1210 5010 1180 4870 L410 1070 Q380 930 520 900 Z M700 1160 L1400 4640 L3270 4220 L2570 740 Z',
  'M380 1500 L2480 1500 Q2620 1500 2620 1640 L2620 5200 Q2620 5340 2480 5340 L380 5340 Q240 5340 240 5200 L240 1640 Q240 1500 380 1500 Z M420 1680 L420 5160 L2440 5160 L2440 1680 Z',
  'M900 2700 L1960 2700 Q2060 2700 2060 2800 L2060 3860 Q2060 3960 1960 3960 L900 3960 Q800 3960 800 3860 L800 2800 Q800 2700 900 2700 Z M920 2820 L920 3840 L1940 3840 L1940 2820 Z',
  'M1080 2980 m-120 0 a120 120 0 1 0 240 0 a120 120 0 1 0 -240 0 Z',
  'M1780 2980 m-120 0 a120 120 0 1 0 240 0 a120 120 0 1 0 -240 0 Z',
  'M1430 3330 m-120 0 a120 120 0 1 0 240 0 a120 120 0 1 0 -240 0 Z',
  'M1080 3680 m-120 0 a120 120 0 1 0 240 0 a120 120 0 1 0 -240 0 Z',
  'M1780 3680 m-120 0 a120 120 0 1 0 240 0 a120 120 0 1 0 -240 0 Z',
  'M240 5440 L3800 5440 L3800 5568 L240 5568 Z',
];

export interface TzrLogoProps {
  height?: number;
  /**
   * Setting width alone leaves height at 400; the SVG then keeps its proportions and centres the
   * drawing in the box.
   */
  width?: number;
  color?: string;
  opacity?: number;
}

/** The product mark, one colour, scaled into the given box. */
export function TzrLogo({
  height = 400,
  width = height * TZR_LOGO_RATIO,
  color = '#2e2e31',
  opacity = 1,
}: TzrLogoProps) {
  // The evenodd rule turns each inner contour into a hole, which is what makes the cards and die
  // outlines.
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      opacity={opacity}
      aria-hidden="true"
      style={{ pointerEvents: 'none' }}
    >
      {SHAPES.map((d, index) => (
        <path key={index} d={d} fill={color} fillRule="evenodd" />
      ))}
    </svg>
  );
}

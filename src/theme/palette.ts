import type { ContainerColor, ContainerType } from '../model';
import { parseHex6, rgbToHex } from './color';

export interface ContainerColorPair {
  filled: ContainerColor;
  empty: ContainerColor;
}

export interface ColorPreset {
  id: string;
  name: string;
  color: ContainerColor;
}

function pair(background: string, border: string): ContainerColor {
  return Object.freeze({ background, border });
}

function same(color: ContainerColor): ContainerColorPair {
  return Object.freeze({ filled: color, empty: color });
}

// Decks, piles and token bags share one dark pair when empty.
const EMPTY_STACK = pair('#3A3640', '#4E4A56');
const VIEWER = pair('#5A80A8', '#4A6E92');

/** The default colour pairs of each container type, for when it holds something and when it is empty. */
export const DEFAULT_COLORS: Readonly<Record<ContainerType, ContainerColorPair>> = Object.freeze({
  deck: Object.freeze({ filled: pair('#9B7AC4', '#7E5EAA'), empty: EMPTY_STACK }),
  pile: Object.freeze({ filled: pair('#9B7AC4', '#7E5EAA'), empty: EMPTY_STACK }),
  area: same(pair('transparent', '#6A6560')),
  pdfViewer: same(VIEWER),
  imageViewer: same(pair('#B07850', '#966440')),
  dice: same(pair('#7A5E98', '#644A80')),
  marker: same(pair('#6A9E68', '#528450')),
  hand: same(pair('#5E8E5A', '#4A7648')),
  journal: same(VIEWER),
  tokenBag: Object.freeze({ filled: pair('#B08A50', '#966F40'), empty: EMPTY_STACK }),
});

function preset(id: string, name: string, background: string, border: string): ColorPreset {
  return Object.freeze({ id, name, color: pair(background, border) });
}

/** The named colours a container may be given, in the order every list shows them. */
export const COLOR_PRESETS: readonly ColorPreset[] = Object.freeze([
  preset('clay', 'Clay', '#C86A5A', '#A85448'),
  preset('amber', 'Amber', '#CC8840', '#A86E30'),
  preset('olive', 'Olive', '#A8A850', '#8A8A3C'),
  preset('sage', 'Sage', '#6AAE8A', '#529270'),
  preset('steel', 'Steel', '#6A90B4', '#527898'),
  preset('lavender', 'Lavender', '#9B7AC4', '#7E5EAA'),
  preset('mauve', 'Mauve', '#BE7A9A', '#A06080'),
  preset('teal', 'Teal', '#68B4B4', '#4E9696'),
  preset('off-black', 'Off-Black', '#2A2826', '#1A1816'),
  preset('off-white', 'Off-White', '#F2F0EA', '#D4D2CC'),
]);

/**
 * The pair to draw: the override while the container holds something, otherwise the type's default
 * (the deck's for a type without one). An empty container ignores its override.
 */
export function getContainerColors(
  type: ContainerType | string,
  override?: ContainerColor | null,
  isEmpty = false,
): ContainerColor {
  if (override && !isEmpty) return override;
  const defaults = DEFAULT_COLORS[type as ContainerType] ?? DEFAULT_COLORS.deck;
  return isEmpty ? defaults.empty : defaults.filled;
}

const TRANSPARENT_SHADOW = '#B8B4C8';

/** The colour of the offset layers drawn beneath a stack on the given background. */
export function deriveShadowColor(background: string): string {
  if (background === 'transparent') return TRANSPARENT_SHADOW;
  const [red, green, blue] = parseHex6(background);
  return rgbToHex([red * 0.88, green * 0.88, blue * 0.88]);
}

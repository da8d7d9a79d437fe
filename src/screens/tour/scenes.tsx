/*
 * Draws four still illustrations for the tour out of table pieces, text bars and SVG strokes. Each
 * exported scene takes only the theme colours and keeps no state. The outermost parts of a scene
 * are absolutely positioned, so they give their parent no size: it has to be a positioned box with
 * dimensions of its own. Small helpers below supply the labelled items, dashed slots, bars and
 * strokes that the scenes share.
 */
import type { ReactNode } from 'react';
import type { ThemeColors } from '../../theme';
import { BaseText } from '../../ui';
import { TourCardBack, TourCardFace, TourDie, TourMeeple } from './pieces';

export interface SceneProps {
  colors: ThemeColors;
}

/**
 * Never wraps, so a label is one line high whatever its length. ComponentGridScene relies on this
 * to line its pieces up.
 */
function Label({ colors, children }: SceneProps & { children: ReactNode }) {
  return (
    <BaseText
      className="mt-[6px] text-center text-[10px] font-bold whitespace-nowrap"
      style={{ color: colors.textSecondary }}
    >
      {children}
    </BaseText>
  );
}

/**
 * Centring in a column of fixed width makes a label that is too wide stick out equally on both
 * sides, so it stays centred under its piece.
 */
function Item({
  colors,
  width,
  label,
  children,
}: SceneProps & { width: number; label: string; children: ReactNode }) {
  return (
    // As wide as its piece: the labels may spill beside it.
    <div className="flex shrink-0 flex-col items-center" style={{ width }}>
      {children}
      <Label colors={colors}>{label}</Label>
    </div>
  );
}

/**
 * Width and height are those of the card the slot stands for: 56 by 78 in the grid and 54 by 76 in
 * the editor, the same as the card backs there.
 */
function Slot({
  colors,
  width,
  height,
  radius,
}: SceneProps & { width: number; height: number; radius: number }) {
  return (
    <div
      data-tour-piece="slot"
      style={{ width, height, borderRadius: radius, border: `2px dashed ${colors.textMuted}` }}
    />
  );
}

/**
 * Each entry in widths is a percentage of the container, one bar per entry, while height and gap
 * are pixels. Four bars of height 5 with gap 5 stand 4 × 5 + 3 × 5 = 35 high. The index serves as
 * key because the lists are fixed.
 */
function TextBars({
  colors,
  widths,
  height,
  gap,
}: SceneProps & { widths: number[]; height: number; gap: number }) {
  return (
    <div className="flex flex-col" style={{ gap }}>
      {widths.map((width, index) => (
        <div
          key={index}
          style={{
            width: `${width}%`,
            height,
            borderRadius: height / 2,
            backgroundColor: colors.borderSubtle,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Without fill="none" SVG would fill the area enclosed by an open path with black.
 */
function Stroke({ d, color, width = 3 }: { d: string; color: string; width?: number }) {
  return (
    <path d={d} fill="none" stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
  );
}

/**
 * The row is 376 wide: pieces of 56, 56, 54, 50 and 56 plus four gaps of 26. Aligning the items at
 * their ends puts all labels on one line, so the shorter die and meeple stand level with the
 * bottoms of the cards.
 */
export function ComponentGridScene({ colors }: SceneProps) {
  return (
    <div className="absolute top-1/2 left-1/2 flex -translate-x-1/2 -translate-y-1/2 flex-row items-end gap-[26px]">
      <Item colors={colors} width={56} label="DECKS">
        <TourCardBack width={56} height={78} />
      </Item>
      <Item colors={colors} width={56} label="PILES & AREAS">
        <Slot colors={colors} width={56} height={78} radius={8} />
      </Item>
      <Item colors={colors} width={54} label="DICE">
        <TourDie type="d12" value={12} size={54} />
      </Item>
      <Item colors={colors} width={50} label="MARKERS">
        <TourMeeple color="#669980" size={50} />
      </Item>
      <Item colors={colors} width={56} label="PDF & IMAGES">
        <div
          className="p-[7px]"
          style={{
            width: 56,
            height: 78,
            borderRadius: 6,
            border: `1px solid ${colors.border}`,
            backgroundColor: colors.bgElevated,
          }}
        >
          <TextBars colors={colors} widths={[90, 65, 80, 50]} height={5} gap={5} />
        </div>
      </Item>
    </div>
  );
}

/**
 * Shown left to right in this order. The text doubles as the React key, so no two chips may read
 * the same.
 */
const DOCK_CHIPS = ['Deck', 'Pile', 'Area', 'PDF', 'Dice', 'Marker'];

export function EditorScene({ colors }: SceneProps) {
  // The board is centred while the pieces are placed from the left and right edges, so a change in
  // the parent's width moves them relative to the board. The arrow comes last so that it paints
  // over both the dock and the board.
  return (
    <>
      <div
        className="absolute top-0 left-1/2 -translate-x-1/2"
        style={{
          width: 250,
          height: 122,
          border: `1px solid ${colors.border}`,
          borderRadius: 6,
          backgroundColor: colors.bgSurface,
        }}
      />
      <div className="absolute" style={{ left: 42, top: 14 }}>
        <TourCardBack
          width={54}
          height={76}
          style={{ position: 'absolute', left: 4, top: 4, opacity: 0.4 }}
        />
        <TourCardBack width={54} height={76} />
      </div>
      <div className="absolute" style={{ left: 122, top: 22 }}>
        <Slot colors={colors} width={54} height={76} radius={7} />
      </div>
      <div className="absolute" style={{ right: 42, top: 30 }}>
        <TourMeeple color="#b7791f" size={40} />
      </div>
      <div
        className="absolute bottom-[4px] left-1/2 flex -translate-x-1/2 flex-row gap-[6px] px-[10px] py-[8px]"
        style={{ border: `1px solid ${colors.border}`, backgroundColor: colors.bgElevated, borderRadius: 8 }}
      >
        {DOCK_CHIPS.map((chip) => (
          <BaseText
            key={chip}
            className="px-[10px] py-[6px] text-[10px] font-bold whitespace-nowrap"
            style={{
              color: colors.textSecondary,
              border: `1px solid ${colors.border}`,
              backgroundColor: colors.bgSurface,
              borderRadius: 5,
            }}
          >
            {chip}
          </BaseText>
        ))}
      </div>
      <svg aria-hidden className="absolute" width={40} height={44} style={{ bottom: 34, right: 58 }}>
        <Stroke d="M20 42 V10 M20 10 L12 20 M20 10 L28 20" color={colors.accent} />
      </svg>
    </>
  );
}

export function DealScene({ colors }: SceneProps) {
  // The deck's box is 83 by 114: a 78 by 109 card plus the 5 by which its faded copy is shifted
  // right and down. Both cards are positioned, so the later one covers the copy except for that
  // strip. The face card's transform moves it up by half its height before turning it, which keeps
  // the shift vertical. The arrow's box starts at 118, which is 9 past the deck's right edge at 26
  // + 83 = 109.
  return (
    <>
      <div className="absolute top-1/2 -translate-y-1/2" style={{ left: 26, width: 83, height: 114 }}>
        <TourCardBack
          width={78}
          height={109}
          style={{ position: 'absolute', left: 5, top: 5, opacity: 0.4 }}
        />
        <TourCardBack width={78} height={109} style={{ position: 'absolute', left: 0, top: 0 }} />
      </div>
      <svg aria-hidden className="absolute" width={70} height={24} style={{ left: 118, top: 48 }}>
        <Stroke d="M2 12 H54 M54 12 L42 4 M54 12 L42 20" color={colors.accent} />
      </svg>
      <div className="absolute top-1/2" style={{ right: 20, transform: 'translateY(-50%) rotate(6deg)' }}>
        <TourCardFace width={78} height={109} />
      </div>
      <div className="absolute" style={{ left: 128, bottom: 8 }}>
        <TourDie type="d20" value={17} size={54} />
      </div>
    </>
  );
}

export function InkScene({ colors }: SceneProps) {
  // The ink is plotted from the parent's top left corner in a 300 by 180 space, whereas the page
  // is centred. In a parent of that size the page spans 55 to 245 across and 10 to 170 down, and
  // the strokes fall on it. In another size the page would move and the ink would not.
  return (
    <>
      <div
        className="absolute top-1/2 left-1/2 -translate-x-1/2 -translate-y-1/2 p-[14px]"
        style={{
          width: 190,
          height: 160,
          borderRadius: 6,
          border: `1px solid ${colors.border}`,
          backgroundColor: colors.bgElevated,
        }}
      >
        <TextBars colors={colors} widths={[85, 70, 90, 60, 80, 50]} height={8} gap={9} />
      </div>
      <svg aria-hidden className="pointer-events-none absolute inset-0" width={300} height={180}>
        <Stroke
          width={3.5}
          color={colors.accent}
          d="M92 84 C96 58 150 50 190 60 C222 68 214 100 178 106 C138 113 98 110 94 90 C92 82 100 76 112 74"
        />
        <Stroke
          width={3.5}
          color={colors.accent}
          d="M118 124 L132 138 M132 124 L118 138 M160 124 L174 138 M174 124 L160 138"
        />
      </svg>
    </>
  );
}

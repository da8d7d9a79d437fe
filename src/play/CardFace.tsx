// The front and back of any card, at any size, in the caller's units.
import { memo, type CSSProperties, type ReactNode } from 'react';
import type { BackSource, ContainerColor, DeckDefinition, SlicedAsset } from '../model';
import type { Location } from '../platform/fs';
import { useFileUrl } from '../platform/fs';
import { parseCardId, suitColor, suitSymbol } from '../rules';
import { getEmbeddedFileUri, getSlicedAssetUri } from '../storage';
import { faded, useColorScheme } from '../theme';
import { BaseText } from '../ui';
import {
  backPanelColors,
  CARD_COLORS,
  cardSchemeOf,
  faceSizes,
  IMAGE_BACK_BORDER,
  JOKER_COLOR,
  PLACEHOLDER_BACKGROUND,
  PLACEHOLDER_MARK,
  SLICE_FRAME_BACKGROUND,
  SLICE_FRAME_BORDER,
} from './math/cardLook';

const FRAME_RADIUS = 8;

/** A location built from a record's names; a refused name draws as a failed load, never throws. */
function safeLocation(build: () => Location): Location | undefined {
  try {
    return build();
  } catch (error) {
    console.warn('[play] refused image location', error);
    return undefined;
  }
}

function useCardColors() {
  return CARD_COLORS[cardSchemeOf(useColorScheme())];
}

function Frame({
  width,
  height,
  background,
  border,
  children,
  face,
  back,
}: {
  width: number;
  height: number;
  background: string;
  border: string;
  children?: ReactNode;
  face?: string;
  back?: string;
}) {
  return (
    <div
      data-card-face={face}
      data-card-back={back}
      style={{
        position: 'relative',
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: FRAME_RADIUS,
        border: `1px solid ${border}`,
        background,
      }}
    >
      {children}
    </div>
  );
}

// Inside the frame's 1-point border, the rounded shape's inner corners.
const FRAMED_IMAGE_RADIUS = FRAME_RADIUS - 1;

/**
 * The card's image filling its box, scaled to cover; a failed load leaves the box empty. A framed
 * image is clipped to the frame's rounded shape by its own corner radius, which needs no clipping
 * layer on every card the way an overflow-hidden frame would.
 */
function CoverImage({ location, framed }: { location: Location | undefined; framed: boolean }) {
  const url = useFileUrl(location);
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        borderRadius: framed ? FRAMED_IMAGE_RADIUS : undefined,
      }}
    />
  );
}

export interface CustomCardFaceProps {
  gameId: string;
  asset: SlicedAsset;
  width: number;
  height: number;
  transparentBackground: boolean;
}

export function CustomCardFace({ gameId, asset, width, height, transparentBackground }: CustomCardFaceProps) {
  const location = safeLocation(() => getSlicedAssetUri(gameId, asset));
  if (transparentBackground) {
    // White-keyed: no frame, so the table shows through the keyed parts.
    return (
      <div data-card-face="custom" style={{ position: 'relative', width, height }}>
        <CoverImage location={location} framed={false} />
      </div>
    );
  }
  return (
    <Frame
      width={width}
      height={height}
      background={SLICE_FRAME_BACKGROUND}
      border={SLICE_FRAME_BORDER}
      face="custom"
    >
      <CoverImage location={location} framed />
    </Frame>
  );
}

export function CustomCardFacePlaceholder({ width, height }: { width: number; height: number }) {
  return (
    <Frame
      width={width}
      height={height}
      background={PLACEHOLDER_BACKGROUND}
      border={SLICE_FRAME_BORDER}
      face="placeholder"
    >
      <Centred>
        <BaseText style={{ fontSize: 24, fontWeight: 700, color: PLACEHOLDER_MARK, lineHeight: 1 }}>
          ?
        </BaseText>
      </Centred>
    </Frame>
  );
}

const Centred = ({ children }: { children: ReactNode }) => (
  <div
    style={{
      position: 'absolute',
      inset: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    {children}
  </div>
);

export interface CardFaceProps {
  cardId: string;
  width: number;
  height: number;
  gameId?: string;
  deckDef?: DeckDefinition;
}

export const CardFace = memo(function CardFace({ cardId, width, height, gameId, deckDef }: CardFaceProps) {
  const colors = useCardColors();
  const { suit, rank, customIndex } = parseCardId(cardId);

  if (suit === 'custom' && deckDef?.cardSource?.type === 'custom' && gameId !== undefined) {
    const sheet = deckDef.cardSource.config;
    const asset = customIndex === undefined ? undefined : sheet.slicedAssets[customIndex];
    return asset ? (
      <CustomCardFace
        gameId={gameId}
        asset={asset}
        width={width}
        height={height}
        transparentBackground={sheet.gridConfig.whiteToAlpha === true}
      />
    ) : (
      <CustomCardFacePlaceholder width={width} height={height} />
    );
  }

  if (suit === 'joker') {
    return (
      <Frame
        width={width}
        height={height}
        background={colors.faceBackground}
        border={colors.faceBorder}
        face="joker"
      >
        <Centred>
          <BaseText style={{ fontSize: 18, fontWeight: 700, color: JOKER_COLOR, lineHeight: 1 }}>
            JOKER
          </BaseText>
        </Centred>
      </Frame>
    );
  }

  const sizes = faceSizes(width);
  const glyph = suitSymbol(suit);
  const color = suit !== 'custom' && suitColor(suit) === 'red' ? colors.red : colors.ink;
  const corner = (placement: CSSProperties) => (
    <div
      style={{
        position: 'absolute',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color,
        ...placement,
      }}
    >
      <BaseText
        data-corner-rank
        style={{ fontSize: sizes.corner, lineHeight: `${sizes.cornerLineHeight}px`, fontWeight: 700 }}
      >
        {rank}
      </BaseText>
      {glyph && (
        <BaseText
          data-corner-glyph
          style={{ fontSize: sizes.cornerGlyph, lineHeight: `${sizes.cornerGlyphLineHeight}px` }}
        >
          {glyph}
        </BaseText>
      )}
    </div>
  );
  return (
    <Frame
      width={width}
      height={height}
      background={colors.faceBackground}
      border={colors.faceBorder}
      face="standard"
    >
      {corner({ top: 4, left: 5 })}
      {glyph && (
        <Centred>
          <BaseText
            data-centre-glyph
            style={{ fontSize: sizes.centreGlyph, lineHeight: `${sizes.centreLineHeight}px`, color }}
          >
            {glyph}
          </BaseText>
        </Centred>
      )}
      {corner({ bottom: 4, right: 5, transform: 'rotate(180deg)' })}
    </Frame>
  );
});

export interface CustomCardBackProps {
  gameId: string;
  backSource: BackSource;
  width: number;
  height: number;
}

export function CustomCardBack({ gameId, backSource, width, height }: CustomCardBackProps) {
  let location: Location | undefined;
  if (backSource.type === 'singleImage')
    location = safeLocation(() => getEmbeddedFileUri(gameId, backSource.file));
  else if (backSource.type === 'custom') {
    // Every card of the deck shows the sheet's first slice.
    const first = backSource.config.slicedAssets[0];
    if (!first) return null;
    location = safeLocation(() => getSlicedAssetUri(gameId, first));
  }
  return (
    <Frame
      width={width}
      height={height}
      background="transparent"
      border={IMAGE_BACK_BORDER}
      face="image-back"
    >
      <CoverImage location={location} framed />
    </Frame>
  );
}

export interface CardBackProps {
  width: number;
  height: number;
  colors?: ContainerColor;
  gameId?: string;
  deckDef?: DeckDefinition;
}

const hatch = (angle: number, color: string): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  borderRadius: 4.5,
  pointerEvents: 'none',
  // The fade is in the colour, not an opacity: an opacity is a node every frame walks, per card back.
  backgroundImage: `repeating-linear-gradient(${angle}deg, ${faded(color, 0.28)} 0 1px, transparent 1px 7px)`,
});

export const CardBack = memo(function CardBack({ width, height, colors, gameId, deckDef }: CardBackProps) {
  const scheme = useCardColors();
  const backSource = deckDef?.backSource;
  if (gameId !== undefined && (backSource?.type === 'singleImage' || backSource?.type === 'custom')) {
    return <CustomCardBack gameId={gameId} backSource={backSource} width={width} height={height} />;
  }
  const background = colors?.background ?? scheme.backBackground;
  const border = colors?.border ?? scheme.backBorder;
  const panel = backPanelColors(background, border);
  return (
    <Frame width={width} height={height} background={background} border={border} back="hatched">
      <Centred>
        <div
          data-back-panel
          style={{
            position: 'relative',
            width: width - 12,
            height: height - 12,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: 6,
            border: `1.5px solid ${panel.border}`,
            background: panel.fill,
          }}
        >
          <div style={hatch(45, border)} />
          <div style={hatch(-45, border)} />
        </div>
      </Centred>
    </Frame>
  );
});

import { memo, useLayoutEffect, useRef } from 'react';
import type { MotionValue } from 'motion';
import type { ContainerTemplate, PlacedMarker } from '../../model';
import { Gesture, markMoving, useGesture } from '../../platform/gestures';
import { DEFAULT_MARKER_COLOR, pieceSide } from '../math/pieces';
import { MarkerShape } from './MarkerShape';

export interface MarkerContainerProps {
  container: ContainerTemplate;
  tokens: readonly PlacedMarker[];
  canvasScale: MotionValue<number>;
  /** False when nothing was stored (no game, no such marker): the piece goes back to its record. */
  onMove(id: string, x: number, y: number): boolean | void;
}

/** The pieces of one marker container; the container itself is not drawn on the table. */
export const MarkerContainer = memo(function MarkerContainer({
  container,
  tokens,
  canvasScale,
  onMove,
}: MarkerContainerProps) {
  const settings = container.markerSettings;
  const size = pieceSide(settings?.size);
  const markerStyle = settings?.style === 'square' ? 'square' : 'meeple';
  const colorHex = settings?.colorHex ?? DEFAULT_MARKER_COLOR;
  return (
    <>
      {tokens.map((token) => (
        <MarkerToken
          key={token.id}
          id={token.id}
          x={token.position.x}
          y={token.position.y}
          size={size}
          markerStyle={markerStyle}
          colorHex={colorHex}
          canvasScale={canvasScale}
          onMove={onMove}
        />
      ))}
    </>
  );
});

export interface MarkerTokenProps {
  id: string;
  x: number;
  y: number;
  size: number;
  markerStyle: 'meeple' | 'square';
  colorHex: string;
  canvasScale: MotionValue<number>;
  onMove(id: string, x: number, y: number): boolean | void;
}

/**
 * One marker. A finger drags it anywhere by writing its transform; the release reports whole units
 * once. Markers take no part in drops: they publish no drag point and are never lifted.
 */
export const MarkerToken = memo(function MarkerToken(props: MarkerTokenProps) {
  const { id, x, y, size, markerStyle, colorHex } = props;
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const write = (dx: number, dy: number) => {
    if (element.current) element.current.style.translate = dx || dy ? `${dx}px ${dy}px` : '';
  };
  // A new record position (or the same one again after a release) shows the piece at its record.
  useLayoutEffect(() => write(0, 0), [x, y]);

  useGesture(element, () => {
    let dx = 0;
    let dy = 0;
    let unmark: (() => void) | undefined;
    const stop = () => {
      unmark?.();
      unmark = undefined;
    };
    // Marked from the touch on: the marker's layer is made while the finger is still.
    return Gesture.Pan()
      .failOnPen()
      .onBegin(() => {
        if (element.current && !unmark) unmark = markMoving(element.current);
      })
      .onStart(() => {
        dx = dy = 0;
      })
      .onUpdate((event) => {
        const scale = latest.current.canvasScale.get();
        dx = event.translationX / scale;
        dy = event.translationY / scale;
        write(dx, dy);
      })
      .onEnd((_event, success) => {
        const { id: ownId, x: fromX, y: fromY, onMove } = latest.current;
        stop();
        if (!success) return write(0, 0);
        const toX = Math.round(fromX + dx);
        const toY = Math.round(fromY + dy);
        // Shown at the whole-unit place at once; the record catches up, or already holds it.
        write(toX - fromX, toY - fromY);
        if (onMove(ownId, toX, toY) === false) write(0, 0);
      })
      .onFinalize(stop);
  }, []);

  return (
    <div
      ref={element}
      data-marker-id={id}
      className="absolute flex items-center justify-center"
      style={{ left: x, top: y, width: size, height: size }}
    >
      <MarkerShape style={markerStyle} color={colorHex} size={size} />
    </div>
  );
});

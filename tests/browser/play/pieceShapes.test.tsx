import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { LetterTile } from '../../../src/play/pieces/LetterTile';
import { MarkerShape } from '../../../src/play/pieces/MarkerShape';

afterEach(() => cleanup());

const stops = () => [...document.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color'));
const strokes = () => [...document.querySelectorAll('[stroke]')].map((node) => node.getAttribute('stroke'));

describe('piece shapes', () => {
  test.each([
    // Drawn at its 44-point size: the design's (50, 4) and (22, 12) at 0.44.
    ['a default meeple', <MarkerShape key="m" />, ['#7ba792', '#5a8771'], 'M22 1.76'],
    [
      'a square marker',
      <MarkerShape key="s" style="square" color="#669980" />,
      ['#7ba792', '#5a8771'],
      'M9.68 5.28',
    ],
    ['a default tile', <LetterTile key="t" label="A" value={1} />, ['#f4f2ed', '#d5d3ce'], undefined],
  ])('%s shades its face and edge from its colour', async (_, element, gradient, outlineStart) => {
    await render(element);
    expect(stops()).toEqual(gradient);
    expect(strokes().at(-1)).toBe('rgba(26, 26, 26, 0.45)');
    if (outlineStart)
      expect(document.querySelector('path')!.getAttribute('d')!.startsWith(outlineStart)).toBe(true);
  });

  test('a tile draws its letter and value in the text colour once the typeface is there; a blank draws neither', async () => {
    const screen = await render(<LetterTile label="Q" value={10} size={44} />);
    await expect
      .poll(() => [...document.querySelectorAll('text')].map((node) => node.textContent))
      .toEqual(['Q', '10']);
    expect(document.querySelector('text')!.getAttribute('fill')).toBe('#1A1A1A');
    await screen.rerender(<LetterTile label="" value={0} size={44} />);
    expect(document.querySelectorAll('text')).toHaveLength(0);
  });
});

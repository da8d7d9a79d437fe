import { describe, expect, test } from 'vitest';
import { parseCardId, suitColor, suitSymbol } from '../../../src/rules';

describe('parseCardId', () => {
  test.each([
    ['deck_1_ab:hearts:10', { deckId: 'deck_1_ab', suit: 'hearts', rank: '10' }],
    ['d:joker:red', { deckId: 'd', suit: 'joker', rank: 'red' }],
    ['d:joker:2', { deckId: 'd', suit: 'joker', rank: '2' }],
    ['d:custom:7', { deckId: 'd', suit: 'custom', rank: '7', customIndex: 7 }],
    ['d:custom:12:extra', { deckId: 'd', suit: 'custom', rank: '12', customIndex: 12 }],
    ['d:custom:7b', { deckId: 'd', suit: 'custom', rank: '7b' }],
    ['d:custom:', { deckId: 'd', suit: 'custom', rank: '' }],
    ['d:custom:-1', { deckId: 'd', suit: 'custom', rank: '-1' }],
    ['d:custom', { deckId: 'd', suit: 'custom' }],
    ['plain', { deckId: 'plain' }],
  ])('%s', (id, expected) => {
    expect(parseCardId(id)).toStrictEqual(expected);
  });
});

describe('suits', () => {
  test.each([
    ['clubs', '\u2663\uFE0E', 'black'],
    ['diamonds', '\u2666\uFE0E', 'red'],
    ['hearts', '\u2665\uFE0E', 'red'],
    ['spades', '\u2660\uFE0E', 'black'],
    ['joker', undefined, 'red'],
    ['custom', undefined, 'black'],
    ['toString', undefined, 'black'],
    [undefined, undefined, 'black'],
  ])('%s has symbol %j and colour %s', (suit, symbol, color) => {
    expect(suitSymbol(suit)).toBe(symbol);
    expect(suitColor(suit)).toBe(color);
  });

  test('a symbol is the glyph and the text-presentation selector', () => {
    expect(suitSymbol('hearts')).toHaveLength(2);
  });
});

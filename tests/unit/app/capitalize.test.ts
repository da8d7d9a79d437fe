import { expect, test } from 'vitest';
import { capitalizeWords } from '../../../src/screens/GameLibraryScreen';

test.each([
  ['castle keep', 'Castle Keep'],
  ['  two  spaces', '  Two  Spaces'],
  ['mIxed caSe', 'MIxed CaSe'],
  ['3rd age', '3rd Age'],
  ['tab\tand\nnew line', 'Tab\tAnd\nNew Line'],
  ['élan vital', 'Élan Vital'],
])('capitalizeWords(%j) is %j', (typed, shown) => {
  expect(capitalizeWords(typed)).toBe(shown);
});

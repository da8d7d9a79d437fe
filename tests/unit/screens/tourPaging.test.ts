import { describe, expect, test } from 'vitest';
import { swipeTarget } from '../../../src/screens/tour/paging';

const WIDTH = 600;
const PAGES = 4;

describe('a swipe in the tour turns one page at most', () => {
  // travel: the finger's sideways travel (negative: towards the next page); velocity in points per second.
  test.each([
    { name: 'a short slow drag stays', from: 1, travel: -200, velocity: -100, page: 1 },
    { name: 'a slow drag past half a page turns it', from: 1, travel: -400, velocity: -100, page: 2 },
    { name: 'a short fast flick turns it', from: 1, travel: -60, velocity: -900, page: 2 },
    {
      name: 'a flick across more than a page still stops at the next',
      from: 0,
      travel: -590,
      velocity: -5900,
      page: 1,
    },
    {
      name: 'a drag past a page, flung on, stops at the next',
      from: 0,
      travel: -900,
      velocity: -3000,
      page: 1,
    },
    {
      name: 'a drag towards the next page flung back returns to the first',
      from: 1,
      travel: -400,
      velocity: 900,
      page: 1,
    },
    { name: 'a flick back turns to the previous page', from: 2, travel: 80, velocity: 1200, page: 1 },
    { name: 'the last page goes no further', from: 3, travel: -300, velocity: -2000, page: 3 },
    { name: 'the first page goes no further back', from: 0, travel: 300, velocity: 2000, page: 0 },
  ])('$name', ({ from, travel, velocity, page }) => {
    expect(swipeTarget(from, travel, velocity, WIDTH, PAGES)).toBe(page);
  });
});

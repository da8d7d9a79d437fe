/*
 * Renders the viewer's page and bookmark controls in a fixed box and checks what appears for given
 * props, what a touch calls, and how large the targets are. Controls are found through their
 * aria-labels, so those labels are part of what the tests hold fixed. Most behaviour is driven by
 * props alone; the bookmark list test wraps the controls in a stateful owner, because removing and
 * adding bookmarks has to flow back in as new props.
 */
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../../src/styles.css';
import type { ViewerBookmark } from '../../../src/model';
import { ViewerControls, type ViewerControlsProps } from '../../../src/viewers';
import { centerOf, createBrowserInput, nextFrame } from '../../support/browser-input';

const input = createBrowserInput();

/**
 * Pages are counted from 0 but labelled from 1, so mark('b2', 4) reads "Page 5".
 */
const mark = (id: string, page: number): ViewerBookmark => ({
  id,
  containerId: 'pdf_1',
  fileKey: 'rules.pdf',
  page,
  label: `Page ${page + 1}`,
});

const noop = () => {};
/**
 * The least a viewer can pass: one page, no bookmarks, bookmarking allowed. Tests spread their own
 * props after these, so a test states just what differs.
 */
const baseProps: ViewerControlsProps = {
  currentPage: 0,
  pageCount: 1,
  onPrev: noop,
  onNext: noop,
  onPagePress: noop,
  bookmarks: [],
  isBookmarked: false,
  canBookmark: true,
  onToggleBookmark: noop,
  onOpenBookmark: noop,
};

/**
 * A string must equal the whole label, while a pattern may match part of it. The search covers the
 * whole document and gives undefined when nothing matches.
 */
const byLabel = (label: string | RegExp) =>
  [...document.querySelectorAll<HTMLElement>('[aria-label]')].find((node) =>
    typeof label === 'string'
      ? node.getAttribute('aria-label') === label
      : label.test(node.getAttribute('aria-label')!),
  );
/**
 * Sums up the visible controls in one object, so a case also fails when a control appears that
 * should not. The counter is found by the end of its label, since the number in front varies.
 */
const shown = () => ({
  bookmark: byLabel(/^(Bookmark this page|Remove bookmark)$/) !== undefined,
  counter: byLabel(/ bookmarks$/)?.textContent ?? null,
  pill: document.querySelector('[data-page-pill]')?.textContent ?? null,
});
const listLabels = () =>
  [...document.querySelectorAll('[role="list"] [role="listitem"]')].map((item) => item.textContent);

function Box({ children }: { children: React.ReactNode }) {
  return <div style={{ position: 'fixed', left: 0, top: 0, width: 500, height: 500 }}>{children}</div>;
}

describe('ViewerControls', () => {
  test.each<[string, Partial<ViewerControlsProps>, ReturnType<typeof shown>]>([
    ['one page and no bookmarks: nothing', { pageCount: 1 }, { bookmark: false, counter: null, pill: null }],
    [
      'no count reported yet and no bookmarks: nothing',
      { pageCount: 0 },
      { bookmark: false, counter: null, pill: null },
    ],
    [
      'one page with a bookmark: the button and the counter, no pill',
      { pageCount: 1, bookmarks: [mark('b1', 0)] },
      { bookmark: true, counter: '1', pill: null },
    ],
    [
      'one page with a bookmark and no bookmarking: the counter alone',
      { pageCount: 1, bookmarks: [mark('b1', 0)], canBookmark: false },
      { bookmark: false, counter: '1', pill: null },
    ],
    [
      'twelve pages on the third: the button and "3 / 12"',
      { pageCount: 12, currentPage: 2 },
      { bookmark: true, counter: null, pill: '3 / 12' },
    ],
  ])('%s', async (_name, props, expected) => {
    await render(
      <Box>
        <ViewerControls {...baseProps} {...props} />
      </Box>,
    );
    await nextFrame();
    expect(shown()).toEqual(expected);
  });

  // The last column holds the expected calls as [previous, next]. Index 0 is the first page and 11
  // the last of 12, where the button leading outwards must call nothing.
  test.each([
    [0, 'Previous page', [0, 0]],
    [0, 'Next page', [0, 1]],
    [11, 'Next page', [0, 0]],
    [11, 'Previous page', [1, 0]],
  ] as const)(
    'on page index %i of 12 a tap on "%s" calls previous and next %j times',
    async (page, label, calls) => {
      const onPrev = vi.fn();
      const onNext = vi.fn();
      await render(
        <Box>
          <ViewerControls {...baseProps} pageCount={12} currentPage={page} onPrev={onPrev} onNext={onNext} />
        </Box>,
      );
      await input.tap(centerOf(byLabel(label)!));
      await nextFrame();
      expect([onPrev.mock.calls.length, onNext.mock.calls.length]).toEqual(calls);
    },
  );

  test('the bookmark list: long press toggles it, opening closes it, removing keeps it, the last removal hides it', async () => {
    const opened: string[] = [];
    // Lets the test add a bookmark from outside React. Owner puts a working add here when it
    // renders; until then it does nothing.
    const control = { add: noop as (bookmark: ViewerBookmark) => void };
    function Owner() {
      // The updates use the function form of the setter, so each works on the newest list even
      // when called from an older render.
      const [bookmarks, setBookmarks] = useState([mark('b1', 0), mark('b2', 4)]);
      Object.assign(control, {
        add: (bookmark: ViewerBookmark) => setBookmarks((list) => [...list, bookmark]),
      });
      return (
        <Box>
          <ViewerControls
            {...baseProps}
            pageCount={1}
            bookmarks={bookmarks}
            onOpenBookmark={(bookmark) => opened.push(bookmark.id)}
            onRemoveBookmark={(id) => setBookmarks((list) => list.filter((b) => b.id !== id))}
          />
        </Box>
      );
    }
    await render(<Owner />);
    // Held until the list has flipped, so a slow machine cannot lift the finger early.
    const longPress = async (element: HTMLElement, listShows: boolean) => {
      await input.touchDown({ id: 1, ...centerOf(element) });
      await expect.poll(() => listLabels().length > 0, { timeout: 5000 }).toBe(listShows);
      await input.touchUp(1);
      await nextFrame();
    };

    // baseProps keeps isBookmarked false, so the button has this label throughout, even though
    // page 1 is in the list.
    await longPress(byLabel('Bookmark this page')!, true);
    await expect.poll(listLabels).toEqual(['Page 1', 'Page 5']);
    expect(byLabel('2 bookmarks')!.getAttribute('aria-expanded')).toBe('true');
    await longPress(byLabel('Bookmark this page')!, false);
    await expect.poll(listLabels).toEqual([]);

    // A tap on the counter opens the list as a long press does. Opening an entry closes it again,
    // which is why the counter is tapped once more before removing.
    await input.tap(centerOf(byLabel('2 bookmarks')!));
    await nextFrame();
    await input.tap(centerOf(byLabel('Open Page 5')!));
    await nextFrame();
    expect(opened).toEqual(['b2']);
    await expect.poll(listLabels).toEqual([]);

    await input.tap(centerOf(byLabel('2 bookmarks')!));
    await nextFrame();
    await input.tap(centerOf(byLabel('Remove Page 1')!));
    await nextFrame();
    await expect.poll(listLabels).toEqual(['Page 5']);
    await input.tap(centerOf(byLabel('Remove Page 5')!));
    await nextFrame();
    await expect.poll(listLabels).toEqual([]);
    // With one page and no bookmarks left, the counter goes away along with the list.
    await expect.poll(() => shown().counter).toBeNull();

    // Still open underneath: a new bookmark shows the list again.
    control.add(mark('b3', 0));
    await nextFrame();
    await nextFrame();
    await expect.poll(listLabels).toEqual(['Page 1']);
  });

  test('every control is at least 44 points square', async () => {
    await render(
      <Box>
        <ViewerControls {...baseProps} pageCount={12} currentPage={3} bookmarks={[mark('b1', 0)]} />
      </Box>,
    );
    await nextFrame();
    const controls = document.querySelectorAll<HTMLElement>('[data-viewer-controls] button');
    // Checking the number first keeps the loop from passing on an empty result. A middle page of
    // twelve with one bookmark brings out all the controls.
    expect(controls.length).toBe(5);
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      // The smaller side is compared, so a wide but flat button fails.
      expect(Math.min(rect.width, rect.height)).toBeGreaterThanOrEqual(44);
    }
  });
});

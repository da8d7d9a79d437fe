import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { PaperTexture, useThemeColors } from '../theme';
import { Gesture, useGesture } from '../platform/gestures';
import { BaseText, Pressable } from '../ui';
import { QUIET_TIME_MS, pageAtOffset, pageOffset, swipeTarget, tourCardWidth } from './tour/paging';
import { ComponentGridScene, DealScene, EditorScene, InkScene, type SceneProps } from './tour/scenes';

export interface TourPage {
  key: string;
  section: string;
  title: string;
  body: string;
  scene: ComponentType<SceneProps>;
}

export const TOUR_PAGES: readonly TourPage[] = [
  {
    key: 'components',
    section: 'Building Blocks',
    title: 'Pick the pieces your game needs',
    body: 'Set your table background to a PDF, add custom decks or dice, and of course draw over top of everything.',
    scene: ComponentGridScene,
  },
  {
    key: 'editor',
    section: 'The Editor',
    title: 'Build your table, edit whenever',
    body: "Drag components from the library into the play area. Resize, customize, and reposition until it's perfect.",
    scene: EditorScene,
  },
  {
    key: 'play',
    section: 'Playing',
    title: 'Roll dice, draw cards, move anything',
    body: 'Drag cards from decks into your hand. Discard into piles or place anywhere on the board along with dice and markers.',
    scene: DealScene,
  },
  {
    key: 'ink',
    section: 'Markup & Draw',
    title: 'Annotate your play area',
    body: 'Your stylus can draw in your journal, mark up PDFs, or just jot down damage and points right on the table itself.',
    scene: InkScene,
  },
];

export interface OnboardingScreenProps {
  onDone: () => void;
  /** Timers for the quiet-time fallback where the browser reports no scrollend. */
  setTimer?: (run: () => void, ms: number) => () => void;
}

const CARD_BORDER = 1;

const defaultSetTimer = (run: () => void, ms: number) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

function useWindowWidth() {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The first-run tour: four pages swiped sideways on a card over the whole app. */
export function OnboardingScreen({ onDone, setTimer = defaultSetTimer }: OnboardingScreenProps) {
  const colors = useThemeColors();
  const cardWidth = tourCardWidth(useWindowWidth());
  // The pages fill the card inside its border.
  const pageWidth = cardWidth - 2 * CARD_BORDER;
  const [index, setIndex] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const last = index === TOUR_PAGES.length - 1;

  // A finger's swipe is the tour's own pan, not the browser's scroll, whose fling flew past the next
  // page. Wheels and trackpads still scroll the list natively.
  const swiping = useRef(false);
  const settle = useCallback(() => {
    const list = listRef.current;
    if (!list || swiping.current) return;
    list.style.scrollSnapType = '';
    setIndex(pageAtOffset(list.scrollLeft, pageWidth, TOUR_PAGES.length));
  }, [pageWidth]);

  useGesture(
    listRef,
    () => {
      let startLeft = 0;
      let startPage = 0;
      const count = TOUR_PAGES.length;
      return Gesture.Pan()
        .activeOffsetX(10)
        .failOffsetY(10)
        .onStart(() => {
          const list = listRef.current;
          if (!list) return;
          swiping.current = true;
          // Snapping would pull every written offset back to a page.
          list.style.scrollSnapType = 'none';
          startLeft = list.scrollLeft;
          startPage = pageAtOffset(startLeft, pageWidth, count);
        })
        .onUpdate((event) => {
          const list = listRef.current;
          if (!list) return;
          const low = pageOffset(Math.max(0, startPage - 1), pageWidth);
          const high = pageOffset(Math.min(count - 1, startPage + 1), pageWidth);
          list.scrollLeft = Math.min(high, Math.max(low, startLeft - event.translationX));
        })
        .onEnd((event) => {
          const list = listRef.current;
          swiping.current = false;
          if (!list) return;
          const target = swipeTarget(startPage, event.translationX, event.velocityX, pageWidth, count);
          const left = pageOffset(target, pageWidth);
          if (Math.abs(list.scrollLeft - left) < 1) settle();
          else list.scrollTo({ left, behavior: 'smooth' });
        });
    },
    [pageWidth, settle],
    { touchAction: 'pan-y' },
  );

  useEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    if ('onscrollend' in window) {
      list.addEventListener('scrollend', settle);
      return () => list.removeEventListener('scrollend', settle);
    }
    let cancel: (() => void) | undefined;
    const handleScroll = () => {
      cancel?.();
      cancel = setTimer(settle, QUIET_TIME_MS);
    };
    list.addEventListener('scroll', handleScroll, { passive: true });
    return () => {
      cancel?.();
      list.removeEventListener('scroll', handleScroll);
    };
  }, [settle, setTimer]);

  // A resized window keeps the page in view: positions are computed from the new width.
  useEffect(() => {
    listRef.current?.scrollTo({ left: pageOffset(index, pageWidth) });
    // Only the width moves the list here; the index moves it through the buttons and swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageWidth]);

  const handleMain = () => {
    if (last) {
      onDone();
      return;
    }
    // From the index the list last rested on: two quick presses advance one page.
    listRef.current?.scrollTo({ left: pageOffset(index + 1, pageWidth), behavior: 'smooth' });
  };

  return (
    <div
      data-testid="onboarding"
      role="dialog"
      aria-modal="true"
      aria-label="App tour"
      className="fixed inset-0 z-[10000] flex overflow-y-auto bg-black/45"
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div
        className="relative m-auto flex shrink-0 flex-col overflow-hidden pt-[18px] pb-[24px]"
        style={{
          width: cardWidth,
          backgroundColor: colors.bgElevated,
          borderRadius: 16,
          border: `${CARD_BORDER}px solid ${colors.border}`,
          boxShadow: '0 12px 24px rgba(0,0,0,0.3)',
        }}
      >
        <PaperTexture />
        <Pressable
          onPress={onDone}
          hitSlop={8}
          className="absolute top-[16px] right-[18px] z-10 rounded-md outline-none focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:opacity-60"
        >
          <BaseText className="text-[14px] font-semibold" style={{ color: colors.textSecondary }}>
            Skip
          </BaseText>
        </Pressable>
        <div
          ref={listRef}
          data-tour-pages=""
          className="kit-no-scrollbar relative flex snap-x snap-mandatory flex-row overflow-x-auto overflow-y-hidden overscroll-x-contain"
        >
          {TOUR_PAGES.map((page, pageIndex) => (
            <section
              key={page.key}
              data-tour-page={page.key}
              aria-hidden={pageIndex !== index}
              className="flex min-h-[408px] shrink-0 snap-start snap-always flex-col items-center px-[40px] pt-[34px] pb-[12px]"
              style={{ width: pageWidth }}
            >
              <div className="relative h-[180px] w-[300px] shrink-0">
                <page.scene colors={colors} />
              </div>
              <BaseText
                className="mt-[48px] text-[11px] font-extrabold tracking-[1.6px] uppercase"
                style={{ color: colors.accent }}
              >
                {page.section}
              </BaseText>
              <BaseText
                role="heading"
                aria-level={2}
                className="mt-[8px] text-center text-[25px] leading-tight font-extrabold"
                style={{ color: colors.text }}
              >
                {page.title}
              </BaseText>
              <BaseText
                className="mt-[12px] max-w-[500px] text-center text-[15px] leading-[23px]"
                style={{ color: colors.textSecondary }}
              >
                {page.body}
              </BaseText>
            </section>
          ))}
        </div>
        <div className="relative mt-[8px] flex flex-col items-center gap-[18px]">
          <div className="flex flex-row gap-[7px]" aria-hidden>
            {TOUR_PAGES.map((page, pageIndex) => (
              <span
                key={page.key}
                data-tour-dot={pageIndex === index ? 'current' : ''}
                className="h-[7px] rounded-full transition-[width]"
                style={{
                  width: pageIndex === index ? 20 : 7,
                  backgroundColor: pageIndex === index ? colors.accent : colors.border,
                }}
              />
            ))}
          </div>
          <Pressable
            onPress={handleMain}
            className="flex h-[48px] min-w-[220px] items-center justify-center rounded-[10px] px-6 outline-none focus-visible:ring-2 focus-visible:ring-ring data-[pressed]:opacity-80"
            style={{ backgroundColor: colors.accent }}
          >
            <BaseText className="text-[16px] font-bold tracking-[0.3px] text-white">
              {last ? 'Start Playing' : 'Next'}
            </BaseText>
          </Pressable>
        </div>
      </div>
    </div>
  );
}

export default OnboardingScreen;

// Dice on production React in Chromium: a quick roll of 12 dice on a mat in view, and the roller
// panel over 1,000 rolls (one more roll, a fling through the history, opening and the autosave).
import { median, openBrowser, report, traceMainThread } from './harness';
import { installRenderCounter } from './pages/diceRenders';

const session = await openBrowser({ viewport: { width: 1180, height: 820 } });
try {
  await session.context.addInitScript(installRenderCounter);
  const page = await session.openBenchPage('dice');

  await page.call('showMat');
  const busyPerFrame: number[] = [];
  const longestFrames: number[] = [];
  const renders: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { result, tasks } = await traceMainThread(page, () =>
      page.call<{ mostRendersPerDie: number; diceRendered: number; frames: number }>('quickRoll'),
    );
    busyPerFrame.push(tasks.busy / Math.max(1, result.frames));
    if (tasks.frames.length === 0) throw new Error('the quick roll drew no frames');
    longestFrames.push(Math.max(...tasks.frames));
    renders.push(result.mostRendersPerDie);
  }
  report({
    name: 'dice · quick roll of 12 on the mat, main thread per frame',
    value: median(busyPerFrame),
    unit: 'ms',
    stat: 'median',
    atMost: 16,
  });
  // The mean above is taken over idle frames too: the longest frame is what a player sees stutter.
  report({
    name: 'dice · quick roll of 12 on the mat, longest frame',
    value: median(longestFrames),
    unit: 'ms',
    stat: 'median of 5',
    atMost: 1000 / 60,
  });
  report({
    name: 'dice · quick roll of 12 on the mat, renders of the busiest die',
    value: Math.max(...renders),
    unit: '×',
    stat: 'max',
    atMost: 9,
  });

  const opens: number[] = [];
  for (let i = 0; i < 3; i++) opens.push(await page.call<number>('openPanel', 1000));
  report({
    name: 'dice · open the panel over 1,000 rolls, mount to paint',
    value: median(opens),
    unit: 'ms',
    stat: 'median',
  });

  const rolls: number[] = [];
  let cards = 0;
  let mounted = 0;
  type Roll = { ms: number; cardsRendered: number; mounted: number };
  for (let i = 0; i < 10; i++) rolls.push((await page.call<Roll>('rollOnce', false)).ms);
  for (let i = 0; i < 3; i++) {
    const roll = await page.call<Roll>('rollOnce', true);
    cards = Math.max(cards, roll.cardsRendered);
    mounted = roll.mounted;
  }
  report({
    name: 'dice · one more roll over 1,000, store and panel',
    value: median(rolls),
    unit: 'ms',
    stat: 'median',
    atMost: 5,
  });
  report({
    name: 'dice · one more roll over 1,000, cards drawn',
    value: cards,
    unit: '×',
    stat: 'max',
    atMost: 1,
  });
  report({
    name: 'dice · history cards mounted of 1,010',
    value: mounted,
    unit: '×',
    stat: 'after the rolls',
  });

  const cdp = await page.cdp();
  const { tasks } = await traceMainThread(page, async () => {
    for (const distance of [-6000, 6000]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 130,
        y: 700,
        yDistance: distance,
        speed: 6000,
        gestureSourceType: 'touch',
        repeatCount: 2,
      });
    }
  });
  report({
    name: 'dice · fling through 1,000 rolls, longest task',
    value: tasks.longest,
    unit: 'ms',
    stat: 'max',
    atMost: 50,
  });

  const saves: number[] = [];
  for (let i = 0; i < 5; i++) saves.push(await page.call<number>('saveGame'));
  report({
    name: 'dice · autosave of a game with 1,010 rolls',
    value: median(saves),
    unit: 'ms',
    stat: 'median',
  });
} finally {
  await session.close();
}

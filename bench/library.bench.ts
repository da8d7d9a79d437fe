// The library's list of 200 games on the browser's file storage, with its rows drawn (production React).
import { median, openBrowser, report } from './harness';

const session = await openBrowser();
try {
  const page = await session.openBenchPage('library');
  const lists: number[] = [];
  const draws: number[] = [];
  for (let i = 0; i < 7; i++) {
    await page.reload();
    const { list, drawn } = await page.call<{ list: number; drawn: number }>('listAndDraw');
    lists.push(list);
    draws.push(drawn);
  }
  report({ name: 'library · list 200 games', value: median(lists), unit: 'ms', stat: 'median' });
  report({
    name: 'library · list 200 games and paint the rows',
    value: median(draws),
    unit: 'ms',
    stat: 'median',
    atMost: 300,
  });
} finally {
  await session.close();
}

// The benchmark harness. `npm run bench` builds the app and the bench pages with `vite build`
// (production React), serves the build, runs every bench/*.bench.ts in a fresh node process, and
// ends with a table of every figure beside its goal. `npm run bench -- pdf ink` runs only the files
// whose names hold one of the words.
//
// A page benchmark is two files:
//   bench/pages/<name>.tsx   runs in Chromium, built like the app. Export async functions that do the
//                            work and return what they measured (use `mount`, `afterNextPaint`,
//                            `until` from ./inPage). An optional `prepare()` runs before the page
//                            counts as ready (write fixtures to the origin-private file system there).
//   bench/<name>.bench.ts    runs in node. Open a browser with `openBrowser()`, then
//                            `const page = await session.openBenchPage('<name>')`, call the page's
//                            functions with `page.call('fn', ...jsonArgs)`, `page.reload()` for a cold
//                            start, `traceMainThread(page, work)` for the longest main-thread task;
//                            `session.openPath('/')` opens the app built with the bench pages;
//                            `session.openApp()` the app alone, as it ships. Print each figure with
//                            `report({ name, value, unit, stat, atMost })`.
// Node-only benchmarks are a bench/<name>.bench.ts alone; `inFreshProcess` runs a function of a
// module in a new process (for peak-memory figures). The table in the app: `tableGame.ts` gives the
// stored 150-piece game and `storedTable.mjs` opens it from the library by touch; the latter is also a
// setup module for /work/shared/tools/drag-cost.mjs (see its header). The editor likewise:
// `editorGame.ts` gives the stored 200-container game and `storedEditor.mjs` opens it and then its
// editor by touch, and is a setup module too; `gestureSteps.ts` times their gestures' steps and
// reports each gesture's figures. A figure whose work did not do what it names gets
// `failed` and counts as over its goal. Benchmarks print; tests never assert a time.
export { report, median, percentile, isOverGoal, type Figure, type Unit } from './figures';
export {
  openBrowser,
  traceMainThread,
  benchUrl,
  appUrl,
  mainThreadMs,
  measureSteps,
  type BenchPage,
  type BrowserSession,
} from './browser';
export { inFreshProcess } from './fresh';

// The shell of every bench page: loads bench/pages/<page>.tsx (named by ?page=) and offers its
// exported functions to the node side through `window.bench`.
import '../../src/styles.css';
import type { BenchPageApi } from './inPage';

type PageModule = Record<string, unknown> & { prepare?: () => Promise<void> };
const modules = import.meta.glob<PageModule>('../pages/*.tsx');

const name = new URLSearchParams(location.search).get('page');
const load = modules[`../pages/${name}.tsx`];
const api: BenchPageApi = {
  ready: false,
  call: async (fn, args) => {
    const found = page[fn];
    if (typeof found !== 'function') throw new Error(`bench page ${name} has no function ${fn}`);
    return (found as (...args: unknown[]) => unknown)(...args);
  },
};
(window as unknown as { bench: BenchPageApi }).bench = api;
if (!load) throw new Error(`no bench page ${name}`);
const page = await load();
await page.prepare?.();
api.ready = true;

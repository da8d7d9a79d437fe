// A page with the play table over 150 loose cards, for benchmarks and tools that drive it by real
// input. It counts React commits in `window.__table.commits`; `?scheme=dark` shows the dark scheme.
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles.css';
import { setFileSystem } from '../../src/platform/fs';
import { PlayScreen } from '../../src/play';
import { useGameStore } from '../../src/stores';
import { applyColorScheme, setColorScheme } from '../../src/theme';
import { createMemoryFileSystem } from '../../tests/browser/viewers/memoryFs';
import { makeLooseCardGame } from '../../tests/support/tableFixtures';

const params = new URLSearchParams(location.search);
const scheme = params.get('scheme') === 'dark' ? 'dark' : 'light';
setColorScheme(scheme);
applyColorScheme(scheme);
setFileSystem(createMemoryFileSystem());
useGameStore.getState().setActiveGame(makeLooseCardGame(Number(params.get('pieces') ?? 150)));

const table = { commits: 0, ready: false };
(window as unknown as { __table: typeof table }).__table = table;

createRoot(document.getElementById('root')!).render(
  <Profiler id="table" onRender={() => void table.commits++}>
    <PlayScreen isDrawingMode={false} penType="draw" strokeColor="#1a1a1a" />
  </Profiler>,
);
requestAnimationFrame(() => requestAnimationFrame(() => (table.ready = true)));

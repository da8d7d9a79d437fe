import { beforeEach, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePoppedOutContainerIds, useTabStore } from '../../../src/stores';

const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
};

beforeEach(() => useTabStore.setState(useTabStore.getInitialState(), true));

function Table({ onRender }: { onRender: (ids: ReadonlySet<string>) => void }) {
  const ids = usePoppedOutContainerIds();
  onRender(ids);
  return <div data-testid="table">{[...ids].sort().join(' ')}</div>;
}

test('a consumer of the popped-out ids renders again only when the ids change', async () => {
  const { reset, addViewerTab } = useTabStore.getState();
  reset('Game');
  addViewerTab('A', 'Rules', 'pdfViewer');
  addViewerTab('B', 'Notes', 'journal');
  const renders = vi.fn();
  const screen = await render(<Table onRender={renders} />);
  await expect.element(screen.getByTestId('table')).toHaveTextContent('A B');
  renders.mockClear();

  const store = useTabStore.getState();
  store.setActiveTab('viewer_B');
  store.toggleSplit();
  store.setActiveTab('game');
  store.setActiveTab('viewer_A');
  store.toggleSplit();
  await frames(2);
  expect(renders).not.toHaveBeenCalled();

  store.closeTab('viewer_A');
  await expect.element(screen.getByTestId('table')).toHaveTextContent('B');
  expect(renders).toHaveBeenCalledTimes(1);
});

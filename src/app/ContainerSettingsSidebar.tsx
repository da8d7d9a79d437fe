import { useGameStore } from '../stores';
import { Sidebar } from '../ui/sidePanel';
import { useAppStore } from './appStore';
import { SelectedContainerSettings } from './SelectedContainerSettings';

/** The selected container's settings in a panel of their own, as the settings tests show them. */
export function ContainerSettingsSidebar() {
  const selectedContainerId = useAppStore((state) => state.selectedContainerId);
  const isHeld = useGameStore((state) =>
    Boolean(state.activeGame?.template.containers.some((entry) => entry.id === selectedContainerId)),
  );
  return (
    <Sidebar
      open={isHeld}
      title="Settings"
      onClose={() => useAppStore.setState({ selectedContainerId: null })}
    >
      <SelectedContainerSettings />
    </Sidebar>
  );
}

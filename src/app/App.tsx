import { useEffect } from 'react';
import { ArrowLeft } from 'lucide-react';
import { AlertHost } from '../platform/alerts';
import { useBackLayer } from '../platform/history';
import { kv } from '../platform/kv';
import { useGameStore } from '../stores';
import { PaperTexture, setColorScheme, useApplyTheme, useColorScheme, type ColorScheme } from '../theme';
import { Button, Icon, PortalHost, Text } from '../ui';
import { GameLibraryScreen } from '../screens/GameLibraryScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { useAppStore } from './appStore';
import { PlayMount } from './PlayMount';
import { watchOpenGame } from './autosave';
import { autosave, gameOperations, startupServices } from './services';
import { COLOR_SCHEME_KEY, runStartup } from './startup';

let mounted = 0;
let started = false;

// Start-up runs once per page: React's development double mount must never make two starter games.
function startOnce() {
  if (started) return;
  started = true;
  void runStartup(startupServices, () => mounted === 0);
}

export function setAndStoreColorScheme(scheme: ColorScheme) {
  setColorScheme(scheme);
  void kv.setItem(COLOR_SCHEME_KEY, scheme);
}

export function App() {
  useApplyTheme();
  const scheme: ColorScheme = useColorScheme() ?? 'light';
  const mode = useAppStore((state) => state.mode);
  const settingsOpen = useAppStore((state) => state.settingsOpen);
  const driveEmail = useAppStore((state) => state.driveEmail);
  const games = useGameStore((state) => state.games);
  const isLoadingGames = useGameStore((state) => state.isLoadingGames);
  // Only the name: the root should not redraw on every change of the open game's state.
  const openGameName = useGameStore((state) => state.activeGame?.template.name);

  useEffect(() => {
    mounted += 1;
    const stopWatching = watchOpenGame(useGameStore, autosave);
    startOnce();
    return () => {
      mounted -= 1;
      stopWatching();
    };
  }, []);

  const openSettings = () => useAppStore.setState({ settingsOpen: true });
  const closeSettings = () => useAppStore.setState({ settingsOpen: false });
  const showLibrary = mode === 'library' || openGameName === undefined;
  // Back from an open game shows the library; the game stays open, as the library's own way back leaves it.
  useBackLayer(!showLibrary, () => useAppStore.setState({ mode: 'library' }));
  useBackLayer(settingsOpen, closeSettings);

  return (
    <div className="relative h-full w-full overflow-hidden bg-background text-foreground">
      {showLibrary ? (
        <GameLibraryScreen
          games={games}
          isLoading={isLoadingGames}
          colorScheme={scheme}
          onPlay={(id) => void gameOperations.openGame(id, 'play')}
          onEdit={(id) => void gameOperations.openGame(id, 'edit')}
          onCreateGame={(kind, name) => void gameOperations.createGame(kind, name)}
          onReset={(id) => void gameOperations.resetGame(id)}
          onExport={(id, exportType) => void gameOperations.exportGame(id, exportType)}
          onDelete={(id) => void gameOperations.deleteGame(id)}
          onImport={() => void gameOperations.importGame()}
          onOpenSettings={openSettings}
        />
      ) : mode === 'play' ? (
        <PlayMount name={openGameName} />
      ) : (
        <OpenGamePlaceholder name={openGameName} mode={mode} />
      )}
      {settingsOpen && (
        <SettingsScreen
          colorScheme={scheme}
          onClose={closeSettings}
          onSetColorScheme={setAndStoreColorScheme}
          driveEmail={driveEmail}
          onDriveSignIn={() => void gameOperations.signIn()}
          onDriveSignOut={() => void gameOperations.signOut()}
          onReplayTour={() => useAppStore.setState({ settingsOpen: false, onboardingDue: true })}
        />
      )}
      <AlertHost />
      <PortalHost />
    </div>
  );
}

/** Stands in for the play table and the editor: the open game's name and the way back. */
function OpenGamePlaceholder({ name, mode }: { name: string; mode: string }) {
  return (
    <div
      className="relative flex h-full w-full flex-col items-center justify-center gap-4 bg-canvas"
      data-testid="open-game"
    >
      <PaperTexture />
      <Text variant="muted" className="text-sm">
        {mode === 'edit' ? 'Editing' : 'Playing'}
      </Text>
      <Text className="text-2xl font-bold" role="heading" aria-level={1}>
        {name}
      </Text>
      <Button variant="outline" onPress={() => useAppStore.setState({ mode: 'library' })}>
        <Icon as={ArrowLeft} size={16} />
        <Text>Library</Text>
      </Button>
    </div>
  );
}

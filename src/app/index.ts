export { App, setAndStoreColorScheme } from './App';
export { useAppStore, beginAccountAnswer, type AppUiState } from './appStore';
export { runStartup, COLOR_SCHEME_KEY, ONBOARDED_KEY, type StartupServices } from './startup';
export { createAutosave, watchOpenGame, AUTOSAVE_DELAY_MS, type Autosave, type Clock } from './autosave';
export {
  createGameOperations,
  signInFailureMessage,
  type GameKind,
  type AppMode,
  type GameOperations,
  type GameOperationServices,
  type GameOperationHost,
} from './gameOperations';
export { GAME_SAVED_EVENT } from './services';

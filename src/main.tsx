import './startEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import './styles.css';
import { requestPersistentStorage } from './platform/fs';
import { readKeySync } from './platform/kv';
import { SETTINGS_KEYS, useGameStore, useSettingsStore } from './stores';
import {
  applyAccent,
  applyColorScheme,
  getAccent,
  getColorScheme,
  isColorScheme,
  setColorScheme,
} from './theme';
import { App } from './app';
import { afterFirstScreen } from './app/firstScreen';
import { COLOR_SCHEME_KEY } from './app/startup';

// The offline cache and the favicon (a picture the browser draws in a document of its own) come
// once the library's first listing is on screen: they never compete with its first paint.
afterFirstScreen(() => {
  void registerSW({ immediate: true });
  const icon = document.createElement('link');
  icon.rel = 'icon';
  icon.type = 'image/svg+xml';
  icon.href = '/favicon.svg';
  document.head.append(icon);
});
void requestPersistentStorage();

// Scheme and accent are in place before React draws anything; start-up reads them again as usual.
const storedScheme = readKeySync(COLOR_SCHEME_KEY);
if (isColorScheme(storedScheme)) setColorScheme(storedScheme);
const storedAccent = readKeySync(SETTINGS_KEYS.accentId);
if (storedAccent) useSettingsStore.setState({ accentId: getAccent(storedAccent).id });
// The first listing is under way (see startEarly): the library's first frame says so.
useGameStore.getState().setLoadingGames(true);
applyColorScheme(getColorScheme());
applyAccent(useSettingsStore.getState().accentId, getColorScheme());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

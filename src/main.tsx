import './startEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import './styles.css';
import { requestPersistentStorage } from './platform/fs';
import { readKeySync } from './platform/kv';
import { SETTINGS_KEYS, useSettingsStore } from './stores';
import {
  applyAccent,
  applyColorScheme,
  getAccent,
  getColorScheme,
  isColorScheme,
  setColorScheme,
} from './theme';
import { App } from './app';
import { COLOR_SCHEME_KEY } from './app/startup';

// The offline cache is filled once the first screen is up: its downloads and its worker's start never
// compete with the first paint.
function registerOfflineCache() {
  const register = () => void registerSW({ immediate: true });
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 500);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
registerOfflineCache();
void requestPersistentStorage();

// Scheme and accent are in place before React draws anything; start-up reads them again as usual.
const storedScheme = readKeySync(COLOR_SCHEME_KEY);
if (isColorScheme(storedScheme)) setColorScheme(storedScheme);
const storedAccent = readKeySync(SETTINGS_KEYS.accentId);
if (storedAccent) useSettingsStore.setState({ accentId: getAccent(storedAccent).id });
applyColorScheme(getColorScheme());
applyAccent(useSettingsStore.getState().accentId, getColorScheme());

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

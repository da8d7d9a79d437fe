import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import './styles.css';
import { requestPersistentStorage } from './platform/fs';

registerSW({ immediate: true });
void requestPersistentStorage();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main className="flex h-full items-center justify-center font-serif text-3xl">Tessarin</main>
  </StrictMode>,
);

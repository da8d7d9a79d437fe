// Serves the production build (dist/) on 127.0.0.1:4173.
import { preview } from 'vite';

const server = await preview({ preview: { host: '127.0.0.1', port: 4173, strictPort: true } });
console.log('Tessarin is running at http://127.0.0.1:4173/');
server.printUrls();

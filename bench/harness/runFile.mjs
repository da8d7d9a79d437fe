// Runs one TypeScript benchmark file in this process through Vite's module runner.
//   node bench/harness/runFile.mjs bench/x.bench.ts
//   node bench/harness/runFile.mjs bench/x.ts --call name --args '[…]'   (prints the result as JSON)
import { createServer, createServerModuleRunner } from 'vite';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const [file, ...rest] = process.argv.slice(2);
const flag = (name) => {
  const at = rest.indexOf(name);
  return at >= 0 ? rest[at + 1] : undefined;
};
// The project's own config, for its plugins (virtual modules); the runner serves nothing.
const server = await createServer({
  configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
let failed = false;
try {
  const module = await runner.import(resolve(file));
  const call = flag('--call');
  if (call) {
    const result = await module[call](...JSON.parse(flag('--args') ?? '[]'));
    process.stdout.write(`\n@@result ${JSON.stringify(result ?? null)}\n`);
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await runner.close();
  await server.close();
}
process.exit(failed ? 1 : 0);

// Finds what the WebKit journeys drive: WebKitWebDriver, a python3 that can load WebKitGTK through
// gi (for scripts/webkit-browser.py) and Xvfb. As root with apt, Debian's packages are installed
// when any is missing, as for Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const PACKAGES = ['webkit2gtk-driver', 'gir1.2-webkit2-4.1', 'python3-gi', 'xvfb', 'xauth'];

/** The launcher WebKitWebDriver starts in place of its own browser. */
export const WEBKIT_BROWSER = fileURLToPath(new URL('./webkit-browser.py', import.meta.url));

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout?.trim();
  return found.status === 0 && path ? path : undefined;
}

const GI_CHECK =
  "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2";

// Debian's python3 first: gi lives there, not in a python3 that a version manager put ahead of it.
function pythonWithWebKit() {
  for (const python of ['/usr/bin/python3', onPath('python3')]) {
    if (python && spawnSync(python, ['-c', GI_CHECK], { stdio: 'ignore' }).status === 0) return python;
  }
  return undefined;
}

function look() {
  const driver = onPath('WebKitWebDriver');
  const xvfbRun = onPath('xvfb-run');
  const python = pythonWithWebKit();
  return driver && xvfbRun && python ? { driver, xvfbRun, python } : undefined;
}

/** `{ driver, xvfbRun, python }`, installing Debian's packages as root when one is missing. */
export function findWebKit({ install = true } = {}) {
  const found = look();
  if (found) return found;
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`WebKit not found: installing Debian packages ${PACKAGES.join(', ')}…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = look();
    if (installed) return installed;
  }
  throw new Error(
    `WebKit is needed for the WebKit journeys. Install Debian's packages ${PACKAGES.join(' ')} ` +
      `(apt-get install ${PACKAGES.join(' ')}).`,
  );
}

/**
 * The command that runs the WebKit journeys (tests/webkit) with `extraArgs` for Playwright's runner:
 * under xvfb-run, with its own free display, unless a display is already there.
 */
export function journeysCommand({ xvfbRun }, extraArgs = []) {
  const runner = [
    'npx',
    '--no-install',
    'playwright',
    'test',
    '-c',
    'tests/webkit/playwright.config.ts',
    ...extraArgs,
  ];
  if (process.env.DISPLAY) return runner;
  return [xvfbRun, '-a', '-s', '-screen 0 1280x1024x24 -nolisten tcp', ...runner];
}

// `node scripts/webkit.mjs [playwright test options]` runs the journeys on their own (build first).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let webkit;
  try {
    webkit = findWebKit();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const [command, ...args] = journeysCommand(webkit, process.argv.slice(2));
  process.exit(spawnSync(command, args, { stdio: 'inherit' }).status ?? 1);
}

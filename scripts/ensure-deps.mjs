// Installs what a fresh machine lacks before start or test: runs `npm ci` when a package that the lock file names
// is missing from node_modules or has another version (contents, not file times, which a checkout changes); with
// --browser, also Debian's chromium for the browser tests.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function installedVersion(path) {
  try {
    return JSON.parse(readFileSync(join(root, path, 'package.json'), 'utf8')).version;
  } catch {
    return undefined;
  }
}

export function staleReason() {
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    // Platform packages that npm leaves out on this machine are optional.
    if (!path.startsWith('node_modules/') || entry.optional || entry.link) continue;
    const version = installedVersion(path);
    if (version !== entry.version) return `${path} is ${version ?? 'missing'}, the lock file wants ${entry.version}`;
  }
  return undefined;
}

function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

// The browser tests drive Debian's chromium; a root shell can install it, anyone else is told how. The one place
// that installs it: .ci/run reaches it through `npm test`. apt's output goes to a log shown only on failure.
function ensureChromium() {
  if (process.env.CHROMIUM_PATH || onPath('chromium')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Debian chromium for the browser tests (apt-get, log in /tmp/vx-chromium-install.log)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const command = 'apt-get update -qq && apt-get install -y -qq --no-install-recommends chromium';
    try {
      execSync(`{ ${command}; } > /tmp/vx-chromium-install.log 2>&1`, { stdio: 'inherit', env, shell: '/bin/sh' });
    } catch (error) {
      execSync('tail -n 30 /tmp/vx-chromium-install.log', { stdio: 'inherit', shell: '/bin/sh' });
      throw error;
    }
    return;
  }
  console.warn('Chromium was not found: install the Debian package chromium or set CHROMIUM_PATH.');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const reason = staleReason();
  if (reason) {
    console.log(`Installing node modules (npm ci): ${reason}`);
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
  if (process.argv.includes('--browser')) ensureChromium();
}

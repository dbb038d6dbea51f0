// Builds one browser bundle per global object, and copies the page assets and fonts into dist/.
import { cpSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist', 'assets');

// entry module → output file; the entry assigns its global itself. Output names are stable.
export const bundles = [
  { global: 'VXImages', entry: 'offline/inventory/images/index.ts', file: 'vx-images.js' },
  { global: 'VXOfflineCore', entry: 'offline/core/index.ts', file: 'vx-offline-core.js' },
  { global: 'VXPremiumCore', entry: 'offline/vault/backup/index.ts', file: 'vx-premium-core.js' },
  { global: 'VXPremium', entry: 'offline/owner/index.ts', file: 'vx-premium.js' },
  { global: 'VXOffline', entry: 'offline/vault/index.ts', file: 'vx-offline.js' },
  { global: 'VXMerchant', entry: 'offline/workspace/index.ts', file: 'vx-merchant.js' },
  // The gate page's script publishes no global; it only runs the gate.
  { global: null, entry: 'offline/vault/gate/index.ts', file: 'vx-offline-gate.js' },
  { global: 'VXDaruFinanceRemoval', entry: 'offline/finance/removal/index.ts', file: 'vx-finance-removal.js' },
  // The web-app install script: no global of its own.
  { global: null, entry: 'offline/workspace/install/index.ts', file: 'vx-shop-install.js' },
  {
    global: 'VxBundledInstallmentDateList',
    entry: 'offline/installments/date-list/index.ts',
    file: 'vx-installment-date-list.js',
  },
];

const sourcemaps = process.env.VX_SOURCEMAPS === '1';

export async function buildAll({ quiet = false } = {}) {
  mkdirSync(out, { recursive: true });
  const present = bundles.filter((b) => existsSync(join(root, b.entry)));
  await Promise.all(
    present.map((b) =>
      build({
        entryPoints: [join(root, b.entry)],
        outfile: join(out, b.file),
        bundle: true,
        format: 'iife',
        target: ['chrome90', 'safari14.1'],
        // Source maps only on request (VX_SOURCEMAPS=1), and the server serves them only then.
        sourcemap: sourcemaps,
        minify: true,
        legalComments: 'none',
        logLevel: quiet ? 'silent' : 'warning',
      }),
    ),
  );
  copyAssets();
  if (!quiet) console.log(`built ${present.map((b) => b.file).join(', ')}`);
}

function copyAssets() {
  const assets = join(root, 'offline', 'assets');
  if (existsSync(assets)) cpSync(assets, out, { recursive: true });
  const fontDir = join(root, 'node_modules', '@fontsource-variable', 'noto-sans-bengali', 'files');
  const fonts = join(out, 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const name of readdirSync(fontDir)) {
    if (name.endsWith('.woff2') && name.includes('wght-normal')) cpSync(join(fontDir, name), join(fonts, name));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildAll();
}

// Builds one browser bundle per global object (the workspace's with its chunks and their list), and copies the page assets and fonts into dist/; joins the
// workspace's style sheets into one and writes the gate page's asset list, both from their one declaration.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, transform } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The server reads the same setting; benches build a variant into a folder of their own.
const out = process.env.VX_ASSETS_DIR || join(root, 'dist', 'assets');

// entry module → output file; the entry assigns its global itself. Output names are stable. Every bundle is one
// IIFE file but the workspace's, a module whose screens load on first use from chunks beside it.
export const bundles = [
  { global: 'VXImages', entry: 'offline/inventory/images/index.ts', file: 'vx-images.js' },
  { global: 'VXOfflineCore', entry: 'offline/core/index.ts', file: 'vx-offline-core.js' },
  { global: 'VXPremiumCore', entry: 'offline/vault/backup/index.ts', file: 'vx-premium-core.js' },
  { global: 'VXPremium', entry: 'offline/owner/index.ts', file: 'vx-premium.js' },
  { global: 'VXOffline', entry: 'offline/vault/index.ts', file: 'vx-offline.js' },
  {
    global: 'VXMerchant',
    entry: 'offline/workspace/index.ts',
    file: 'vx-merchant.js',
    // What the entry itself runs: every module these reach is loaded before any screen's chunk.
    split: ['offline/workspace/startup.ts', 'offline/workspace/wiring.ts'],
    // The screens and dialogs the installs load on first use: one chunk that every screen's chunk imports, fetched
    // beside the first screen's rather than with start-up (in start-up itself only with the lever off).
    onFirstUse: [
      'offline/workspace/features/counter/screen-modules.ts',
      'offline/workspace/features/more/more-page.ts',
    ],
  },
  // The workspace page's head: preloads the chunks of the screen the address names. No global.
  { global: null, entry: 'offline/workspace/preload/index.ts', file: 'vx-screen-preload.js' },
  // The gate page's script publishes no global; it only runs the gate.
  { global: null, entry: 'offline/vault/gate/index.ts', file: 'vx-offline-gate.js' },
  { global: 'VXDaruFinanceRemoval', entry: 'offline/finance/removal/index.ts', file: 'vx-finance-removal.js' },
  // The web-app install script: no global of its own.
  { global: null, entry: 'offline/workspace/install/index.ts', file: 'vx-shop-install.js' },
  // Loaded only when a camera scan needs it and the browser has no barcode detector of its own.
  { global: 'VXBarcodeReader', entry: 'offline/barcode/index.ts', file: 'vx-barcode-reader.js' },
  {
    global: 'VxBundledInstallmentDateList',
    entry: 'offline/installments/date-list/index.ts',
    file: 'vx-installment-date-list.js',
  },
];

const sourcemaps = process.env.VX_SOURCEMAPS === '1';
// The page-load bench weighs each start-up lever by switching it off (VX_WITHOUT_LEVERS="font,bundles,installs");
// the build reads "installs": the installs' screens are then part of start-up, as when they were imported at once.
const eagerInstalls = (process.env.VX_WITHOUT_LEVERS ?? '').split(',').some((name) => name.trim() === 'installs');

export async function buildAll({ quiet = false } = {}) {
  mkdirSync(out, { recursive: true });
  const files = await pageFiles();
  const present = bundles.filter((b) => existsSync(join(root, b.entry)));
  const common = {
    bundle: true,
    target: ['chrome90', 'safari14.1'],
    // Source maps only on request (VX_SOURCEMAPS=1), and the server serves them only then.
    sourcemap: sourcemaps,
    minify: true,
    // Bengali text as UTF-8 (three bytes a letter) rather than \u escapes (six): the pages serve scripts as UTF-8.
    charset: 'utf8',
    legalComments: 'none',
    logLevel: quiet ? 'silent' : 'warning',
  };
  const chunks = await Promise.all(
    present.map(async (b) => {
      if (!b.split) {
        await build({ ...common, entryPoints: [join(root, b.entry)], outfile: join(out, b.file), format: 'iife' });
        return {};
      }
      const name = b.file.replace(/\.js$/, '');
      // A chunk's name carries its content's hash; the last build's chunks go, so none outlives its entry.
      for (const file of readdirSync(out)) if (file.startsWith(`${name}-`)) rmSync(join(out, file));
      const split = (shared, write = true) =>
        build({
          ...common,
          entryPoints: { [name]: join(root, b.entry) },
          outdir: out,
          format: 'esm',
          splitting: true,
          chunkNames: `${name}-[hash]`,
          metafile: true,
          write,
          plugins: [
            oneStartChunk(
              b.split.map((file) => join(root, file)),
              shared.map((file) => join(root, file)),
              eagerInstalls ? join(root, b.entry) : null,
            ),
          ],
        });
      const firstUse = b.onFirstUse ?? [];
      // Modules that several screens share would each sit in a small chunk of their own, one more request for
      // every screen that needs it; the small ones join the chunk every screen imports.
      const trial = await split(firstUse, false);
      const result = await split([...firstUse, ...smallSharedModules(trial.metafile)]);
      const list = Object.keys(result.metafile.outputs)
        .map((path) => basename(path))
        .filter((file) => file !== b.file && file.endsWith('.js'));
      return { list, preloads: await screenPreloads(result.metafile, b.file, files, b.onFirstUse ?? []) };
    }),
  );
  copyAssets();
  const chunkList = chunks.flatMap((c) => c.list ?? []).sort();
  const preloads = chunks.find((c) => c.preloads)?.preloads;
  const bad = chunkList.find((file) => !files.CHUNK_NAME.test(file));
  if (bad) throw new Error(`chunk ${bad} does not have a chunk's name`);
  writeFileSync(join(out, files.WORKSPACE_CHUNK_LIST), `${JSON.stringify(chunkList)}\n`);
  if (preloads) writeFileSync(join(out, files.WORKSPACE_PRELOADS), `${JSON.stringify(preloads)}\n`);
  await writePageAssets(files);
  if (!quiet) console.log(`built ${present.map((b) => b.file).join(', ')} (${chunkList.length} chunks)`);
}

// esbuild gives each set of entry points that reach a module a chunk of its own, so the modules of start-up that
// screens share would scatter over dozens of small chunks, each one more request before the first screen. Every
// chunk loaded on demand is made to reach the whole of start-up too: start-up is then one chunk (loaded with the
// entry, so nothing is fetched twice), and a screen's chunk holds only its own modules.
const RESOLVING = Symbol('resolving');

// The installs' screens are made reached by every chunk loaded on demand the same way, so they too are one chunk,
// which the first screen's preloads fetch beside its own.
function oneStartChunk(startModules, screenModules, entry) {
  const importsOf = (files) => files.map((file) => `import ${JSON.stringify(file)};`).join('\n');
  const imports = importsOf([...startModules, ...screenModules]);
  return {
    name: 'one-start-chunk',
    setup(build) {
      // With the installs' screens in start-up, the entry imports them itself.
      if (entry) {
        build.onLoad({ filter: /\.ts$/ }, (args) =>
          args.path === entry
            ? {
                contents: `${importsOf(screenModules)}\n${readFileSync(entry, 'utf8')}`,
                resolveDir: dirname(entry),
                loader: 'ts',
              }
            : undefined,
        );
      }
      build.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind !== 'dynamic-import' || args.pluginData === RESOLVING) return undefined;
        const found = await build.resolve(args.path, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
          pluginData: RESOLVING,
        });
        if (found.errors.length > 0) return { errors: found.errors };
        return { path: found.path, namespace: 'on-demand' };
      });
      build.onLoad({ filter: /.*/, namespace: 'on-demand' }, (args) => ({
        contents: `${imports}\nexport * from ${JSON.stringify(args.path)};\n`,
        resolveDir: dirname(args.path),
        loader: 'js',
      }));
    },
  };
}

const SMALL_CHUNK = 2048;

function smallSharedModules(metafile) {
  return Object.values(metafile.outputs)
    .filter((output) => !output.entryPoint && output.bytes < SMALL_CHUNK && output.imports !== undefined)
    .flatMap((output) => Object.keys(output.inputs))
    .filter((input) => !input.includes(':'));
}

// What the workspace page preloads: the chunks the entry imports (start-up) and, per section, the chunks its
// screen's load fetches beyond those. The sections say which module each screen loads only when asked, so the
// section table runs here once, built with every on-demand import made to name its module instead of loading it.
async function screenPreloads(metafile, entryFile, files, sharedModules) {
  const outputs = Object.entries(metafile.outputs).map(([path, output]) => ({ name: basename(path), path, output }));
  const byPath = new Map(outputs.map((o) => [o.path, o]));
  const byName = new Map(outputs.map((o) => [o.name, o]));
  const staticClosure = (names, start) => {
    const seen = new Set();
    const walk = (o) => {
      if (!o || seen.has(o.name)) return;
      seen.add(o.name);
      for (const i of o.output.imports) if (i.kind === 'import-statement') walk(byPath.get(i.path));
    };
    for (const name of names) walk(outputs.find((o) => o.name === name));
    return [...seen].filter((name) => name !== entryFile && !start?.has(name)).sort();
  };
  // The chunk every screen imports (the installs' screens) is fetched with start-up's: whichever screen comes
  // first needs it.
  const shared = outputs.filter((o) => sharedModules.some((module) => o.output.inputs?.[module])).map((o) => o.name);
  // An install that imports one of them at once would put it back into start-up unseen.
  for (const name of staticClosure([entryFile])) {
    const early = sharedModules.find((module) => byName.get(name)?.output.inputs?.[module]);
    if (early && !eagerInstalls) throw new Error(`${early} is loaded on first use, yet start-up imports it`);
  }
  const start = new Set(staticClosure([entryFile, ...shared]));
  const chunkOf = new Map();
  for (const o of outputs) {
    const entry = o.output.entryPoint;
    if (entry?.startsWith('on-demand:')) chunkOf.set(entry.slice('on-demand:'.length), o.name);
  }
  const screens = {};
  for (const [key, modules] of await screenModules()) {
    const names = modules.map((module) => {
      const chunk = chunkOf.get(module);
      if (!chunk) throw new Error(`the ${key} screen's module ${module} has no chunk`);
      return chunk;
    });
    const needed = staticClosure(names, start);
    if (needed.length > 0) screens[key] = needed;
  }
  const preloads = { start: [...start].sort(), screens };
  if (!files.screenPreloads(JSON.stringify(preloads))) throw new Error('the preload list does not read back');
  return preloads;
}

const SCREEN_MODULES = Symbol.for('vx-screen-modules');

async function screenModules() {
  const result = await build({
    stdin: {
      contents: `export { sectionTable } from './offline/workspace/sections/table.ts';`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'screen-modules',
        setup(build) {
          build.onResolve({ filter: /.*/ }, async (args) => {
            if (args.kind !== 'dynamic-import') return undefined;
            const found = await build.resolve(args.path, { kind: 'import-statement', resolveDir: args.resolveDir });
            if (found.errors.length > 0) return { errors: found.errors };
            return { path: found.path, namespace: 'screen-module' };
          });
          build.onLoad({ filter: /.*/, namespace: 'screen-module' }, (args) => ({
            contents: `globalThis[Symbol.for('vx-screen-modules')].push(${JSON.stringify(args.path)});`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  const code = result.outputFiles[0].text;
  const { sectionTable } = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  const found = [];
  for (const section of sectionTable) {
    if (!section.screen) continue;
    const modules = [];
    globalThis[SCREEN_MODULES] = modules;
    // A module's own preparation may fault on the stand-in; only the imports it asked for count.
    await section.screen().catch(() => undefined);
    found.push([section.key, modules]);
  }
  delete globalThis[SCREEN_MODULES];
  return found;
}

function copyAssets() {
  const assets = join(root, 'offline', 'assets');
  if (existsSync(assets)) cpSync(assets, out, { recursive: true });
  // The barcode reader's WebAssembly, served beside its bundle.
  cpSync(
    join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
    join(out, 'zxing_reader.wasm'),
  );
  const fontDir = join(root, 'node_modules', '@fontsource-variable', 'noto-sans-bengali', 'files');
  const fonts = join(out, 'fonts');
  rmSync(fonts, { recursive: true, force: true });
  mkdirSync(fonts, { recursive: true });
  // Only the Bengali and basic Latin files: the pages draw no other letters.
  for (const subset of ['bengali', 'latin']) {
    const name = `noto-sans-bengali-${subset}-wght-normal.woff2`;
    cpSync(join(fontDir, name), join(fonts, name));
  }
}

// The names of the pages' files, read from the TypeScript declaration the bundles and the server share.
async function pageFiles() {
  const result = await build({
    entryPoints: [join(root, 'offline/shared/offline-files.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

// A short name of a file's content; the server gives a long cache life to an address whose `v` is this.
export function contentTag(bytes) {
  return createHash('sha256').update(bytes).digest('base64url').slice(0, 12);
}

async function writePageAssets(files) {
  const styles = join(root, 'offline', 'assets', 'styles');
  const joined = files.WORKSPACE_STYLE_PARTS.map((part) => readFileSync(join(styles, part), 'utf8')).join('\n');
  for (const part of files.WORKSPACE_STYLE_PARTS) rmSync(join(out, 'styles', part), { force: true });
  const { code: sheet } = await transform(joined, { loader: 'css', minify: true, target: ['chrome90', 'safari14.1'] });
  writeFileSync(join(out, files.WORKSPACE_STYLE), sheet);

  // Font addresses carry their content's tag, so a browser keeps them for good.
  const fontSheet = join(out, files.FONT_STYLE);
  const fontCss = readFileSync(fontSheet, 'utf8').replace(/url\(\.\.\/(fonts\/[^)?]+)\)/g, (whole, font) => {
    const file = join(out, font);
    return existsSync(file) ? `url(../${font}?v=${contentTag(readFileSync(file))})` : whole;
  });
  writeFileSync(fontSheet, fontCss);

  const gate = join(out, files.GATE_PAGE);
  const links = [
    ...files.WORKSPACE_STYLES.map((file) => `<link rel="stylesheet" href="${files.assetUrl(file)}">`),
    ...files.GATE_SCRIPTS.map((file) => `<script defer src="${files.assetUrl(file)}"></script>`),
  ];
  const html = readFileSync(gate, 'utf8');
  if (!html.includes(GATE_ASSETS_MARK)) throw new Error(`${files.GATE_PAGE} has no ${GATE_ASSETS_MARK}`);
  writeFileSync(gate, html.replace(GATE_ASSETS_MARK, links.join('\n  ')));
}

const GATE_ASSETS_MARK = '<!-- page assets -->';

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await buildAll();
}

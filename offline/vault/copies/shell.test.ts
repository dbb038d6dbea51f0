/*
 * Runs the offline start check against a scripted host and reads back both its answer and what it
 * noted in the copy. The base host passes each stage, so a case overrides just the part that
 * should fail and names the stage expected to report it. Further tests compare the online and
 * offline paths by recording which worker calls were made, and cover the phone app's own copy,
 * which needs no host.
 */
import { describe, expect, it } from 'vitest';
import { SHELL_ASSET_PATH, SHELL_CHUNK_LIST, SHELL_FILES, SHELL_MESSAGES } from './shell';
import type { RegistrationLike, ShellHost, WorkerLike } from './shell-host';
import { copiesHarness } from './testing/harness';

/**
 * The state is fixed and listeners are dropped, so a worker given as "installing" can never report
 * a change.
 */
function worker(state: string): WorkerLike {
  return { state, addEventListener: () => undefined, removeEventListener: () => undefined };
}

const CHUNKS = ['vx-merchant-AB12CD34.js', 'vx-merchant-EF56GH78.js'];
const OLDER = 'vx-daru-4.0.12-older-vx-product-add-v2';
const NEWER = 'vx-daru-4.0.12-newer-vx-product-add-v2';

// A cache holding the whole set: the start files, the chunk list and the chunks it names.
function host(overrides: Partial<ShellHost> = {}, registration: Partial<RegistrationLike> = {}): ShellHost {
  const files = new Set([...SHELL_FILES, ...CHUNKS].map((file) => SHELL_ASSET_PATH + file));
  const list = SHELL_ASSET_PATH + SHELL_CHUNK_LIST;
  // Built anew on each call, with the case's overrides laid over an already activated worker.
  const held = (): RegistrationLike => ({
    installing: null,
    waiting: null,
    active: worker('activated'),
    update: async () => undefined,
    ...registration,
  });
  return {
    secureContext: () => true,
    hasServiceWorkers: () => true,
    hasCaches: () => true,
    register: async () => held(),
    registration: async () => held(),
    cacheNames: async () => ['vx-daru-4.0.12-vx-product-add-v2'],
    cached: async (_cache, path) => files.has(path),
    cachedText: async (_cache, path) => (path === list ? JSON.stringify(CHUNKS) : undefined),
    // Runs the callback at once, so the case of a worker that never activates does not wait the
    // real fifteen seconds.
    setTimeout: (run) => {
      run();
      return 0;
    },
    clearTimeout: () => undefined,
    ...overrides,
  };
}

describe('prepareShell', () => {
  // Each row is a name, a host and the stage that must fail, with null for a pass. The redundant
  // worker fails although an active one exists, because an installing or waiting worker is judged
  // first.
  it.each<[string, ShellHost | undefined, string | null]>([
    ['ready', host(), null],
    ['no host at all', undefined, 'support'],
    ['an insecure page', host({ secureContext: () => false }), 'support'],
    ['a refused registration', host({ register: () => Promise.reject(new Error('404')) }), 'registration'],
    ['a worker that never activates', host({}, { installing: worker('installing'), active: null }), 'activation'],
    ['a redundant worker', host({}, { waiting: worker('redundant') }), 'activation'],
    ['no cache of the offline files', host({ cacheNames: async () => ['other'] }), 'storage'],
    // An earlier build's cache stays while a page started from it is open; the newest is the one a start opens.
    [
      'a whole earlier build beside a newer one missing a file',
      host({
        cacheNames: async () => [OLDER, NEWER],
        // The older cache answers yes for any path, so a check that accepted any whole cache would
        // wrongly pass here.
        cached: async (cache, path) => cache === OLDER || !path.endsWith('vx-offline.js'),
      }),
      'assets',
    ],
    [
      'a whole newer build beside an earlier one missing a file',
      host({
        // The unrelated "other" stands last, so taking the last name without filtering by suffix
        // would pick the wrong cache.
        cacheNames: async () => [OLDER, NEWER, 'other'],
        cached: async (cache, path) => cache === NEWER || !path.endsWith('vx-offline.js'),
      }),
      null,
    ],
    ['a missing file', host({ cached: async (_c, path) => !path.endsWith('vx-offline-gate.js') }), 'assets'],
    ['a missing chunk', host({ cached: async (_c, path) => !path.endsWith(CHUNKS[1]!) }), 'assets'],
    ['no chunk list', host({ cachedText: async () => undefined }), 'assets'],
    ['a chunk list that is not one', host({ cachedText: async () => '{"chunks":[]}' }), 'assets'],
    ['a chunk list naming a file outside the asset path', host({ cachedText: async () => '["../x.js"]' }), 'assets'],
  ])('%s', async (_name, shell, stage) => {
    const h = await copiesHarness({ shell });
    expect(await h.hooks.prepareShell()).toBe(stage === null);
    const data = await h.latest();
    expect(data.coldStartReady).toBe(stage === null);
    const key = stage as keyof typeof SHELL_MESSAGES;
    // The code is built from the stage, so "assets" gives "offline_shell_assets" with the message
    // of the same key.
    expect(data.coldStartError).toEqual(
      stage === null ? null : { code: `offline_shell_${stage}`, message: SHELL_MESSAGES[key] },
    );
  });

  it('offline, checks the registration the device holds without asking for the worker\u2019s script', async () => {
    const asked: string[] = [];
    // The recording update sits on the registration that both register and registration hand out,
    // so a call is noticed on either path.
    const base = host({}, { update: async () => asked.push('update') });
    const shell = host({
      ...base,
      register: (script, scope) => {
        asked.push('register');
        return base.register(script, scope);
      },
    });
    const h = await copiesHarness({ shell });
    h.setOffline(true);
    expect(await h.hooks.prepareShell()).toBe(true);
    expect(asked).toEqual([]);
    h.setOffline(false);
    expect(await h.hooks.prepareShell()).toBe(true);
    // The order matters too: the script is registered first, and the registration that comes back
    // is then updated.
    expect(asked).toEqual(['register', 'update']);
  });

  it('offline, without a registration on the device, fails the registration stage', async () => {
    const h = await copiesHarness({ shell: host({ registration: async () => undefined }) });
    h.setOffline(true);
    expect(await h.hooks.prepareShell()).toBe(false);
    expect((await h.latest()).coldStartError?.code).toBe('offline_shell_registration');
  });

  // No shell is passed, which by itself fails the support stage. The pass therefore comes from the
  // page facts: the bundled page's path, a three-part bundle version and build 8, the lowest
  // accepted.
  it('trusts the copy the phone app carries', async () => {
    const h = await copiesHarness();
    h.env.page.facts = () => ({
      pathname: '/__vx_daru_offline__/index.html',
      search: '',
      bundleVersion: '1.2.3',
      userAgent: 'Mozilla/5.0 VexalorDaru/8',
    });
    expect(await h.hooks.prepareShell()).toBe(true);
    expect(await h.latest()).toMatchObject({ coldStartReady: true, coldStartError: null, nativeBundleReady: true });
  });
});

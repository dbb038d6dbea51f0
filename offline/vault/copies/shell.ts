import {
  ASSET_PATH,
  CACHE_SUFFIX,
  chunkNames,
  OFFLINE_START_FILES,
  SERVICE_WORKER_SCOPE,
  SERVICE_WORKER_URL,
  WORKSPACE_CHUNK_LIST,
} from '../../shared/offline-files';
import type { VaultData } from '../../shared/types';
import { isOpen } from '../state';
import { type CopiesEnv, decide } from './env';
import type { RegistrationLike, ShellHost, WorkerLike } from './shell-host';

export const SHELL_SCOPE = SERVICE_WORKER_SCOPE;
export const SHELL_WORKER = SERVICE_WORKER_URL;
export const SHELL_ASSET_PATH = ASSET_PATH;
export const SHELL_FILES: readonly string[] = OFFLINE_START_FILES;
export const SHELL_CHUNK_LIST = WORKSPACE_CHUNK_LIST;

const NATIVE_PAGE = '/__vx_daru_offline__/index.html';
const ACTIVATION_MS = 15000;

export const SHELL_MESSAGES = {
  support:
    'এই WebView/ব্রাউজারে অফলাইনের প্রয়োজনীয় সুবিধা পাওয়া যায়নি। Android System WebView/Chrome আপডেট করুন এবং নিরাপদ HTTPS ঠিকানায় নিজের দোকান খুলুন।',
  registration:
    'অফলাইনের ফাইল চালু করা যায়নি। ইন্টারনেট চালু রেখে আবার “অফলাইন কপি আপডেট” করুন। সমস্যা থাকলে সার্ভারে সার্ভিসের সর্বশেষ আপডেট ইনস্টল করুন।',
  activation: 'অফলাইনের ফাইল ডাউনলোড বা চালু হওয়া শেষ হয়নি। ইন্টারনেট ও ফোনের খালি জায়গা পরীক্ষা করে আবার “অফলাইন কপি আপডেট” করুন।',
  storage: 'ফোনে অফলাইনের ফাইল রাখা বা পড়া যায়নি। খালি জায়গা ও ব্রাউজারের স্টোরেজ অনুমতি পরীক্ষা করুন; হিসাব থাকা অবস্থায় অ্যাপের ডেটা মুছবেন না।',
  assets:
    'অফলাইনে খোলার কিছু প্রয়োজনীয় ফাইল পাওয়া যায়নি। অনলাইনে “অফলাইন কপি আপডেট” করুন। সমস্যা থাকলে সার্ভারে সার্ভিসের ফাইল আপডেট করতে হবে।',
} as const;

type Stage = keyof typeof SHELL_MESSAGES;

class StageFailure extends Error {
  constructor(readonly stage: Stage) {
    super(stage);
  }
}

function nativeCopy(env: CopiesEnv): boolean {
  const facts = env.page.facts();
  const build = /VexalorDaru\/(\d+)/.exec(facts.userAgent)?.[1];
  return (
    facts.pathname === NATIVE_PAGE &&
    /^\d+\.\d+\.\d+$/.test(String(facts.bundleVersion ?? '')) &&
    build !== undefined &&
    Number(build) >= 8
  );
}

function activated(host: ShellHost, worker: WorkerLike): Promise<boolean> {
  if (worker.state === 'activated') return Promise.resolve(true);
  if (worker.state === 'redundant') return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      host.clearTimeout(timer);
      worker.removeEventListener('statechange', changed);
      resolve(ok);
    };
    const changed = () => {
      if (worker.state === 'activated') done(true);
      else if (worker.state === 'redundant') done(false);
    };
    const timer = host.setTimeout(() => done(false), ACTIVATION_MS);
    worker.addEventListener('statechange', changed);
  });
}

async function stage<T>(name: Stage, run: () => Promise<T> | T): Promise<T> {
  try {
    return await run();
  } catch {
    throw new StageFailure(name);
  }
}

async function checkStages(host: ShellHost | undefined, offline: boolean): Promise<void> {
  await stage('support', () => {
    if (!host?.secureContext() || !host.hasServiceWorkers() || !host.hasCaches()) throw new Error();
  });
  const shell = host as ShellHost;
  const registration: RegistrationLike = await stage('registration', async () => {
    // Offline, asking for the worker's script again can only fail: the registration the device holds is checked
    // as it stands, and the connection check stays the one request for that script.
    if (offline) {
      const held = await shell.registration(SHELL_SCOPE);
      if (!held) throw new Error();
      return held;
    }
    const registered = await shell.register(SHELL_WORKER, SHELL_SCOPE);
    await registered.update();
    return registered;
  });
  await stage('activation', async () => {
    const pending = registration.installing ?? registration.waiting;
    if (pending && !(await activated(shell, pending))) throw new Error();
    if (!registration.active) throw new Error();
  });
  const cache = await stage('storage', async () => {
    // Each build's worker keeps its own cache, and one of an earlier build stays while a page started from it is
    // open: the offline start opens the newest, so that is the one checked.
    const name = (await shell.cacheNames()).filter((n) => n.endsWith(CACHE_SUFFIX)).at(-1);
    if (!name) throw new Error();
    return name;
  });
  await stage('assets', async () => {
    for (const file of SHELL_FILES) if (!(await shell.cached(cache, SHELL_ASSET_PATH + file))) throw new Error();
    // The workspace starts only with every chunk of the list kept beside it.
    const chunks = chunkNames((await shell.cachedText(cache, SHELL_ASSET_PATH + SHELL_CHUNK_LIST)) ?? '');
    if (!chunks) throw new Error();
    for (const file of chunks) if (!(await shell.cached(cache, SHELL_ASSET_PATH + file))) throw new Error();
  });
}

/** What the offline start check found, to note in the copy. */
export interface ShellNote {
  ready: boolean;
  error: { code: string; message: string } | null;
  native: boolean;
}

/** Tests that the device can open the workspace without network; null when no copy is open. */
export async function checkShell(env: CopiesEnv): Promise<ShellNote | null> {
  if (!isOpen(env.vault.state)) return null;
  if (nativeCopy(env)) return { ready: true, error: null, native: true };
  let error: ShellNote['error'] = null;
  try {
    await checkStages(env.shell, env.net.offline());
  } catch (failure) {
    const name: Stage = failure instanceof StageFailure ? failure.stage : 'support';
    error = { code: `offline_shell_${name}`, message: SHELL_MESSAGES[name] };
  }
  return { ready: error === null, error, native: false };
}

/** Inside a change: notes the check's answer; whether that changed the copy. */
export function noteShell(data: VaultData, note: ShellNote): boolean {
  const same =
    data.coldStartReady === note.ready &&
    JSON.stringify(data.coldStartError ?? null) === JSON.stringify(note.error) &&
    (!note.native || data.nativeBundleReady === true);
  if (same) return false;
  data.coldStartReady = note.ready;
  data.coldStartError = note.error;
  if (note.native) data.nativeBundleReady = true;
  return true;
}

/** Tests that the device can open the workspace without network, and notes the answer in the copy. */
export async function prepareShell(env: CopiesEnv): Promise<boolean> {
  const { vault } = env;
  if (!isOpen(vault.state)) return false;
  const generation = vault.state.generation;
  const profileId = vault.state.profile?.id;
  const unchanged = () =>
    isOpen(vault.state) && vault.state.generation === generation && vault.state.profile?.id === profileId;
  const note = await checkShell(env);
  if (!note) return false;
  if (unchanged()) {
    await decide(env, (data, keep) => (noteShell(data, note) ? undefined : keep()), undefined).catch(() => undefined);
  }
  return note.ready;
}

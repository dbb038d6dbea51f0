// Screens are built on first use: their modules come in chunks the workspace imports when a section first opens
// or a slot is first called. A chunk that cannot be fetched fails with a Bengali text, never the browser's own,
// and is fetched afresh on the next try (chunk-retry.ts).
import { pageOffline } from '../../shared/connection';
import { frame, hasFrame } from '../frame/context';
import { pageNavigation } from '../frame/page-nav';
import { toast } from '../widgets/toast';
import { type ChunkPorts, retryingImporter } from './chunk-retry';

export const SCREEN_LOAD_FAILED = 'এই অংশের ফাইল আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** The failure of a screen module's load, shown as its text. */
export class ScreenLoadError extends Error {
  readonly code = 'screen_load';
  constructor(cause: unknown) {
    super(SCREEN_LOAD_FAILED, { cause });
  }
}

/** A module of the workspace loaded on first use. */
export interface LazyModule<M> {
  /**
   * Starts (or joins) the load. Each call asks the module loader again, which answers a loaded module at once;
   * a chunk that failed is asked for at a fresh address, so a retry after a lost connection can succeed.
   */
  load(): Promise<M>;
  /** The module once it has loaded, else null. */
  loaded(): M | null;
  /**
   * Runs `use` at once when the module is in (the router loads a section's module before it draws, so a draw
   * stays synchronous, as the live search's splice needs), else once it is.
   */
  with<R>(use: (module: M) => R): R | Promise<R>;
  /**
   * For a slot whose caller does not wait for an answer: runs `use` at once when the module is in, else once it
   * is; a module that cannot be fetched is told to the user in a toast instead of failing unseen.
   */
  run(use: (module: M) => unknown): void;
}

const declared: LazyModule<unknown>[] = [];

// The chunks the page reloaded for, in this tab: a reload that did not mend a chunk is not repeated. Nor does
// the page reload under an open dialog: what is typed there is not yet saved anywhere.
const RELOADED_KEY = 'vx-chunk-reloads';

const pageChunks: ChunkPorts = {
  importAt: (address) => import(/* @vite-ignore */ address),
  answered: (address) =>
    fetch(address, { cache: 'no-store', credentials: 'same-origin' }).then(
      (response) => response.ok,
      () => false,
    ),
  offline: () => pageOffline(window),
  reloadOnce(chunk) {
    if (hasFrame() && frame().dialog.open) return false;
    try {
      const done = (sessionStorage.getItem(RELOADED_KEY) ?? '').split(' ').filter(Boolean);
      if (done.includes(chunk)) return false;
      sessionStorage.setItem(RELOADED_KEY, [...done, chunk].join(' '));
    } catch {
      // Without the tab's storage a reload could not know it was tried: none.
      return false;
    }
    pageNavigation.current.reload();
    return true;
  },
  // This module sits in a chunk beside every other.
  base: () => import.meta.url,
};

/** Tests only: loads every module declared for first use, so slots answer at once as they did before. */
export async function loadEveryModuleForTests(): Promise<void> {
  await Promise.all(declared.map((module) => module.load()));
}

/** `prepare` runs on each load once the module is in (its own faults are not a failed fetch). */
export function lazyModule<M>(importer: () => Promise<M>, prepare?: (module: M) => void): LazyModule<M> {
  let module: M | null = null;
  const fetchModule = retryingImporter(importer, pageChunks);
  const load = () =>
    fetchModule().then(
      (loaded) => {
        prepare?.(loaded);
        module = loaded;
        return loaded;
      },
      (error: unknown) => {
        throw error instanceof ScreenLoadError ? error : new ScreenLoadError(error);
      },
    );
  const lazy: LazyModule<M> = {
    load,
    loaded: () => module,
    with: (use) => (module ? use(module) : load().then(use)),
    run(use) {
      if (module) {
        use(module);
        return;
      }
      load().then(use, (error: unknown) => {
        // A load that ends after the workspace was taken down (a test's page, a restart) has no one to tell.
        if (error instanceof ScreenLoadError) {
          if (hasFrame()) toast(error.message, true);
        } else throw error;
      });
    },
  };
  declared.push(lazy as LazyModule<unknown>);
  return lazy;
}

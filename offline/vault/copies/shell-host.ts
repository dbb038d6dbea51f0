// The page facilities the offline start check uses, behind one small interface so Node tests can script them.

export interface WorkerLike {
  state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  active: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface ShellHost {
  secureContext(): boolean;
  hasServiceWorkers(): boolean;
  hasCaches(): boolean;
  register(script: string, scope: string): Promise<RegistrationLike>;
  /** The registration the device holds for the scope, without asking the network; undefined when none. */
  registration(scope: string): Promise<RegistrationLike | undefined>;
  cacheNames(): Promise<string[]>;
  /** True when the named cache holds a reply for the path (any query). */
  cached(cacheName: string, path: string): Promise<boolean>;
  /** The text of the named cache's reply for the path (any query); undefined when it has none. */
  cachedText(cacheName: string, path: string): Promise<string | undefined>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type ShellWindow = typeof globalThis & {
  isSecureContext?: boolean;
  caches?: CacheStorage;
  navigator?: Navigator;
};

export function browserShellHost(win: ShellWindow): ShellHost {
  return {
    secureContext: () => win.isSecureContext === true,
    hasServiceWorkers: () => typeof win.navigator?.serviceWorker?.register === 'function',
    hasCaches: () => typeof win.caches?.keys === 'function',
    register: (script, scope) =>
      win.navigator.serviceWorker.register(script, { scope, updateViaCache: 'none' }) as Promise<RegistrationLike>,
    registration: (scope) =>
      win.navigator.serviceWorker.getRegistration(scope) as Promise<RegistrationLike | undefined>,
    cacheNames: () => win.caches!.keys(),
    async cached(cacheName, path) {
      const cache = await win.caches!.open(cacheName);
      return (await cache.match(path, { ignoreSearch: true })) !== undefined;
    },
    async cachedText(cacheName, path) {
      const cache = await win.caches!.open(cacheName);
      return (await cache.match(path, { ignoreSearch: true }))?.text();
    },
    setTimeout: (run, ms) => win.setTimeout(run, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number),
  };
}

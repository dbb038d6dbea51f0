/*
 * Supplies the bridge lookup, events, ids, timers and file download of one browser window to the
 * backup core.
 */
import { randomUuid } from '../../shared/bytes';
import type { PremiumCoreHost } from './premium-core';

const REVOKE_AFTER_MS = 60000;

export function browserHost(win: Window & typeof globalThis): PremiumCoreHost {
  return {
    bridge: () => (win as unknown as { ZEDaveDuzazev?: unknown }).ZEDaveDuzazev,
    events: win,
    randomId: () => randomUuid(win.crypto),
    setTimer: (run, ms) => win.setTimeout(run, ms),
    clearTimer: (handle) => win.clearTimeout(handle as number),
    download(file, filename) {
      const url = win.URL.createObjectURL(file);
      const link = win.document.createElement('a');
      link.href = url;
      link.download = filename;
      link.rel = 'noopener';
      win.document.body.append(link);
      link.click();
      link.remove();
      // The object URL outlives the click by a minute, so the browser can still read the file;
      // then it is released.
      win.setTimeout(() => win.URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    },
  };
}

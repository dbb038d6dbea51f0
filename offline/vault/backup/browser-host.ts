import type { PremiumCoreHost } from './premium-core';

const REVOKE_AFTER_MS = 60000;

function uuid(win: Window & typeof globalThis): string {
  if (typeof win.crypto?.randomUUID === 'function') return win.crypto.randomUUID();
  const b = win.crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function browserHost(win: Window & typeof globalThis): PremiumCoreHost {
  return {
    bridge: () => (win as unknown as { ZEDaveDuzazev?: unknown }).ZEDaveDuzazev,
    events: win,
    randomId: () => uuid(win),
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
      win.setTimeout(() => win.URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    },
  };
}

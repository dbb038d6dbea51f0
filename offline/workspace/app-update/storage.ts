// Local storage behind a small interface: private modes and full storage must never stop a notice, so an
// unreadable value reads as absent and a failed write is ignored.

export interface NoticeStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export function browserNoticeStore(win: Window | null | undefined): NoticeStore {
  return {
    get(key) {
      try {
        return win?.localStorage.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        win?.localStorage.setItem(key, value);
      } catch {
        // Full or refused storage: the notice still works for this page.
      }
    },
  };
}

/** For tests: a map, optionally one that refuses every access. */
export function memoryNoticeStore(
  initial: Record<string, string> = {},
  broken = false,
): NoticeStore & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get(key) {
      if (broken) return null;
      return values.get(key) ?? null;
    },
    set(key, value) {
      if (!broken) values.set(key, value);
    },
  };
}

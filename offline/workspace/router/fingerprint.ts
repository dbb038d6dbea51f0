// What a silent re-read compares against the screen on view: the same section, the same data, the same source.
import { sectionList } from '../sections/registry';

/** Screens that may be re-read and redrawn silently. */
export const vxReadOnlyScreens: ReadonlySet<string> = new Set(
  sectionList()
    .filter((s) => s.rereads)
    .map((s) => s.key),
);

export interface ViewFingerprint {
  readonly section: string;
  readonly value: string;
  readonly offline: boolean;
}

/** None for a screen outside `vxReadOnlyScreens`, or for data that has no JSON text. */
export function vxReadFingerprint(section: string, data: unknown, offline: boolean): ViewFingerprint | null {
  if (!vxReadOnlyScreens.has(section)) return null;
  let value: string | undefined;
  try {
    value = JSON.stringify(data);
  } catch {
    return null;
  }
  if (value === undefined) return null;
  return { section, value, offline };
}

export function sameFingerprint(a: ViewFingerprint | null, b: ViewFingerprint | null): boolean {
  return !!a && !!b && a.section === b.section && a.value === b.value && a.offline === b.offline;
}

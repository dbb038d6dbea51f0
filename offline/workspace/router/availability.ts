// Which sections the acting user may see. Pure rules over explicit inputs; the live inputs are gathered by
// `liveAvailability` (router/live-host.ts) from the workspace's record, gates and feature services;
// each section's own rule is in its declaration.
import { sectionDescriptor } from '../sections/registry';
import { hasSection, moduleFor } from './sections';

export type CanFn = (module: string, action?: string, write?: boolean, checkConnection?: boolean) => boolean;

export interface AvailabilityInputs {
  isOwner: boolean;
  can: CanFn;
  /** `configuration.modules` of the shop record. */
  modules: Readonly<Record<string, unknown>>;
  /** The acting user's right set (literal codes, `*` not expanded). */
  permissions: ReadonlySet<string>;
  /** Phone-app build from the user agent; 0 outside the app. */
  phoneAppBuild: number;
  fundsEnabled: boolean;
  damageAvailable: () => boolean;
  loanUrl: () => string | null;
  scannerModes: () => readonly unknown[];
}

/** The owner's rules; staff consult them for the scanner and the warranty manager. */
export function originalAvailable(section: string, i: AvailabilityInputs): boolean {
  const descriptor = sectionDescriptor(section);
  if (!descriptor) return false;
  return descriptor.available ? descriptor.available(i) : i.can(moduleFor(section));
}

/** Staff rules: a fixed set of sections, each behind its module's right. */
export function teamAvailable(section: string, i: AvailabilityInputs): boolean {
  if (i.isOwner) return originalAvailable(section, i);
  const rule = sectionDescriptor(section)?.staff;
  if (rule === 'module') return i.can(section);
  return rule ? rule(i) : false;
}

export function isAvailable(section: unknown, i: AvailabilityInputs): boolean {
  if (typeof section !== 'string' || !hasSection(section)) return false;
  return teamAvailable(section, i);
}

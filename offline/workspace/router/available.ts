import { isAvailable, originalAvailable } from './availability';
import { routerHost } from './host';
import { sectionKeys } from './sections';

/** Whether the acting user may see the section now. */
export function available(section: unknown): boolean {
  return isAvailable(section, routerHost().availability());
}

/** The owner's rules (staff consult them for the scanner and the warranty manager). */
export function vxOriginalAvailable(section: string): boolean {
  return originalAvailable(section, routerHost().availability());
}

/** The first section of the table that the user may see, or none. */
export function firstAvailableSection(): string | null {
  const inputs = routerHost().availability();
  return sectionKeys.find((key) => isAvailable(key, inputs)) ?? null;
}

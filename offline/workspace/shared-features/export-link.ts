import { frame } from '../frame/context';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';
import { filters } from '../widgets/page';

/**
 * The export address of a section, carrying the filters of the section on view as text. A filter that is unset
 * (undefined, null) or not a plain value is left out, never sent as "undefined".
 */
export function exportAddress(section: string, record: Readonly<Record<string, unknown>>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) {
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    )
      query.append(key, String(value));
  }
  return `${frame().base}/export/${encodeURIComponent(section)}?${query.toString()}`;
}

/** For the owner, a download link of a section's export; for staff nothing. */
export function exportLink(section: string, label = 'CSV ডাউনলোড'): HTMLAnchorElement | null {
  if (frame().boot.isOwner !== true) return null;
  return E(
    'a',
    { class: 'sm-button secondary', href: exportAddress(section, filters()) },
    icon('download', 16),
    label,
  ) as HTMLAnchorElement;
}

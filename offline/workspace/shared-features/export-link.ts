import { frame } from '../frame/context';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';
import { filters } from '../widgets/page';

/** The export address of a section, carrying the filters of the section on view (every field as text). */
export function exportAddress(section: string, record: Readonly<Record<string, unknown>>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(record)) query.append(key, String(value));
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

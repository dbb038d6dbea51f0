// Widgets that act on the shell: the heading's actions, the section's filter record and list replies.
import { frame } from '../frame/context';
import type { SectionFilter } from '../frame/state';
import { appendChildren, type Child } from './element';

export function headingActions(...nodes: Child[]): void {
  const area = frame().doc.getElementById('sm-page-actions');
  if (!area) return;
  area.replaceChildren();
  appendChildren(area, nodes);
}

/** The filter record of `section`, created as page 1 on first use. */
export function filtersOf(section: string): SectionFilter {
  const { filters } = frame().state;
  const kept = Object.hasOwn(filters, section) ? filters[section] : undefined;
  if (kept) return kept;
  const created = { page: 1 };
  filters[section] = created;
  return created;
}

/** The filter record of the section on view. */
export function filters(): SectionFilter {
  return filtersOf(frame().state.section);
}

export function listRows<T = unknown>(reply: unknown): T[] {
  const rows = typeof reply === 'object' && reply !== null ? (reply as { rows?: unknown }).rows : undefined;
  return Array.isArray(rows) ? (rows as T[]) : [];
}

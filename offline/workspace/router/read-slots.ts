// The read road as the router uses it. The read road fills both slots at start-up; until then a section is
// read straight from the server through the request road and carries no read metadata.
import { hooks } from '../frame/hooks';
import { slotTable } from '../frame/slots';
import type { FilterRecord, ReadMeta } from './host';

export interface ReadSlots {
  get(section: string, query: FilterRecord): Promise<unknown>;
  readMeta(data: unknown): ReadMeta | undefined;
}

function plainQuery(query: FilterRecord): string {
  const text = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === '' || value === null || value === undefined) continue;
    text.append(key, String(value));
  }
  return text.toString();
}

export const readSlots = slotTable<ReadSlots>(() => ({
  get: (section, query) => {
    const text = plainQuery(query);
    return hooks.current.request(text ? `${section}?${text}` : section, { cache: 'no-store' });
  },
  readMeta: () => undefined,
}));

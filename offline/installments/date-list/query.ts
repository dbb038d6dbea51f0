// The list's query from the filter form: fields in form order, the dates only for a chosen range, blanks
// dropped, then the sort. The export takes the same query; only the list adds the page.
export type FilterValues = Readonly<Partial<Record<'q' | 'type' | 'status' | 'period' | 'from' | 'to', string>>>;

const ORDER = ['q', 'type', 'status', 'period', 'from', 'to'] as const;

export interface DateListQuery {
  list: string;
  export: string;
}

export function dateListQuery(values: FilterValues, sort: 'asc' | 'desc', page: number): DateListQuery {
  const params = new URLSearchParams();
  for (const name of ORDER) {
    if ((name === 'from' || name === 'to') && values.period !== 'custom') continue;
    const value = values[name] ?? '';
    if (value.trim() !== '') params.append(name, value);
  }
  params.append('sort', sort);
  const exported = params.toString();
  params.append('page', String(page));
  return { list: params.toString(), export: exported };
}

/** The refusal of a range whose start lies after its end, or null. */
export function rangeBackwards(values: FilterValues): boolean {
  const from = values.from ?? '';
  const to = values.to ?? '';
  return values.period === 'custom' && from !== '' && to !== '' && from > to;
}

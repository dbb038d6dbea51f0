// Reads the workspace makes whose ledgers this stand-in does not keep yet: well-formed empty replies, so a screen
// shows "nothing yet" instead of an error. A section has one stand-in read: here or in sections.ts.
import type { Section, SectionContext } from './sections';

function emptyPage(ctx: SectionContext, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const perPage = Number(ctx.query.get('per_page'));
  const per_page = Number.isSafeInteger(perPage) && perPage >= 1 ? Math.min(perPage, 100) : 25;
  return { rows: [], total: 0, page: 1, per_page, ...extra };
}

const list = (extra: Record<string, unknown> = {}): Section => ({ read: (ctx) => emptyPage(ctx, extra) });

export const emptyReads: Record<string, Section> = {
  dps: list(),
  tutorials: { read: () => ({ rows: [] }) },
};

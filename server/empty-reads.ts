// Reads the workspace makes whose ledgers this stand-in does not keep yet: well-formed empty replies, so a screen
// shows "nothing yet" instead of an error. A real read in sections.ts always wins over these.
import type { Section, SectionContext } from './sections';

function emptyPage(ctx: SectionContext, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const perPage = Number(ctx.query.get('per_page'));
  const per_page = Number.isSafeInteger(perPage) && perPage >= 1 ? Math.min(perPage, 100) : 25;
  return { rows: [], total: 0, page: 1, per_page, ...extra };
}

const list = (module: string, extra: Record<string, unknown> = {}, action?: string): Section => ({
  module,
  ...(action ? { action } : {}),
  read: (ctx) => emptyPage(ctx, extra),
});

const ZERO = '0.00';

export const emptyReads: Record<string, Section> = {
  warranty: list('products', { summary: { active: 0, soon: 0, expired: 0, today: 0 } }),
  'damage-replacements': list('purchases'),
  purchases: list('purchases', { summary: { total: ZERO, paid: ZERO, due: ZERO, count: 0 } }),
  returns: list('returns', { summary: { total: ZERO, count: 0 } }),
  receivables: list('receivables', {
    summary: { total_due: ZERO, collected: ZERO, outstanding: ZERO, count: 0 },
    monthly: { months: [], opening_balance: ZERO, closing_balance: ZERO },
  }),
  installments: list('installments', { summary: { due: ZERO, paid: ZERO, overdue: 0, count: 0 } }),
  funds: list('expenses', { summary: { balances: [], balances_ready: true, total_balance: ZERO } }),
  dps: list('dps'),
  'product-history': list('products'),
  'contact-account': list('contacts', { bills: [], receipts: [], complete: true, summary: null }),
  'contact-directory': list('contacts', { complete: true, summary: null }),
  'supplier-receivables': list('purchases'),
  'supplier-profile': list('purchases', { bills: [], balance: ZERO }),
  'sale-customers': list('sales'),
  'balance-accounts': { module: 'expenses', read: () => ({ accounts: [], balances: [] }) },
  reports: {
    module: 'reports',
    read: () => ({
      summary: { sales: ZERO, cost: ZERO, expenses: ZERO, profit: ZERO, receipts: ZERO, receivables: ZERO },
      daily: [],
      monthly: { months: [] },
    }),
  },
  settings: { module: 'settings', read: () => ({ settings: {} }) },
  tutorials: { module: 'dashboard', read: () => ({ rows: [] }) },
};

// The section renderers: each takes the section's data and fills the view. Read from the service table at
// call time, so a screen built later replaces its placeholder without touching this table.
import { isOwner } from '../frame/context';
import { services } from '../services/registry';
import type { Renderer } from './host';

const s = () => services.current;

/** The settings screen; staff also get the settings export. */
function renderSettings(data: unknown): void {
  s().vxRenderSettings(data);
  if (!isOwner()) s().teamSettings(data);
}

export const renderers: Readonly<Record<string, Renderer>> = Object.freeze({
  'damage-replacements': (data) => s().renderDamageReplacements(data),
  funds: (data) => s().renderFunds(data),
  scanner: () => s().renderScanner(),
  warranty: (data) => s().renderWarranty(data),
  dashboard: (data) => s().renderDashboard(data),
  pos: (data) => s().renderPos(data),
  sales: (data) => s().renderSales(data),
  products: (data) => s().renderProducts(data),
  purchases: (data) => s().renderPurchases(data),
  contacts: (data) => s().renderContacts(data),
  receivables: (data) => s().renderReceivables(data),
  installments: (data) => s().renderInstallments(data),
  expenses: (data) => s().renderExpenses(data),
  returns: (data) => s().renderReturns(data),
  reports: (data) => s().renderReports(data),
  staff: (data) => s().renderStaff(data),
  settings: renderSettings,
  more: () => s().renderMore(),
});

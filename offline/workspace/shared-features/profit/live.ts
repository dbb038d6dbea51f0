// Numbers, reads and painting of the owner's report and product-profit views.

import { integer, money } from '../../arithmetic';
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { vxFeatureRead } from '../../roads/live';
import { fillRouterSlots, routerSlots } from '../../router/slots';
import { type Child, E } from '../../widgets/element';
import { bengaliDigits } from '../expense/months';
import { vxProductProfit } from './state';

const missing = (value: unknown) => value === null || value === undefined || value === '';
const numeric = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : null);

export function vxProfitNumber(value: unknown): string {
  return missing(value) ? '—' : bengaliDigits(integer(numeric(value)));
}

export function vxReportMoney(value: unknown): string {
  return missing(value) ? '—' : money(numeric(value));
}

export function vxProfitOffline(): boolean {
  return workspaceOffline();
}

/** The query text of a product-profit read: the view's state, then `extra`, then a set date range. */
export function profitQuery(extra: Readonly<Record<string, unknown>> = {}): string {
  const entries: Record<string, string> = {
    q: vxProductProfit.q,
    sort: vxProductProfit.sort,
    page: String(vxProductProfit.page),
    per_page: '12',
  };
  for (const [key, value] of Object.entries(extra)) entries[key] = String(value ?? '');
  if (vxProductProfit.from !== '') entries.from = vxProductProfit.from;
  if (vxProductProfit.to !== '') entries.to = vxProductProfit.to;
  return new URLSearchParams(entries).toString();
}

/** An online-only read of the product profit. */
export function vxProfitQuery(extra: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
  return vxFeatureRead(`product-profit?${profitQuery(extra)}`);
}

export function vxReportPaint(...children: Child[]): void {
  frame().view.replaceChildren(E('div', { class: 'vx-rpt-overview' }, ...children));
}

/** A bill's printable page, opened from the product's bill list. */
export function invoiceAddress(saleId: number): string {
  return `${frame().base}/invoice/${saleId}`;
}

/** The saved-copy notice: hidden, or telling that confirmed server figures are shown. */
export function profitLedgerNotice(confirmed: boolean): void {
  if (confirmed) routerSlots.current.showSnapshotNotice({ offline: false, ledgerConfirmed: true });
  else routerSlots.current.clearSnapshotNotice();
}

export function installProductProfit(): void {
  fillRouterSlots({ productProfitActive: () => vxProductProfit.active });
}

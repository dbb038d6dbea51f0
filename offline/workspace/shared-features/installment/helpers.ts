// Shared functions of the installment screens over the live workspace.
import { requestError } from '../../../shared/request-error';
import { decimal, money as moneyText } from '../../arithmetic';
import { frame } from '../../frame/context';
import { inGatePage } from '../../frame/env';
import { can, offlineEngine, offlineReady, offlineStatus } from '../../gates/live';
import { type Child, E } from '../../widgets/element';
import { INSTALLMENT_ADDRESS_TEXT, installmentAddress } from './address';

export function canCollectInstallment(): boolean {
  return can('receivables', 'create', true);
}

/** The sale id of a plan; a sale made offline maps to its server id once the vault knows it. */
export function installmentPlanSaleId(id: unknown): number {
  const n = Number(id);
  if (!(n < 0) || !offlineReady()) return n;
  const resolve = (offlineEngine() as { resolveId?: (id: unknown) => unknown } | undefined)?.resolveId;
  if (typeof resolve !== 'function') return n;
  try {
    const mapped = Number(resolve.call(offlineEngine(), n));
    return Number.isSafeInteger(mapped) && mapped !== 0 ? mapped : n;
  } catch {
    return n;
  }
}

export function vxInstallmentShell(): boolean {
  return inGatePage(frame().doc) || offlineStatus().offlineShell === true;
}

const EDITING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

const money = (value: unknown): string =>
  moneyText(typeof value === 'string' || typeof value === 'number' ? value : null);

/** The manual tab must not be re-read while the user works in it. */
export function vxManualBusy(root: Element | null): boolean {
  const { doc, dialog } = frame();
  if (doc.hidden || dialog.open) return true;
  if (!root) return false;
  const focused = doc.activeElement;
  if (focused && root.contains(focused) && focused.matches(EDITING)) return true;
  return root.querySelector('form[data-dirty], form[data-busy]') !== null;
}

/** Writes the plan total into the card when it is a whole, non-negative, exact number of paisa. */
export function billCardTotal(card: Element | null, cents: unknown): void {
  if (!card || typeof cents !== 'number' || !Number.isSafeInteger(cents) || cents < 0) return;
  const target = card.querySelector('[data-ki-bill-total]');
  if (target) target.textContent = money(decimal(cents));
}

export function vxSmsPreferencesOwner(): boolean {
  return frame().boot.isOwner === true && can('installments', 'create', true, false);
}

export function dailyInstallmentAmount(minimum: unknown, maximum: unknown): string {
  return Number(minimum) === Number(maximum) ? money(minimum) : `${money(minimum)}–${money(maximum)}`;
}

/**
 * A page form that posts to an installment address with the CSRF token. Only addresses of this shop on this
 * origin are accepted, so the token never leaves for another site or shop.
 */
export function installmentPostForm(url: string, fields: Readonly<Record<string, unknown>>, ...content: Child[]) {
  const { doc, base, csrf } = frame();
  const address = installmentAddress(url, doc.defaultView?.location.href ?? doc.URL, base);
  if (!address) throw requestError(INSTALLMENT_ADDRESS_TEXT, { code: 'installment_address' });
  const hidden = (name: string, value: unknown) =>
    E('input', { type: 'hidden', name, value: value === null || value === undefined ? '' : String(value) });
  return E(
    'form',
    { class: 'ki-hub-form', method: 'post', action: address.href },
    hidden('_token', csrf),
    Object.entries(fields)
      .filter(([name]) => name !== '_token')
      .map(([name, value]) => hidden(name, value)),
    ...content,
  ) as HTMLFormElement;
}

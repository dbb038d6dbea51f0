// The owner's entry card on the dashboard and the More menu, the card of one queued write, and the phone
// app's shop-switch links.

import { priceForQuantity } from '../../../shared/numbers/price-for-quantity';
import type { JsonRecord } from '../../../shared/types/json';
import { decimal, minor, money } from '../../arithmetic/money';
import { date } from '../../arithmetic/shop-date';
import { frame } from '../../frame/context';
import { mediaStageLabel, offlineActionLabels } from '../../services/labels';
import { stamp } from '../../services/pos';
import { mobileMode } from '../../shared-features/native-app';
import { button, pill } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { offlineControl } from './control';
import { queueDetails } from './details';
import { cardTexts, entryTexts, MOBILE_HUB_STORES, SWITCH_LINK_TEXT } from './entry-texts';
import { goOffline, openOffline } from './navigation';
import { currentStatus, member } from './vault';

export type QueueRowLike = JsonRecord & { id?: unknown; status?: unknown; payload?: unknown };

const record = (value: unknown): JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const moneyText = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

export function offlineEntry(): HTMLElement | null {
  const { boot } = frame();
  if (boot.isOwner !== true) return null;
  const status = currentStatus();
  const ready = status.unlocked === true && status.coldStartReady === true && status.leaseValid === true;
  const attrs = { id: 'sm-offline-entry', class: 'sm-offline-entry', 'data-offline-entry': '' };
  if (mobileMode()) {
    return E(
      'section',
      attrs,
      E('h3', {}, entryTexts.appTitle),
      E('p', {}, ready ? entryTexts.appReady : entryTexts.appNotReady),
      button(entryTexts.appButton, goOffline, 'secondary', 'arrow'),
    );
  }
  const configured = status.configured === true;
  const unlocked = status.unlocked === true;
  const badge = ready
    ? pill(entryTexts.pillReady)
    : pill(configured ? entryTexts.pillCheck : entryTexts.pillSetup, 'amber');
  const label = !configured ? entryTexts.buttonSetup : unlocked ? entryTexts.buttonOpen : entryTexts.buttonPin;
  const detail = !configured
    ? entryTexts.detailSetup
    : !unlocked
      ? entryTexts.detailLocked
      : ready
        ? entryTexts.detailReady
        : entryTexts.detailIncomplete;
  return E(
    'section',
    attrs,
    E('div', { class: 'sm-offline-entry-head' }, icon('lock', 19), E('h3', {}, entryTexts.title), badge),
    E('p', {}, detail),
    button(label, openOffline, 'secondary', 'arrow'),
  );
}

/** Replaces the entry card in the page by a fresh one, or removes it. */
export function refreshOfflineEntry(): void {
  const shown = frame().doc.getElementById('sm-offline-entry');
  if (!shown) return;
  const fresh = offlineEntry();
  if (fresh) shown.replaceWith(fresh);
  else shown.remove();
}

/** The total of a queued write in paisa, or NaN when the payload cannot give one exactly. */
export function offlineEntryTotal(payload: unknown): number {
  const p = record(payload);
  if (Object.hasOwn(p, 'amount')) return minor(moneyText(p.amount) ?? Number.NaN);
  const items = Array.isArray(p.items) ? p.items : [];
  if (items.length === 0) return Number.NaN;
  let subtotal = 0;
  for (const raw of items) {
    const item = record(raw);
    const rate = item.unit_price ?? item.unit_cost;
    if (rate === undefined || rate === null) return Number.NaN;
    const quantity =
      typeof item.quantity === 'number' || typeof item.quantity === 'string' ? Number(item.quantity) : Number.NaN;
    subtotal += priceForQuantity(minor(moneyText(rate) ?? Number.NaN), quantity);
  }
  const discount = minor(moneyText(p.discount) ?? '0');
  if (!Number.isSafeInteger(subtotal) || !Number.isSafeInteger(discount)) return Number.NaN;
  return Math.max(0, subtotal - discount);
}

/** The field errors of a conflict: every text, trimmed, once, without the message itself. */
export function conflictErrors(errors: unknown, message: string): string[] {
  const seen: string[] = [];
  for (const value of Object.values(record(errors))) {
    for (const entry of Array.isArray(value) ? value : [value]) {
      const line = typeof entry === 'string' ? entry.trim() : '';
      if (line !== '' && line !== message && !seen.includes(line)) seen.push(line);
    }
  }
  return seen;
}

export function offlineEntryNotice(row: QueueRowLike): HTMLElement | null {
  const message = text(row.message).trim();
  if (row.status !== 'conflict') {
    return row.status !== 'synced' && message !== '' ? E('p', { class: 'sm-muted' }, text(row.message)) : null;
  }
  const lines = conflictErrors(row.errors, message);
  return E(
    'div',
    { class: 'sm-queue-error' },
    E('p', {}, message || cardTexts.checkReply),
    lines.length > 0
      ? E(
          'ul',
          {},
          lines.map((line) => E('li', {}, line)),
        )
      : null,
  );
}

export function statusLabel(row: QueueRowLike): string {
  if (row.inventoryRejected === true) return cardTexts.rejected;
  if (row.status === 'conflict') return cardTexts.conflict;
  const stage = text(row.mediaStage);
  if (stage !== '')
    return Object.hasOwn(mediaStageLabel, stage) ? (mediaStageLabel[stage] ?? '') : cardTexts.mediaPending;
  if (row.status === 'synced') return cardTexts.synced;
  if (row.status === 'syncing') return cardTexts.syncing;
  return cardTexts.pending;
}

export function actionLabel(action: unknown): string {
  const name = text(action);
  if (name !== '' && Object.hasOwn(offlineActionLabels, name)) return offlineActionLabels[name] ?? name;
  return name || cardTexts.fallbackAction;
}

export function offlineEntryCard(row: QueueRowLike): HTMLElement {
  const payload = record(row.payload);
  const conflict = row.status === 'conflict';
  const colour = conflict ? 'red' : row.status === 'synced' || row.inventoryRejected === true ? '' : 'amber';
  const total = offlineEntryTotal(payload);
  const id = text(row.id);
  const reference = text(row.provisionalNumber) || id || '—';
  const when = typeof payload.date === 'string' && payload.date !== '' ? date(payload.date) : stamp(row.createdAt);
  const actions = E(
    'div',
    { class: 'sm-queue-actions' },
    button(cardTexts.details, () => void queueDetails(row), 'secondary small', 'receipt'),
    conflict && id !== ''
      ? button(
          cardTexts.retry,
          (event) => void offlineControl(() => member('retry')(id), event.currentTarget as HTMLButtonElement),
          'secondary small',
          'refresh',
        )
      : null,
  );
  return E(
    'article',
    { class: 'sm-queue-entry', 'data-queue-id': id },
    E(
      'header',
      { class: 'sm-queue-entry-head' },
      E('strong', {}, actionLabel(row.action)),
      pill(statusLabel(row), colour),
    ),
    Number.isSafeInteger(total) ? E('p', { class: 'sm-queue-total' }, money(decimal(total))) : null,
    E('p', { class: 'sm-muted' }, cardTexts.reference + reference),
    E('p', { class: 'sm-muted' }, when),
    offlineEntryNotice(row),
    actions,
  );
}

/** In the phone app the shop switch goes to the account hub's shop list. */
export function normalizeMobileSwitch(): void {
  const { doc, boot } = frame();
  let triggers = Array.from(doc.querySelectorAll<HTMLElement>('[data-shop-switch-trigger]'));
  const name = doc.querySelector('#sm-topbar-daru strong, .sm-topbar-daru strong');
  if (triggers.length === 0 && boot.isOwner === true && name) {
    const link = E('a', { class: 'sm-shop-switch-trigger' }, SWITCH_LINK_TEXT);
    name.after(link);
    triggers = [link];
  }
  for (const trigger of triggers) {
    trigger.removeAttribute('data-shop-switch-trigger');
    trigger.setAttribute('href', MOBILE_HUB_STORES);
  }
}

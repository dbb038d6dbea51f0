// The bill share panel of a synced sale: a disclosure on a wide screen, a button and its bottom sheet on a
// phone. The controls are built, and the files made, at the first opening; later openings make what is missing.
import { laterGlobal, laterPending } from '../../../shared/later-bundles';
import type { SaleRecord } from '../../../shared/types/sale';
import { pendingRecord } from '../../gates/pending-record';
import { BILL_SHARE_SHEET_CLASS } from '../../services/pos';
import { E } from '../../widgets/element';
import { icon, lineIcon } from '../../widgets/icons';
import { billTexts as t } from './bill-texts';
import { billShareControls } from './controls';
import { shareEnv } from './share-env';

const COMPACT_MAX_WIDTH = 760;

/** A sale that may get a share panel, a bill link or the row's PDF button. */
export function shareableSale(sale: SaleRecord | null | undefined): sale is SaleRecord {
  return (
    typeof sale === 'object' &&
    sale !== null &&
    Number.isSafeInteger(sale.id) &&
    sale.id > 0 &&
    !pendingRecord(sale) &&
    sale.source !== 'manual'
  );
}

/** A fresh server row fit to draw: has a number and lines, not pending, not a hand-entered due. */
export function drawableRow(row: unknown, id: number): row is SaleRecord {
  if (typeof row !== 'object' || row === null) return false;
  const sale = row as SaleRecord;
  return (
    sale.id === id &&
    !pendingRecord(sale) &&
    sale.source !== 'manual' &&
    typeof sale.number === 'string' &&
    sale.number !== '' &&
    Array.isArray(sale.items) &&
    sale.items.length > 0
  );
}

/** The row with `id` of a `sales?id=` reply (a list page or a bare list). */
export function rowOfReply(reply: unknown, id: number): unknown {
  const rows = Array.isArray(reply) ? reply : (reply as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? rows.find((row) => (row as { id?: unknown } | null)?.id === id) : undefined;
}

const SHARE_ICON =
  'M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4';
const heading = () => [lineIcon(SHARE_ICON, 16), E('span', {}, t.heading)];

export function billSharePanel(sale: SaleRecord, justSaved = false): HTMLElement | null {
  const env = shareEnv();
  if (!shareableSale(sale) || !env.can('sales', 'print')) return null;
  const scope = env.readScope();
  const device = env.deviceMode();
  const compact = device || env.viewportWidth() <= COMPACT_MAX_WIDTH;

  const recordToDraw = async (): Promise<SaleRecord> => {
    env.checkScope(scope);
    let record: unknown = null;
    if (justSaved && Array.isArray(sale.items) && sale.items.length > 0) record = sale;
    else {
      const row = rowOfReply(await env.featureRead(`sales?id=${sale.id}`, scope), sale.id);
      if (drawableRow(row, sale.id)) record = row;
    }
    if (!drawableRow(record, sale.id) || !env.can('sales', 'print')) throw new Error(t.noBillData);
    return record;
  };

  let prepare: (() => Promise<void>) | null = null;
  const openControls = (body: HTMLElement) => {
    // The phone app's bridge decides the controls; its bundle may still be on its way after the first screen.
    const page = env.doc().defaultView;
    if (page && laterPending(page, 'VXPremiumCore')) {
      void laterGlobal(page, 'VXPremiumCore').then(() => openControls(body));
      return;
    }
    prepare ??= billShareControls(body, sale, recordToDraw, compact, device);
    void prepare();
  };

  if (!compact) {
    const body = E('div', { class: 'sm-bill-share-body' });
    const panel = E(
      'details',
      { class: 'sm-bill-share' },
      E('summary', { class: 'sm-bill-share-summary' }, heading()),
      body,
    ) as HTMLDetailsElement;
    panel.addEventListener('toggle', () => {
      if (panel.open) openControls(body);
    });
    return panel;
  }

  const titleId = `sm-bill-share-title-${sale.id}`;
  const body = E('div', { class: 'sm-bill-share-body' });
  const closeButton = E(
    'button',
    { type: 'button', class: 'sm-dialog-close', 'aria-label': t.close },
    icon('close', 18),
  );
  const sheet = E(
    'dialog',
    { class: `sm-dialog ${BILL_SHARE_SHEET_CLASS}`, 'aria-labelledby': titleId },
    E('div', { class: 'sm-bill-share-grip', 'aria-hidden': 'true' }),
    E(
      'div',
      { class: 'sm-bill-share-sheet-head' },
      E('div', {}, E('h2', { id: titleId }, t.heading), E('p', {}, t.sheetLine)),
      closeButton,
    ),
    body,
  ) as HTMLDialogElement;
  const opener = E(
    'button',
    {
      type: 'button',
      class: 'sm-button secondary sm-bill-share-open',
      'aria-haspopup': 'dialog',
      'aria-expanded': 'false',
    },
    heading(),
  );
  const panel = E('div', { class: 'sm-bill-share sm-bill-share-compact' }, opener);

  let shared: HTMLDialogElement | null = null;
  const closeWithShared = () => {
    if (sheet.open) sheet.close();
  };
  sheet.addEventListener('close', () => {
    sheet.remove();
    shared?.removeEventListener('close', closeWithShared);
    shared = null;
    opener.setAttribute('aria-expanded', 'false');
    const doc = opener.ownerDocument;
    if (opener.isConnected && doc.visibilityState !== 'hidden') opener.focus({ preventScroll: true });
  });
  closeButton.addEventListener('click', () => sheet.close());
  opener.addEventListener('click', () => {
    if (sheet.open) return;
    opener.ownerDocument.body.append(sheet);
    try {
      sheet.showModal();
    } catch {
      sheet.setAttribute('open', '');
    }
    opener.setAttribute('aria-expanded', 'true');
    shared = env.sharedDialog();
    shared?.addEventListener('close', closeWithShared);
    openControls(body);
  });
  return panel;
}

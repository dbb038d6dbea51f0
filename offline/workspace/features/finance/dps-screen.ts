// The savings-scheme section: the total held, one card per scheme with its schedule, and the history of
// deposits and withdrawals, each with its removal while it is a saved record.
import { canonicalJson } from '../../../shared/canonical-json';
import { signedMinorText } from '../../../shared/numbers/money-text';
import { methodLabel } from '../../accounts/tables';
import { featureState } from '../../kit';
import type { ScreenContext } from '../../kit/context';
import { card, empty, stat, table } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { type Child, E } from '../../widgets/element';
import { type DpsEntry, type DpsReply, type DpsScheme, mobileDpsData } from './dps-data';
import { mobileDpsForm } from './dps-form';
import type { DpsPorts } from './dps-page';
import { dpsTexts as t } from './dps-texts';

/**
 * Holds the canonical JSON of the data last drawn, kept outside the render so that a later silent
 * re-read can compare against it.
 */
const shown = featureState('dps', () => ({ fingerprint: '' }));

/** Paisa as taka through the screen's money format; below zero shown as zero. */
export function mobileFee(ctx: ScreenContext, minor: unknown): string {
  // Only a positive safe integer passes: 50000 becomes 50000n, while -1, 12.5 and the NaN that
  // `undefined` turns into all become 0n. The check has to come before `BigInt`, which throws on a
  // fraction or NaN.
  const number = typeof minor === 'number' ? minor : Number(minor);
  const paisa = Number.isSafeInteger(number) && number > 0 ? BigInt(number) : 0n;
  return ctx.money(signedMinorText(paisa));
}

/**
 * A missing or null amount counts as zero. 350000 deposited and 20000 withdrawn gives 330000
 * paisa. The result can be negative; `mobileFee` then shows zero and the withdraw button stays
 * away.
 */
const held = (scheme: DpsScheme): number => Number(scheme.deposited_minor || 0) - Number(scheme.withdrawn_minor || 0);

/** The remove button of a saved scheme (`dps-account`) or entry (`dps-entry`), or nothing. */
export function financeDpsButton(
  ports: DpsPorts,
  kind: 'dps-account' | 'dps-entry',
  record: { id?: unknown; name?: unknown; queued?: unknown },
  writable: boolean,
): HTMLElement | null {
  const id = record.id;
  // The id must already be a number, so the string '9' gets no button, and a record marked as
  // queued gets none even if it has an id.
  if (!writable || typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || record.queued === true) {
    return null;
  }
  return button(
    t.remove,
    () =>
      ports.openRemoval({
        shop: ports.shopId(),
        kind,
        id,
        name: typeof record.name === 'string' ? record.name : '',
        generation: ports.generation() || '0',
        // Handed over as a function, so the reason is looked up whenever the dialog asks and not
        // fixed at the click.
        blocked: () => ports.safeQueueReason(),
        removed: () => ports.fireRemoved(),
      }),
    'danger small',
  );
}

function scheduleLine(ctx: ScreenContext, scheme: DpsScheme): string {
  if (scheme.mode !== 'automatic') return t.manual;
  // The schedule counts as complete purely because `next_due` is empty; the deposited sum is not
  // compared with the months here.
  const due = scheme.next_due ? t.nextDue + scheme.next_due : t.complete;
  return `${t.monthly}${mobileFee(ctx, scheme.monthly_minor)} · ${ctx.integer(scheme.months)}${t.months}${due}`;
}

function schemeCard(ctx: ScreenContext, ports: DpsPorts, scheme: DpsScheme, day: string, writable: boolean) {
  const tools: Child[] = writable
    ? [
        button(t.deposit, () => mobileDpsForm(ctx, ports, 'deposit', day, scheme), 'secondary small', 'plus'),
        held(scheme) > 0
          ? button(t.withdraw, () => mobileDpsForm(ctx, ports, 'withdraw', day, scheme), 'secondary small', 'wallet')
          : null,
        financeDpsButton(ports, 'dps-account', scheme, writable),
      ]
    : [];
  return card(
    E('h2', { class: 'sm-dps-name' }, scheme.name),
    E('p', { class: 'sm-muted' }, scheduleLine(ctx, scheme)),
    E('strong', { class: 'sm-dps-held' }, mobileFee(ctx, held(scheme))),
    writable ? E('div', { class: 'sm-toolbar sm-dps-tools' }, tools) : null,
  );
}

function history(ctx: ScreenContext, ports: DpsPorts, entries: DpsEntry[], writable: boolean) {
  // The cells must keep the order of the titles in `t.headers`. A method without a label is shown
  // by its raw name.
  const rows = entries.map((entry) => [
    entry.date,
    entry.name,
    entry.kind === 'deposit' ? t.kindDeposit : t.kindWithdraw,
    methodLabel(entry.method) ?? entry.method,
    mobileFee(ctx, entry.amount_minor),
    entry.queued === true ? t.queued : t.saved,
    financeDpsButton(ports, 'dps-entry', entry, writable),
  ]);
  return card(E('h2', {}, t.historyTitle), table(t.headers, rows));
}

/** Draws the section for the load `ctx` belongs to; a read failure reaches the router. */
export async function renderMobileDps(ctx: ScreenContext, ports: DpsPorts): Promise<void> {
  const data: DpsReply = await mobileDpsData(ports);
  // Another load may have taken over during the read. Leaving before the fingerprint is stored
  // keeps data that was never drawn from being recorded as drawn.
  if (ctx.load.stale()) return;
  const fingerprint = canonicalJson(data);
  // Only a silent re-read may be skipped; an ordinary load draws even when the data is unchanged.
  if (ctx.load.options.revalidate) {
    if (!ports.mayRefresh() || fingerprint === shown().fingerprint) return;
  }
  // Stored after the skip above, so a refresh held back by `mayRefresh` still counts as a change
  // at the next re-read.
  shown().fingerprint = fingerprint;
  // The day that came with the data wins over the device's own, and every form opened from this
  // drawing starts with it.
  const day = typeof data.today === 'string' && data.today !== '' ? data.today : ctx.today();
  const writable = ctx.can('installments', 'create', true);
  ctx.headingActions(writable ? button(t.newScheme, () => mobileDpsForm(ctx, ports, 'create', day), '', 'plus') : null);
  ctx.view().replaceChildren(
    E('div', { class: 'sm-stats' }, stat(t.total, ctx.money(data.balance ?? '0'), 'wallet')),
    data.accounts.length > 0
      ? E(
          'div',
          { class: 'sm-dps-schemes' },
          data.accounts.map((scheme) => schemeCard(ctx, ports, scheme, day, writable)),
        )
      : empty(t.emptyTitle, t.emptyText),
    data.entries.length > 0 ? history(ctx, ports, data.entries, writable) : '',
  );
}

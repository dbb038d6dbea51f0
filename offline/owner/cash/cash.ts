// The end-of-day cash count: the ledger's expected amounts of a day, the counted amounts and the reason for any
// difference, kept by the server as a closing record. It changes no bill or cash entry and is never queued.
import type { VXMerchantSurface } from '../../shared/contracts/vx-merchant';
import { typedNumber } from '../../shared/numbers/digits';
import type { PremiumRequest } from '../client';
import { failureLine } from '../form-dialog';
import { note, safe, uid } from '../helpers';
import { merchant } from '../page';
import { COUNTED_ACCOUNTS, cashTexts as t } from './cash-texts';

export interface CashDeps {
  synced(): void;
  request: PremiumRequest;
}

interface CashDay {
  date?: unknown;
  expected?: Record<string, unknown>;
  ledger_hash?: unknown;
  notice?: unknown;
  history?: unknown;
}

interface Closing {
  created_at?: unknown;
  counted?: Record<string, unknown>;
  differences?: Record<string, unknown>;
  outdated?: unknown;
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function historyTable(m: VXMerchantSurface, history: unknown): HTMLElement {
  const rows = Array.isArray(history) ? (history as Closing[]) : [];
  return m.table(
    [
      t.columnTime,
      { label: t.columnCounted, class: 'num' },
      { label: t.columnDifference, class: 'num' },
      t.columnState,
    ],
    rows.map((row) => [
      shown(row.created_at),
      m.money(row.counted?.cash),
      m.money(row.differences?.cash),
      row.outdated === true ? t.outdated : t.current,
    ]),
  );
}

export function createCashClosing(deps: CashDeps) {
  return async function cash(): Promise<void> {
    deps.synced();
    const m = merchant();
    const date = m.input('date', m.today(), 'date', { required: true });
    const box = m.E('div', { class: 'sm-cash-day' });
    m.openDialog(t.title, m.E('div', { class: 'sm-cash' }, m.field(t.date, date), box), t.description, true);
    // Only the newest read may fill the box: a slow reply of an earlier date is dropped.
    let reads = 0;

    async function load(day: string): Promise<void> {
      const mine = ++reads;
      const data = (await deps.request(`cash?date=${encodeURIComponent(day)}`)) as CashDay;
      if (mine !== reads) return;
      box.replaceChildren(...dayView(data ?? {}));
    }

    function dayView(data: CashDay): Node[] {
      const requestKey = uid();
      const expected = data.expected ?? {};
      const amounts = COUNTED_ACCOUNTS.map((account) =>
        m.field(
          `${account.label}${t.expectedJoin}${m.money(expected[account.key])}`,
          // Text with a number keyboard: a number input drops Bengali digits.
          m.input(`counted_${account.key}`, '', 'text', { inputmode: 'decimal', autocomplete: 'off', required: true }),
        ),
      );
      const reason = m.E('textarea', { name: 'reason', required: true, minlength: 3, maxlength: 1000, rows: 3 });
      const errorLine = m.E('p', { class: 'sm-error-banner sm-premium-error', role: 'alert', hidden: true });
      const submit = m.E('button', { type: 'submit', class: 'sm-button' }, t.submit);
      const form = m.E(
        'form',
        { class: 'sm-premium-form sm-cash-form' },
        errorLine,
        amounts,
        m.field(t.reason, reason),
        m.E('div', { class: 'sm-form-footer' }, submit),
      ) as HTMLFormElement;
      const fail = (error: unknown) => {
        errorLine.textContent = failureLine(error);
        errorLine.hidden = false;
      };
      form.addEventListener('submit', async (event) => {
        event.preventDefault();
        if (submit.hasAttribute('disabled')) return;
        errorLine.textContent = '';
        errorLine.hidden = true;
        try {
          deps.synced();
        } catch (error) {
          fail(error);
          return;
        }
        submit.setAttribute('disabled', '');
        const values = new FormData(form);
        const counted = Object.fromEntries(
          COUNTED_ACCOUNTS.map((account) => [account.key, typedNumber(values.get(`counted_${account.key}`))]),
        );
        const body = {
          request_key: requestKey,
          date: data.date,
          ledger_hash: data.ledger_hash,
          counted,
          reason: String(values.get('reason') ?? '').trim(),
        };
        try {
          await m.request('cash.close', { method: 'POST', body: JSON.stringify(body) });
        } catch (error) {
          // The form keeps its key: sending it again is the same request.
          fail(error);
          submit.removeAttribute('disabled');
          return;
        }
        submit.removeAttribute('disabled');
        // Saved: a fresh read brings the new history row and a new form with a new key.
        await safe(() => load(String(data.date ?? date.value)))();
        m.toast(t.saved);
      });
      return [
        shown(data.notice) === '' ? null : note(shown(data.notice)),
        form,
        m.E('h3', { class: 'sm-cash-history-title' }, t.historyHeading),
        historyTable(m, data.history),
      ].filter((node): node is HTMLElement => node !== null);
    }

    date.addEventListener(
      'change',
      safe(() => load(date.value)),
    );
    await load(date.value);
  };
}

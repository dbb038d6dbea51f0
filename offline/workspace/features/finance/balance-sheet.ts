// The balance sheet: where the shop's money lies, account by account with the digital accounts grouped, the
// history of allocations, and the owner's allocation of a balance to other accounts (online only, against the
// version of the balances the form was opened on).
import type { BalanceAccountsReply, BalanceTransfer } from '../../../shared/types/records';
import { combinePaymentBalances } from '../../accounts/balances';
import { digitalAccountKeys, paymentAccountFor, paymentAccounts } from '../../accounts/tables';
import { accountMinor, accountMoney } from '../../arithmetic';
import type { ScreenContext } from '../../kit/context';
import { checkReply } from '../../kit/reply';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { type CustomerSheet, customerSheet } from '../customers/sheet';
import { allocationBlocked } from './allocation-guard';
import { type BalancePlan, plan } from './balance-plan';
import { accountIcon } from './funds-accounts';
import { fundsPage } from './funds-live';
import { balanceAccountsReply } from './funds-replies';
import { sheetTexts as t } from './funds-texts';

/**
 * Values stay unknown because the map may come from a caller or a server reply; balanceOf checks a
 * value's type before it is used as money.
 */
type Balances = Readonly<Record<string, unknown>>;

/** What the allocation form held when a 409 made it stale. */
export interface AllocationDraft {
  readonly source: string;
  /**
   * Raw typed text by account key, not parsed amounts, so a reopened form shows just what was
   * typed, even an invalid entry.
   */
  readonly values: Readonly<Record<string, string>>;
  readonly notes: string;
}

/**
 * A key without a known account is shown as its own text, and null or undefined as an empty
 * string, so an odd record still draws a row.
 */
const labelOf = (key: unknown): string => paymentAccountFor(key)?.label ?? String(key ?? '');
/**
 * Gives the balance in paisa, or null when the map holds no string or number for the key. Null and
 * 0n must stay apart: accountList hides some rows at exactly 0n, while an unknown balance keeps
 * its row.
 */
const balanceOf = (balances: Balances, key: string): bigint | null => {
  const value = balances[key];
  return typeof value === 'string' || typeof value === 'number' ? accountMinor(value) : null;
};

/** The owner may allocate: owner, payment accounts on, and the right to create expenses. */
function canAllocate(ctx: ScreenContext): boolean {
  return fundsPage.isOwner() && fundsPage.paymentAccounts() && ctx.can('expenses', 'create', true, false);
}

/**
 * Draws each account group's share of the total as a strip of segments. Digital accounts count as
 * one group, and groups at zero get no segment.
 */
function band(balances: Balances, total: bigint | null): HTMLElement | null {
  const groups: [string, bigint | null][] = [
    ['cash', balanceOf(balances, 'cash')],
    ['bank', balanceOf(balances, 'bank')],
    ['digital', combinePaymentBalances(balances, digitalAccountKeys)],
    ['card', balanceOf(balances, 'card')],
  ];
  // Shares of a whole need a known, positive total and no unknown or negative group; otherwise
  // there is no strip. The check also keeps the division below from dividing by 0n, which throws
  // for bigint.
  if (total === null || total <= 0n || groups.some(([, paisa]) => paisa === null || paisa < 0n)) return null;
  return E(
    'div',
    { class: 'sm-funds-meter sm-sheet-band', 'aria-hidden': 'true' },
    groups
      .filter(([, paisa]) => (paisa ?? 0n) > 0n)
      .map(([key, paisa]) => {
        const segment = E('span', { class: 'sm-funds-segment', 'data-account': key });
        // Bigint division drops fractions, so the share is scaled by 10000 first and divided by
        // 100 as a number, which keeps two decimals. For 1n of 3n: 10000n / 3n is 3333n, giving
        // 33.33%.
        segment.style.width = `${Number(((paisa ?? 0n) * 10000n) / total) / 100}%`;
        return segment;
      }),
  );
}

function accountRow(key: string, paisa: bigint | null): HTMLElement {
  return E(
    'li',
    { 'data-account': key, class: paisa !== null && paisa < 0n ? 'negative' : '' },
    E('span', { class: 'sm-funds-account-icon', 'aria-hidden': 'true' }, icon(accountIcon(key), 18)),
    E('span', { class: 'sm-funds-account-label' }, labelOf(key)),
    E('strong', {}, accountMoney(paisa)),
  );
}

/**
 * Lists cash and bank, then the digital accounts nested under their combined figure, then card.
 * The mobile and card rows are left out only at exactly 0n, so a negative or unknown balance there
 * remains visible.
 */
function accountList(balances: Balances): HTMLElement {
  const mobile = balanceOf(balances, 'mobile');
  const card = balanceOf(balances, 'card');
  const digital = E(
    'li',
    { class: 'sm-sheet-digital', 'data-account': 'digital' },
    E(
      'div',
      { class: 'sm-sheet-digital-head' },
      E('span', {}, t.digital),
      E('strong', {}, accountMoney(combinePaymentBalances(balances, digitalAccountKeys))),
    ),
    E(
      'ul',
      { class: 'sm-funds-accounts' },
      digitalAccountKeys
        .filter((key) => key !== 'mobile' || mobile !== 0n)
        .map((key) => accountRow(key, balanceOf(balances, key))),
    ),
  );
  return E(
    'ul',
    { class: 'sm-funds-accounts sm-sheet-accounts' },
    accountRow('cash', balanceOf(balances, 'cash')),
    accountRow('bank', balanceOf(balances, 'bank')),
    digital,
    card === 0n ? null : accountRow('card', card),
  );
}

/**
 * Builds one history entry: number and date, then the source with the amount taken, then each
 * receiving account with its share, joined by dots. Missing fields become empty text or a null
 * amount instead of failing the whole list.
 */
function transferLine(transfer: BalanceTransfer): HTMLElement {
  const allocations = (transfer.allocations ?? [])
    .map((entry) => `${labelOf(entry.method)} ${accountMoney(accountMinor(entry.amount ?? null))}`)
    .join(' · ');
  return E(
    'li',
    {},
    E(
      'div',
      { class: 'sm-sheet-transfer-head' },
      E('strong', {}, transfer.number ?? ''),
      E('span', {}, transfer.date ?? ''),
    ),
    E('div', {}, `${labelOf(transfer.source)}${t.from} ${accountMoney(accountMinor(transfer.amount ?? null))}`),
    E('div', {}, allocations),
    transfer.notes ? E('div', { class: 'sm-cell-sub' }, transfer.notes) : null,
  );
}

/**
 * One open sheet whose body is swapped whole between two views: showBalances draws the figures and
 * showAllocation the form. refresh fetches the latest balances and picks the view; saveAllocation
 * ends in refresh when it succeeds.
 */
class BalanceSheet {
  private readonly handle: CustomerSheet;
  /**
   * Turns false on close and is never set back, since each opening builds a new instance. Async
   * steps check it after waiting so that a late reply does not draw into a closed sheet.
   */
  private open = true;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly opened: Balances,
    trigger: HTMLElement | null,
  ) {
    this.handle = customerSheet(t.title, trigger);
    this.handle.sheet.addEventListener('close', () => {
      this.open = false;
    });
  }

  /**
   * Fetches the balances and redraws. A draft reopens the allocation form with its values; null
   * leads to the balances view. `fallback` is what gets drawn when allocation is blocked or the
   * request fails, by default the map the sheet was opened with.
   */
  async refresh(notice: string, draft: AllocationDraft | null, fallback: Balances = this.opened): Promise<void> {
    // While allocation is blocked no request is made; passing null as the confirmed reply also
    // leaves out the history and the allocate button.
    if (allocationBlocked()) {
      this.showBalances(fallback, null, notice, '');
      return;
    }
    try {
      const raw = await this.ctx.request('balance-accounts', { cache: 'no-store' });
      if (!this.open) return;
      // Throwing here lands in the catch below, so a malformed reply is handled like a failed
      // request: the fallback figures appear with the error text.
      if (!balanceAccountsReply.is(raw)) throw new Error(t.noFreshCopy);
      const reply = checkReply(balanceAccountsReply, raw);
      // Permission and block are tested again because either may have changed during the request.
      // If one fails, the draft is dropped and the fresh balances are shown.
      if (draft && canAllocate(this.ctx) && !allocationBlocked()) this.showAllocation(reply, draft);
      else this.showBalances(reply.balances, reply, notice, '');
    } catch (error) {
      if (this.open) this.showBalances(fallback, null, notice, this.ctx.errorText(error));
    }
  }

  /**
   * `confirmed` is the server reply behind the figures, or null when they come from elsewhere.
   * Allocation needs it, because the save sends its balance_version, so without it there is no
   * allocate button and no history.
   */
  showBalances(balances: Balances, confirmed: BalanceAccountsReply | null, notice: string, error: string): void {
    this.handle.heading.textContent = t.title;
    const total = combinePaymentBalances(balances);
    const blocked = allocationBlocked();
    // Looks at single accounts, not the total: with cash at 500 and bank at -500 the total is
    // zero, yet cash can still be a source.
    const hasMoney = paymentAccounts.some((account) => (balanceOf(balances, account.key) ?? 0n) > 0n);
    const transfers = confirmed?.transfers ?? [];
    this.handle.body.replaceChildren(
      notice ? E('p', { class: 'sm-sheet-notice', role: 'status' }, icon('check', 16), notice) : '',
      E(
        'div',
        { class: 'sm-funds-hero sm-sheet-total' },
        E('span', { class: 'sm-funds-hero-label' }, t.totalBalance),
        E('strong', { class: 'sm-funds-total' }, accountMoney(total)),
        band(balances, total),
      ),
      accountList(balances),
      error ? E('p', { class: 'sm-error-banner', role: 'alert' }, error) : '',
      blocked ? E('p', { class: 'sm-funds-note' }, blocked) : '',
      total === null && !confirmed ? E('p', { class: 'sm-funds-note' }, t.openOnline) : '',
      confirmed && canAllocate(this.ctx) && !blocked && hasMoney
        ? E(
            'button',
            { type: 'button', class: 'sm-button', on: { click: () => this.showAllocation(confirmed, null) } },
            t.allocate,
          )
        : '',
      transfers.length > 0
        ? E(
            'details',
            { class: 'sm-sheet-history' },
            E('summary', {}, t.history),
            E('ul', {}, transfers.map(transferLine)),
          )
        : '',
    );
  }

  /**
   * Builds the form against one confirmed reply. Its balances feed the choices and checks, and its
   * version goes out with the save, so the form never mixes figures from two replies.
   */
  showAllocation(confirmed: BalanceAccountsReply, draft: AllocationDraft | null): void {
    this.handle.heading.textContent = t.allocate;
    const balances = confirmed.balances;
    const choices = paymentAccounts.filter((account) => (balanceOf(balances, account.key) ?? 0n) > 0n);
    // A draft's source is kept only if it still has a positive balance; otherwise the choice is
    // left empty, so typed amounts are not silently applied to another account. Without a draft
    // the first account with money is chosen.
    const preselected = draft
      ? choices.some((account) => account.key === draft.source)
        ? draft.source
        : ''
      : (choices[0]?.key ?? '');
    const source = E(
      'select',
      { name: 'source', required: true, 'aria-required': 'true', id: 'sm-allocate-source' },
      E('option', { value: '' }, t.chooseSource),
      choices.map((account) =>
        E('option', { value: account.key }, `${account.label} · ${accountMoney(balanceOf(balances, account.key))}`),
      ),
    ) as HTMLSelectElement;
    source.value = preselected;
    const destinations = E('div', { class: 'sm-sheet-destinations' });
    const notes = E('textarea', {
      name: 'notes',
      id: 'sm-allocate-notes',
      rows: 2,
      maxlength: 500,
      placeholder: t.notesHint,
    }) as HTMLTextAreaElement;
    notes.value = draft?.notes ?? '';
    const projection = E('dl', { class: 'sm-funds-preview', 'aria-live': 'polite' });
    const alert = E('p', { class: 'sm-error-banner', role: 'alert', hidden: true });
    const save = E('button', { type: 'submit', class: 'sm-button', disabled: true }, t.save) as HTMLButtonElement;
    const back = E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary',
        on: { click: () => this.showBalances(balances, confirmed, '', '') },
      },
      t.back,
    );
    const form = E(
      'form',
      { class: 'sm-form sm-sheet-allocation', novalidate: true },
      E('p', { class: 'sm-funds-note' }, t.guide),
      E('div', { class: 'sm-field full' }, E('label', { for: 'sm-allocate-source' }, t.sourceLabel), source),
      destinations,
      E('div', { class: 'sm-field full' }, E('label', { for: 'sm-allocate-notes' }, t.notes), notes),
      projection,
      alert,
      E('div', { class: 'sm-form-footer' }, back, save),
    ) as HTMLFormElement;
    // Set by a 409 and never cleared on this form. The way on is the button that calls refresh,
    // which builds a new form on a newer reply.
    let stale = false;
    let saving = false;

    const inputs = () => Array.from(destinations.querySelectorAll<HTMLInputElement>('input'));
    const limit = fundsPage.moneyMaxPaisa();
    // Recomputes the plan from the live fields on each call, so nothing has to be kept in step.
    // The account key is recovered from the input name: allocate_bank gives bank.
    const current = (): BalancePlan =>
      plan(
        source.value ? balanceOf(balances, source.value) : null,
        inputs().map((input) => ({ key: input.name.slice('allocate_'.length), text: input.value })),
        limit,
      );
    const showAlert = (text: string) => {
      alert.replaceChildren(text);
      alert.hidden = text === '';
    };
    // Redraws the projection, the alert and the state of the save button from one plan. It has to
    // run after any change to the fields, `saving` or `stale`.
    const update = () => {
      const now = current();
      const total = combinePaymentBalances(balances);
      projection.replaceChildren(
        E('div', {}, E('dt', {}, t.willMove), E('dd', {}, accountMoney(now.total))),
        E(
          'div',
          {},
          E('dt', {}, t.remains),
          E('dd', {}, now.remains === null || now.remains < 0n ? '—' : accountMoney(now.remains)),
        ),
        E('div', {}, E('dt', {}, t.shopTotal), E('dd', {}, accountMoney(total))),
      );
      // On a stale form the alert holds the conflict message and its refresh button, which an
      // ordinary check would wipe out at the next keystroke.
      if (!stale) {
        // Only the first problem is shown: an unreadable amount, then more than the source holds,
        // then more than the limit. With 50000n available and 60000n typed, the source message
        // wins even if the limit is passed too.
        const available = source.value ? balanceOf(balances, source.value) : null;
        if (available === null) showAlert('');
        else if (now.invalidAmount) showAlert(t.invalidAmount);
        else if (now.total > available) showAlert(t.overSource);
        else if (now.total > limit) showAlert(`${t.overLimit}${accountMoney(limit)}${t.overLimitEnd}`);
        else showAlert('');
      }
      save.disabled = !now.valid || saving || stale;
    };
    // Replaces all destination inputs with one per account other than the source, since money
    // cannot go back to where it came from. Without a source there are none.
    const drawDestinations = (values: Readonly<Record<string, string>> = {}) => {
      if (!source.value) {
        destinations.replaceChildren();
        return;
      }
      destinations.replaceChildren(
        E('h3', { class: 'sm-sheet-subheading' }, t.destinations),
        ...paymentAccounts
          .filter((account) => account.key !== source.value)
          .map((account) => {
            const id = `sm-allocate-${account.key}`;
            const input = E('input', {
              id,
              name: `allocate_${account.key}`,
              type: 'text',
              inputmode: 'decimal',
              placeholder: '0.00',
              maxlength: 13,
              autocomplete: 'off',
            }) as HTMLInputElement;
            input.value = values[account.key] ?? '';
            return E('div', { class: 'sm-field' }, E('label', { for: id }, account.label), input);
          }),
      );
    };
    // Changing the source clears the typed amounts, as no values are passed. The redraw comes
    // before update because the plan is read from the inputs then in the document.
    source.addEventListener('change', () => {
      drawDestinations();
      update();
    });
    form.addEventListener('input', update);
    // Draft amounts return only if their source was kept; with another source they would belong to
    // a different plan.
    drawDestinations(draft && draft.source === preselected ? draft.values : {});
    update();

    // Read when the refresh button is clicked, so edits made after the conflict are carried over
    // too.
    const draftNow = (): AllocationDraft => ({
      source: source.value,
      values: Object.fromEntries(inputs().map((input) => [input.name.slice('allocate_'.length), input.value])),
      notes: notes.value,
    });

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (saving || stale) return;
      // Plan, block and permission are evaluated afresh at submit, because the last two can change
      // without any input event to trigger update.
      const now = current();
      const blocked = allocationBlocked();
      if (!now.valid || blocked || !canAllocate(this.ctx)) {
        showAlert(blocked || t.chooseRight);
        return;
      }
      void this.saveAllocation(form, confirmed, now, source.value, notes.value.trim(), {
        setSaving: (value) => {
          // The loop covers every form control, Back included. On release it also enables Save
          // regardless of the plan, so update must follow to disable it again where the plan is
          // invalid or the form stale.
          saving = value;
          for (const control of Array.from(form.elements) as HTMLInputElement[]) control.disabled = value;
          if (value) form.setAttribute('data-busy', '1');
          else form.removeAttribute('data-busy');
          if (!value) update();
        },
        fail: (text, conflict) => {
          // Must be set before the update below, which would otherwise overwrite the conflict
          // alert and enable Save again. The button is appended after showAlert because that call
          // replaces the alert's content.
          if (conflict) stale = true;
          showAlert(text);
          if (conflict) {
            alert.append(
              ' ',
              E(
                'button',
                {
                  type: 'button',
                  class: 'sm-button secondary small',
                  on: { click: () => void this.refresh('', draftNow(), balances) },
                },
                t.latest,
              ),
            );
          }
          update();
        },
      });
    });
    this.handle.body.replaceChildren(form);
  }

  private async saveAllocation(
    form: HTMLFormElement,
    confirmed: BalanceAccountsReply,
    now: BalancePlan,
    source: string,
    notes: string,
    view: { setSaving(value: boolean): void; fail(text: string, conflict: boolean): void },
  ): Promise<void> {
    // expected_version ties the request to the balances the owner saw; a 409 answer is treated as
    // a conflict with it.
    const payload = { source, allocations: now.allocations, expected_version: confirmed.balance_version, notes };
    view.setSaving(true);
    let reply: unknown;
    try {
      // The body is built from the payload returned with the key, not from the local one, so
      // payload and request key stay a pair.
      const key = await fundsPage.keyFor('fund.allocate', payload);
      reply = await fundsPage.paymentBalanceWrite('fund.allocate', () =>
        this.ctx.request('fund.allocate', {
          method: 'POST',
          body: JSON.stringify({ ...key.payload, request_key: key.requestKey }),
        }),
      );
      const saved = reply && typeof reply === 'object' ? (reply as { id?: unknown; balances?: unknown }) : null;
      // A reply without an id does not count as saved. The throw skips the removal of the key
      // slot, so the slot is given up only after a confirmed save.
      if (!saved || saved.id === undefined || saved.id === null) throw new Error(t.unconfirmed);
      fundsPage.removeKeySlot(key.storageKey);
      view.setSaving(false);
      const after =
        saved.balances && typeof saved.balances === 'object' ? (saved.balances as Balances) : confirmed.balances;
      // The saved balances, or the earlier ones if the reply has none, serve as the fallback, so
      // the success notice still appears when the refresh fails.
      if (this.open) await this.refresh(t.done, null, after);
      const shown = fundsPage.current();
      if (shown === 'dashboard' || shown === 'funds' || shown === 'reports') await fundsPage.load(shown);
    } catch (error) {
      view.setSaving(false);
      // Once refresh has replaced the form there is nowhere left to show an error, for instance
      // one from reloading the page behind.
      if (!form.isConnected) return;
      const status = (error as { status?: unknown } | null)?.status;
      view.fail(this.ctx.errorText(error), status === 409);
    }
  }
}

/** Opens the balance sheet over a balances map; `trigger` gets the focus back when it closes. */
export function paymentBalanceSheet(ctx: ScreenContext, balances: Balances, trigger: HTMLElement | null): void {
  const sheet = new BalanceSheet(ctx, balances, trigger);
  // Draws the given figures at once, without an allocate button, then lets refresh replace them
  // with a confirmed reply. The promise can be left unawaited because refresh catches request
  // errors itself.
  sheet.showBalances(balances, null, '', '');
  void sheet.refresh('', null);
}

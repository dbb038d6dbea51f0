// The owner's change of a saved bill's customer, online only, in the customer sheet: the bill read afresh from the
// server, the new customer chosen among those saved there, and one request carrying the version that was read.
import { requestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import type { SaleRecord } from '../../../shared/types/sale';
import type { ScreenContext } from '../../kit/context';
import { isRecord } from '../../kit/reply';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { showCustomerSearch } from '../customers/customer-list';
import { customerIdentity } from '../customers/identity';
import { customerSheet } from '../customers/sheet';
import { aboveZero } from '../sales/sales-rules';
import { type ChangePorts, liveChangePorts } from './change-ports';
import { changeTexts as t } from './returns-texts';

/**
 * Used both as the request path and as the action the key is made for.
 */
const ACTION = 'sale.customer.change';

/**
 * State shared by the screens of one open sheet. The form is rebuilt on each return from the
 * search, so the chosen customer has to live here and not in the form. While stale is set nothing
 * can be saved; only a successful loadBill clears it.
 */
interface Flow {
  sale: SaleRecord | null;
  chosen: Contact | null;
  stale: boolean;
}

/**
 * Null stands for a bill without a contact; an id of 0 would still count as one.
 */
const person = (sale: SaleRecord) =>
  sale.contact_id !== null && sale.contact_id !== undefined
    ? { name: sale.contact_name, phone: sale.contact_phone }
    : null;

const is409 = (error: unknown): boolean => (error as { status?: unknown } | null)?.status === 409;

/** Opens the customer sheet for a bill and starts the change. */
export function editBillCustomer(
  ctx: ScreenContext,
  saleId: number,
  trigger: HTMLElement | null,
  ports: ChangePorts = liveChangePorts,
): void {
  const view = customerSheet(t.title, trigger);
  const flow: Flow = { sale: null, chosen: null, stale: false };
  // The sheet may be gone before a read ends; such a reply or error is then dropped.
  const alive = () => view.sheet.isConnected;

  // Serves the first opening, the retry after a failed read and the fresh read after a conflict.
  async function loadBill(): Promise<void> {
    view.heading.textContent = t.title;
    view.body.replaceChildren(E('p', { class: 'vx-change-status', role: 'status' }, t.reading));
    try {
      // Thrown inside the try, so being offline ends in the same banner and retry button as a
      // failed read.
      if (ports.offline()) throw requestError(t.offline);
      // Bypasses the browser's HTTP cache, which could hand back an old customer_version and make
      // the save fail.
      const reply = await ctx.request(`sales?id=${encodeURIComponent(String(saleId))}`, { cache: 'no-store' });
      if (!alive()) return;
      const rows = isRecord(reply) && Array.isArray(reply.rows) ? reply.rows : [];
      // Picks the row by its id and does not rely on the first one; Number lets an id of "9" match
      // 9.
      const fresh = rows.find((row) => isRecord(row) && Number(row.id) === saleId) as SaleRecord | undefined;
      if (!fresh) throw requestError(t.missing);
      // The save must send the version that was read, so a bill without one stops here.
      if (typeof fresh.customer_version !== 'string' || fresh.customer_version === '') throw requestError(t.oldServer);
      flow.sale = fresh;
      // Cleared before the form is drawn, because renderCorrection reads it to decide on the
      // fresh-read button and the save button.
      flow.stale = false;
      renderCorrection(fresh);
    } catch (error) {
      if (!alive()) return;
      view.body.replaceChildren(
        E('div', { class: 'sm-error-banner', role: 'alert' }, ctx.errorText(error)),
        button(t.retry, () => void loadBill(), 'secondary'),
      );
    }
  }

  function chooseCustomer(sale: SaleRecord): void {
    showCustomerSearch(ctx, view, {
      contacts: [],
      confirmed: true,
      allowWalkIn: false,
      selected: flow.chosen?.id ?? sale.contact_id ?? null,
      onBack: () => renderCorrection(sale),
      onChoose: (picked) => {
        if (!picked) return;
        // Compared as numbers, so "6" and 6 are the same customer. The refusal leaves flow.chosen
        // as it was and the search open.
        if (Number(picked.id) === Number(sale.contact_id)) {
          ctx.toast(t.sameCustomer, true);
          return;
        }
        flow.chosen = picked;
        renderCorrection(sale);
      },
    });
  }

  function renderCorrection(sale: SaleRecord): void {
    const chosen = flow.chosen;
    const pick = button(chosen ? t.change : t.choose, () => chooseCustomer(sale), 'secondary small', 'edit');
    pick.setAttribute('aria-haspopup', 'dialog');
    const balance = ctx.money(sale.balance ?? '0');
    // With a balance of 650.00 and a customer chosen, the note names whose ledger the due moves
    // to; with nobody chosen it gives the amount alone. A balance that is not above zero gets the
    // no-due text.
    const dueNote = aboveZero(sale.balance)
      ? chosen
        ? t.dueTo(balance, String(chosen.name ?? ''))
        : t.due(balance)
      : t.noDue;
    const reason = E('textarea', {
      name: 'reason',
      rows: 2,
      maxlength: 240,
      required: true,
      placeholder: t.reasonPlaceholder,
    }) as HTMLTextAreaElement;
    const save = E('button', { type: 'submit', class: 'sm-button' }, t.save) as HTMLButtonElement;
    // With novalidate the browser does not enforce the required reason, so saveChange checks it
    // and shows the message in the form.
    const form = E(
      'form',
      { class: 'sm-form vx-change-form', novalidate: true },
      flow.stale ? button(t.fresh, () => void loadBill(), 'secondary') : null,
      E(
        'div',
        { class: 'vx-change-bill' },
        E('strong', {}, sale.number ?? '—'),
        E('span', {}, `${t.total}${ctx.money(sale.total ?? '0')}`),
        E('span', {}, `${t.paid}${ctx.money(sale.paid ?? '0')}`),
      ),
      E('div', { class: 'vx-change-row' }, E('span', {}, t.current), customerIdentity(person(sale))),
      E(
        'div',
        { class: 'vx-change-row' },
        E('span', {}, t.correct),
        chosen ? customerIdentity({ name: chosen.name, phone: chosen.phone }) : E('span', {}, t.chooseNone),
        pick,
      ),
      E('p', { class: 'vx-change-due' }, dueNote),
      E('label', { class: 'sm-field full' }, E('span', {}, t.reason), reason),
      E('div', { class: 'sm-form-footer' }, save),
    ) as HTMLFormElement;
    // Saving needs a chosen customer and a bill that is not stale. saveChange calls this again
    // after its blanket re-enabling of the controls.
    const settle = () => {
      save.disabled = !flow.chosen || flow.stale;
    };
    settle();
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      void saveChange(form, sale, reason, save, settle);
    });
    view.heading.textContent = t.title;
    view.body.replaceChildren(form);
    pick.focus();
  }

  // Checks come first, then the key, the marking of copies, the post and the redraw. A failure at
  // any of the awaited steps lands in the form with the reason still typed in.
  async function saveChange(
    form: HTMLFormElement,
    sale: SaleRecord,
    reason: HTMLTextAreaElement,
    save: HTMLButtonElement,
    settle: () => void,
  ): Promise<void> {
    // Repeats the button's rule and adds the busy mark, so a second submit during a running save
    // does nothing.
    if (form.dataset.busy !== undefined || !flow.chosen || flow.stale) return;
    ctx.formErrors.clear(form);
    const why = reason.value.trim();
    if (why === '') {
      ctx.formErrors.show(form, requestError(t.reasonNeeded));
      reason.focus();
      return;
    }
    const status = ports.status();
    // Refuses only a vault that is set up but not unlocked; a device with none set up goes on.
    if (status.configured === true && status.unlocked !== true) {
      ctx.formErrors.show(form, requestError(t.locked));
      return;
    }
    const controls = [...form.querySelectorAll<HTMLButtonElement | HTMLTextAreaElement>('button, textarea')];
    form.dataset.busy = '';
    for (const control of controls) control.disabled = true;
    save.textContent = t.saving;
    // Read once, so marking and refreshing go by the same answer even if readability changes
    // during the request.
    const readable = ports.copyReadable();
    try {
      const body: JsonRecord = {
        sale_id: sale.id,
        contact_id: Number(flow.chosen.id),
        version: sale.customer_version ?? '',
        reason: why,
      };
      // The key is asked for with the body before request_key is added, so a retry with the same
      // fields asks with the same payload.
      const key = await ports.keyFor(ACTION, body);
      // A rejection here leaves before the inner try, so neither the post nor the refresh runs.
      if (readable) await ports.markCopies();
      let reply: unknown;
      try {
        reply = await ctx.request(ACTION, {
          method: 'POST',
          body: JSON.stringify({ ...body, request_key: key.requestKey }),
        });
      } finally {
        // Runs after a failed post too, since a lost reply may hide a change that was made. It is
        // not awaited, and its own failure only sets the cache warning.
        if (readable) ports.refreshCopies().catch(() => ports.cacheWarning(t.cacheWarning));
      }
      // Reached only after a reply. After an error the slot stays, which lets the retry find the
      // same key.
      ports.removeKeySlot(key.storageKey);
      // A reply with no customer_change falls back on the chosen customer, field by field. With
      // just { contact_id: 5 }, the name and phone come from the pick.
      const change = isRecord(reply) && isRecord(reply.customer_change) ? reply.customer_change : {};
      const moved: SaleRecord = {
        ...sale,
        contact_id: Number(change.contact_id ?? flow.chosen.id),
        contact_name: (change.contact_name as string | null | undefined) ?? flow.chosen.name ?? null,
        contact_phone: (change.contact_phone as string | null | undefined) ?? flow.chosen.phone ?? null,
      };
      delete form.dataset.busy;
      view.sheet.close();
      ports.afterChange(moved);
      ctx.toast(t.done);
    } catch (error) {
      if (is409(error)) flow.stale = true;
      ctx.formErrors.show(form, error);
      // The form is not redrawn after a conflict, so the button is put in by hand. The stale guard
      // blocks further saves, so it is added once.
      if (flow.stale) form.prepend(button(t.fresh, () => void loadBill(), 'secondary'));
    } finally {
      delete form.dataset.busy;
      // Enables every control, save included, so settle has to come last to disable save again
      // when the bill is stale.
      for (const control of controls) control.disabled = false;
      save.textContent = t.save;
      settle();
    }
  }

  void loadBill();
}

// The due SMS: the account header's button and the preview panel inside the account, which sends only after the
// user confirms, and repeats an attempt whose outcome is unclear with the same request key and fingerprint.

import { bengaliDigits } from '../../../shared/numbers/digits';
import { isRequestError } from '../../../shared/request-error';
import type { JsonRecord } from '../../../shared/types/json';
import type { Contact } from '../../../shared/types/records';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { contactDisplayAmount } from '../contacts/display';
import { editCustomerProfile } from '../contacts/profile';
import { accountHost, activeCustomerAccounts, lastAccountBody, SMS_PANEL } from './account-host';
import { paisaOf } from './account-rules';
import { smsTexts as t } from './account-texts';
import {
  attemptFor,
  attemptKey,
  customerDueSmsAttempts,
  finalStatus,
  keepsAttempt,
  type PreviewState,
  smsPreviewStep,
} from './due-sms-rules';

export const SMS_BUTTON = 'sm-due-sms-button';

/**
 * Arrays are refused too, so a list sent as a reply reads as an empty preview or an unknown
 * status.
 */
const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything that is not a string becomes '', which lets the callers test for a missing value with a
 * plain emptiness check.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The header's "বাকির SMS" button, or null when this customer may not be messaged. */
export function customerDueSmsAction(person: Contact, open: () => void): HTMLButtonElement | null {
  const ctx = accountHost().context();
  // The amount is compared as a bigint of paisa, so no float rounding can turn a settled balance
  // into a small due.
  const due = paisaOf(person.customer_due);
  const removed = person.archived_at !== undefined && person.archived_at !== null && person.archived_at !== '';
  if (!ctx.can('contacts') || !ctx.can('receivables', 'create', true, false)) return null;
  // The id test is written as a negation so that NaN is refused along with zero and negative ids.
  // An unreadable due counts as no due.
  if (removed || !(Number(person.id) > 0) || due === null || due <= 0n) return null;
  return E(
    'button',
    { type: 'button', class: `sm-button secondary small ${SMS_BUTTON}`, 'aria-expanded': 'false', on: { click: open } },
    icon('phone', 16),
    t.button,
  ) as HTMLButtonElement;
}

/** Opens the SMS panel in the account's body, or closes it when it is open. */
export function openCustomerDueSms(
  person: Contact,
  body: HTMLElement,
  list: string,
  page: number,
  totalValue: HTMLElement,
): void {
  const { env } = accountHost();
  const ctx = accountHost().context();
  // Looked up at each use instead of being held, so it acts on whichever header button is in the
  // body at that moment, or on none.
  const smsButton = () => body.querySelector<HTMLButtonElement>(`.${SMS_BUTTON}`);
  const existing = body.querySelector<HTMLElement>(`.${SMS_PANEL}`);
  if (existing) {
    // A panel with a send under way stays open, because its outcome has still to be shown there.
    if (existing.hasAttribute('data-busy')) return;
    // Closing goes through the panel's own cancel button, since the matching close function lives
    // in the closure of the call that opened it.
    existing.querySelector<HTMLButtonElement>('.sm-due-sms-cancel')?.click();
    return;
  }
  // A preview needs the network, and a readable copy must have no rows waiting: with 1 row queued
  // the panel does not open and the toast asks for a sync.
  if (env.sms.networkUnavailable() || (env.sms.copyReadable() && env.sms.waiting() > 0)) {
    ctx.toast(t.syncFirst, true);
    return;
  }
  const scope = env.read.scope();
  // The key is fixed at opening. The attempts live outside the panel, so closing and opening it
  // again for the same shop, user and customer finds the same attempt.
  const key = attemptKey(scope.daru, scope.actor, person.id);
  // The balance the account was drawn with, kept to compare with the one the preview reports.
  const drawnDue = person.customer_due ?? null;
  let dueChanged = false;
  const work = body.querySelector<HTMLElement>('.sm-due-work') ?? body;
  const paper = body.querySelector<HTMLElement>('.sm-due-receipt');
  const paperHidden = paper?.hidden ?? true;
  const status = E('p', { class: 'sm-due-sms-status', role: 'status' }, t.checking);
  const content = E('div', { class: 'sm-due-sms-body' });
  const panel = E(
    'section',
    { class: SMS_PANEL, 'aria-label': t.panel },
    E('h3', {}, icon('phone', 18), t.panel),
    status,
    content,
  );
  // Puts the receipt back as it was before the panel hid it. When the due has changed, the whole
  // account is reopened so its other figures follow; otherwise focus returns to the header button.
  const close = () => {
    panel.remove();
    if (paper) paper.hidden = paperHidden;
    smsButton()?.setAttribute('aria-expanded', 'false');
    if (dueChanged) activeCustomerAccounts.get(body)?.reopen();
    else smsButton()?.focus();
  };
  const cancel = E(
    'button',
    { type: 'button', class: 'sm-button secondary sm-due-sms-cancel', on: { click: close } },
    t.cancel,
  ) as HTMLButtonElement;
  if (paper) paper.hidden = true;
  work.append(panel);
  smsButton()?.setAttribute('aria-expanded', 'true');

  // There is a single cancel button, and a node has one parent, so each new footer takes it over
  // from the previous one together with its state.
  const actions = (...nodes: (Node | null)[]) => E('div', { class: 'sm-form-footer' }, cancel, ...nodes);

  // Runs at opening and again for a fresh preview. It ends in one of four ways: an error text, a
  // missing phone number, a problem without a fingerprint, or the form.
  const load = async () => {
    status.hidden = false;
    status.textContent = t.checking;
    content.replaceChildren();
    let reply: unknown;
    try {
      reply = await env.sms.preview(Number(person.id));
    } catch (error) {
      // The panel may have been closed while the request was out; then nothing is drawn.
      if (!panel.isConnected) return;
      status.replaceChildren();
      status.hidden = true;
      content.replaceChildren(E('p', { class: 'sm-due-error', role: 'alert' }, ctx.errorText(error)), actions());
      return;
    }
    if (!panel.isConnected) return;
    const preview = isRecord(reply) ? reply : {};
    if (preview.balance !== undefined && preview.balance !== null) {
      totalValue.textContent = contactDisplayAmount(preview.balance);
      const before = paisaOf(drawnDue);
      const now = paisaOf(preview.balance);
      // Once set, this stays set until the panel closes. Drawn at 500.00 and previewed at 450.00
      // sets it, and so does a balance that cannot be read on either side.
      if (before === null || now === null || before !== now) dueChanged = true;
    }
    status.hidden = true;
    const problem = textOf(preview.problem);
    if (preview.reason === 'phone') {
      const add = ctx.can('contacts', 'update', true)
        ? button(
            t.addNumber,
            () =>
              editCustomerProfile(ctx, person, {
                focusPhone: true,
                // The redraw must finish first, because the press has to land on the new account's
                // SMS button. That press opens a new panel, which asks for a preview with the
                // saved number.
                afterSave: async (saved) => {
                  await activeCustomerAccounts.get(body)?.redrawFor(saved, list, page);
                  lastAccountBody()?.querySelector<HTMLButtonElement>(`.${SMS_BUTTON}`)?.click();
                },
              }),
            'secondary',
            'edit',
          )
        : null;
      content.replaceChildren(E('p', { role: 'alert' }, problem), actions(add));
      return;
    }
    const fingerprint = textOf(preview.fingerprint);
    // The fingerprint goes out with the send, so without one no form is drawn and only the reason
    // is shown.
    if (!fingerprint) {
      content.replaceChildren(E('p', { role: 'alert' }, problem || t.noPreview), actions());
      return;
    }
    drawPreview(preview, fingerprint, problem);
  };

  const drawPreview = (preview: JsonRecord, fingerprint: string, problem: string) => {
    const units = (value: unknown) => bengaliDigits(String(Number(value) || 0));
    const line = E('p', { class: 'sm-due-sms-line', role: 'status' });
    const send = E('button', { type: 'submit', class: 'sm-button' }) as HTMLButtonElement;
    const form = E(
      'form',
      { class: 'sm-form sm-due-sms-form' },
      E(
        'dl',
        { class: 'sm-due-sms-rows' },
        E('div', {}, E('dt', {}, t.to), E('dd', { dir: 'ltr' }, textOf(preview.phone))),
        E('div', {}, E('dt', {}, t.sees), E('dd', { class: 'sm-due-sms-message' }, textOf(preview.message))),
        E(
          'div',
          {},
          E('dt', {}, units(preview.units) + t.unitsCost),
          E('dd', {}, t.walletBefore + units(preview.available) + t.walletAfter),
        ),
      ),
      line,
      actions(send),
    ) as HTMLFormElement;
    // A recorded attempt turns the button into a status check that stays enabled even when the
    // preview reports a problem; a first send needs an empty problem.
    let state: PreviewState = smsPreviewStep(null, {
      type: 'ready',
      problem,
      attempted: customerDueSmsAttempts.has(key),
    });
    // Copies the state to the page. It must run after each change of state, since the handlers
    // also read the disabled mark it sets.
    const show = () => {
      line.textContent = state.status;
      line.hidden = state.status === '';
      if (state.button.kind === 'fresh') {
        // As a plain button it no longer submits the form, so the press reaches only the click
        // handler, which loads a new preview.
        send.type = 'button';
        send.replaceChildren(t.freshPreview);
      } else {
        send.type = 'submit';
        send.replaceChildren(icon('phone', 16), state.button.kind === 'status' ? t.status : t.send);
      }
      send.disabled = !state.button.enabled;
      cancel.disabled = state.busy;
      const header = smsButton();
      if (header) header.disabled = state.busy;
      // This mark is what stops a second call of openCustomerDueSms from closing the panel during
      // a send.
      if (state.busy) panel.setAttribute('data-busy', '1');
      else panel.removeAttribute('data-busy');
    };
    send.addEventListener('click', (event) => {
      if (state.button.kind !== 'fresh') return;
      event.preventDefault();
      void load();
    });
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (send.disabled || state.busy || state.button.kind === 'fresh') return;
      void sendAttempt(fingerprint);
    });
    const sendAttempt = async (shown: string) => {
      // A recorded attempt wins over the fingerprint on show. If the first try went out with A and
      // the reopened panel shows B, the repeat still carries A and its old request key.
      const attempt = attemptFor(key, shown, env.sms.uuid);
      state = smsPreviewStep(state, { type: 'sending' });
      show();
      try {
        const reply = await env.sms.send({
          contact_id: Number(person.id),
          request_key: attempt.request_key,
          fingerprint: attempt.fingerprint,
        });
        const result = isRecord(reply) ? reply.status : undefined;
        // Only a final outcome frees the key. A pending or unreadable status keeps the attempt, so
        // the next press or opening repeats it instead of starting another.
        if (finalStatus(result)) customerDueSmsAttempts.delete(key);
        state = smsPreviewStep(state, { type: 'reply', status: result });
      } catch (error) {
        // An error that is not a request error is treated as no answer and keeps the attempt. A
        // 422 drops it, while 429 and 503 keep it.
        const kept = keepsAttempt(isRequestError(error) ? error : { network: true });
        if (!kept) customerDueSmsAttempts.delete(key);
        state = smsPreviewStep(state, { type: 'error', text: ctx.errorText(error), kept });
      }
      // If the panel has left the page during the send, its state is not drawn; only the buttons
      // that were locked are released.
      if (panel.isConnected) show();
      else {
        cancel.disabled = false;
        const header = smsButton();
        if (header) header.disabled = false;
      }
    };
    show();
    content.replaceChildren(form);
  };

  void load();
}

// The preview and send of one plan's reminder: the server composes and prices the message; the send carries
// the preview's fingerprint and one request key per preview, so a resend of the same preview is charged once.
import { randomUuid } from '../../../shared/bytes';
import { hooks } from '../../frame/hooks';
import type { ScreenContext } from '../../kit/context';
import { installmentPostForm, openInstallmentSmsSettings } from '../../shared-features/installment';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { openInstallmentAction, saveInstallmentForm } from './channel-dialogs';
import { smsTexts as t } from './sms-texts';

/**
 * Tells a bill's address from a manual plan's by the "bills" segment. It only chooses the dialog
 * title.
 */
const BILL_SMS = /\/installments\/bills\/\d+\/sms$/;
/**
 * Exactly 64 lowercase hex digits; uppercase or 63 characters fail.
 */
const FINGERPRINT = /^[0-9a-f]{64}$/;

/**
 * Turns anything that is not a string into '', so the code below needs one test for missing and
 * malformed fields alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function pathOf(url: string): string {
  try {
    // The base is there only so that a relative address parses; nothing but the path is used.
    return new URL(url, 'http://x.invalid').pathname;
  } catch {
    return '';
  }
}

/** The send form of a preview, or the refusal when the preview cannot be trusted. */
export function smsSendForm(ctx: ScreenContext, url: string, preview: Record<string, unknown>): HTMLElement {
  const problem = text(preview.problem);
  const message = text(preview.message);
  const fingerprint = text(preview.fingerprint);
  // A stated problem excuses a missing message or fingerprint, because the send button is then
  // disabled. Without a problem both are required, and a message of blanks counts as missing.
  if (problem === '' && (message.trim() === '' || !FINGERPRINT.test(fingerprint))) {
    return empty(t.unverifiedTitle, t.unverifiedLine);
  }
  const phone = text(preview.phone);
  // Kept raw because both a string such as '300.00' and a number are accepted; with any other type
  // the bill line is left out.
  const billAmount = preview.bill_amount;
  const submit = E('button', { type: 'submit', class: 'sm-button', disabled: problem !== '' }, t.send);
  const addNumber =
    preview.missing_phone === true && hooks.current.available('contacts')
      ? button(
          t.addNumber,
          () => {
            ctx.dialog.close();
            ctx.go('contacts');
          },
          'secondary',
        )
      : null;
  // The key is made once, when the form is built, so a retry from this form repeats it, while
  // opening the preview again makes a new one.
  const form = installmentPostForm(
    url,
    { request_key: randomUuid(), fingerprint },
    E(
      'p',
      { class: 'ki-sms-to' },
      E('strong', {}, text(preview.name)),
      ' ',
      phone !== '' ? E('span', { dir: 'ltr' }, phone) : t.noPhone,
    ),
    typeof billAmount === 'string' || typeof billAmount === 'number'
      ? E(
          'p',
          { class: 'ki-sms-bill' },
          preview.bill_overdue === true ? t.billOverdue : t.billNext,
          ' ',
          E('strong', {}, ctx.money(billAmount)),
        )
      : null,
    message !== '' ? E('p', { class: 'ki-sms-message' }, message) : null,
    finite(preview.units) && finite(preview.available)
      ? E('p', { class: 'ki-sms-units' }, t.units(ctx.integer(preview.units), ctx.integer(preview.available)))
      : null,
    problem !== '' ? E('p', { class: 'sm-notice', role: 'status' }, problem) : null,
    E(
      'div',
      { class: 'sm-form-footer' },
      submit,
      addNumber,
      button(t.walletSettings, () => void openInstallmentSmsSettings(), 'secondary'),
    ),
  );
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    // A submit event can still be raised by script while the button is disabled, so the handler
    // checks for itself.
    if (submit.disabled) return;
    void saveInstallmentForm(ctx, form, submit, form);
  });
  return form;
}

export async function openInstallmentSms(ctx: ScreenContext, url: string): Promise<void> {
  // Chosen from the address, since the title is needed before the reply exists.
  const title = BILL_SMS.test(pathOf(url)) ? t.billTitle : t.planTitle;
  await openInstallmentAction(ctx, url, title, (preview) => {
    const body = smsSendForm(ctx, url, preview);
    // A reply without a bill number opens the dialog with no description.
    const number = text(preview.bill_number);
    ctx.dialog.open(title, body, number !== '' ? { description: t.bill + number } : {});
  });
}

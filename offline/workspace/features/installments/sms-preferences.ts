// The owner's SMS preferences: shop-wide per kind of plan, or one plan muted. The save names the version read,
// so a change made meanwhile elsewhere is refused (409) and reopened afresh rather than overwritten.
import { isRequestError, requestError } from '../../../shared/request-error';
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { vxCheckReadScope, vxReadScope } from '../../roads/live';
import { installmentRequest, vxSmsPreferencesOwner } from '../../shared-features/installment';
import { empty } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { openInstallmentAction } from './channel-dialogs';
import type { SmsPlanKind } from './sms-buttons';
import { smsTexts as t } from './sms-texts';

const SHOP_KEYS = ['bill_reminder', 'bill_receipt', 'manual_reminder', 'manual_receipt'] as const;

/** The reply when it has a version and every expected key as a boolean; else null. */
export function validPreferences(
  reply: unknown,
  perPlan: boolean,
): { version: unknown; values: Record<string, boolean> } | null {
  // Checks run from the outside in. A version of 0 passes, because only undefined and null count
  // as missing.
  if (typeof reply !== 'object' || reply === null) return null;
  const record = reply as Record<string, unknown>;
  if (record.version === undefined || record.version === null) return null;
  const keys: readonly string[] = perPlan ? ['muted'] : SHOP_KEYS;
  const values: Record<string, boolean> = {};
  for (const key of keys) {
    const value = record[key];
    // One wrong value rejects the whole reply: 'no' or 1 is not read as a switch position, so the
    // form never shows, and later saves, a setting that was not really read.
    if (typeof value !== 'boolean') return null;
    values[key] = value;
  }
  return { version: record.version, values };
}

function settingSwitch(name: string, title: string, line: string, on: boolean): HTMLElement {
  // The id ties the label to its input. It is built from the field name, so names must stay unique
  // within a form.
  const id = `ki-sms-${name}`;
  return E(
    'label',
    { class: 'ki-sms-switch', for: id },
    E('input', { id, type: 'checkbox', role: 'switch', name, checked: on, 'aria-label': title }),
    E('span', { class: 'ki-sms-switch-text' }, E('strong', {}, title), E('small', {}, line)),
  );
}

function csrfToken(): string {
  const { doc, csrf } = frame();
  // Read afresh at each save. The || also covers a meta tag with empty content, which ?? would let
  // through.
  return doc.querySelector('meta[name="csrf-token"]')?.getAttribute('content') || csrf;
}

export async function vxOpenSmsPreferences(
  ctx: ScreenContext,
  kind?: SmsPlanKind,
  id?: number,
  name = '',
): Promise<void> {
  // Ownership is tested three times: before the request, when the reply arrives and at submit,
  // since it may change while a request or the dialog is open.
  if (!vxSmsPreferencesOwner()) return;
  // A kind without an id falls back to the shop-wide form. An id of 0 would count as given,
  // because the test is against undefined.
  const perPlan = (kind === 'bill' || kind === 'manual') && id !== undefined;
  const base = frame().base;
  const url = perPlan ? `${base}/installment-sms/preferences/${kind}/${id}` : `${base}/installment-sms/preferences`;
  const title = perPlan ? (kind === 'bill' ? t.billPrefs : t.planPrefs) : t.shopPrefsTitle;
  // Taken before the request, so that the checks at the reply and around the save all compare with
  // the scope in which the dialog was asked for.
  const scope = vxReadScope();
  await openInstallmentAction(ctx, url, title, (reply) => {
    vxCheckReadScope(scope);
    if (!vxSmsPreferencesOwner()) return;
    const read = validPreferences(reply, perPlan);
    if (!read) {
      ctx.dialog.open(title, empty(t.prefsMissingTitle, t.prefsMissingLine));
      return;
    }
    const banner = E('p', { class: 'sm-error-banner', role: 'alert', hidden: true });
    const save = E('button', { type: 'submit', class: 'sm-button' }, t.savePrefs);
    // The plan switch is the reverse of its field: on means messages go out, so muted === false
    // draws it checked. In the shop form, group and suffix must join into the names in SHOP_KEYS,
    // such as 'bill' + '_reminder'; a name that differs would be posted as '0'.
    const fields = perPlan
      ? [settingSwitch('muted', t.planSwitch, t.planSwitchLine, read.values.muted === false)]
      : [
          ['bill', t.billGroup],
          ['manual', t.manualGroup],
        ].map(([group, label]) =>
          E(
            'fieldset',
            { class: 'ki-sms-group' },
            E('legend', {}, label),
            settingSwitch(`${group}_reminder`, t.reminder, t.reminderLine, read.values[`${group}_reminder`] === true),
            settingSwitch(`${group}_receipt`, t.receipt, t.receiptLine, read.values[`${group}_receipt`] === true),
          ),
        );
    const form = E(
      'form',
      { class: 'sm-form ki-sms-prefs', novalidate: true },
      banner,
      fields,
      perPlan ? null : E('p', { class: 'sm-muted' }, t.walletNote),
      E(
        'div',
        { class: 'sm-form-footer' },
        button(t.close, () => ctx.dialog.close(), 'secondary'),
        save,
      ),
    ) as HTMLFormElement;
    // A field that is not in the form reads as '0', the same as one switched off.
    const checked = (field: string) =>
      (form.elements.namedItem(field) as HTMLInputElement | null)?.checked === true ? '1' : '0';
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // The disabled button doubles as the in-flight flag, so a second submit event during a save
      // does nothing.
      if (save.disabled || !vxSmsPreferencesOwner()) return;
      save.disabled = true;
      banner.hidden = true;
      const body = new FormData();
      body.set('_token', csrfToken());
      body.set('expected_version', String(read.version));
      // Turns the plan switch back into its field: checked gives '1', so muted is posted as '0',
      // and unchecked posts '1'. Change this together with the drawing above, or a save would flip
      // the setting.
      if (perPlan) body.set('muted', checked('muted') === '1' ? '0' : '1');
      else for (const key of SHOP_KEYS) body.set(key, checked(key));
      void (async () => {
        try {
          vxCheckReadScope(scope);
          const saved = await installmentRequest(url, { method: 'POST', body });
          vxCheckReadScope(scope);
          // If the dialog was closed or replaced during the save, its outcome is dropped;
          // otherwise the close below could shut a dialog opened since.
          if (!form.isConnected) return;
          // A successful answer must itself hold valid preferences. The throw lands in the catch
          // below, so the dialog stays open with the message in its banner.
          if (!validPreferences(saved, perPlan)) throw requestError(t.prefsUnconfirmed);
          ctx.dialog.close();
          ctx.toast(t.prefsSaved);
        } catch (error) {
          if (!form.isConnected) return;
          banner.replaceChildren(ctx.errorText(error));
          const status = isRequestError(error) ? error.status : undefined;
          // After these two answers save stays disabled, and reopening reads the preferences and
          // their version again. After any other failure save is enabled, so the same form can be
          // retried.
          if (status === 409 || status === 419) {
            banner.append(
              ' ',
              button(t.reopen, () => void vxOpenSmsPreferences(ctx, kind, id, name), 'small secondary'),
            );
          } else {
            save.disabled = false;
          }
          banner.hidden = false;
        }
      })();
    });
    ctx.dialog.open(title, form, { description: perPlan ? name : t.shopPrefsLine });
  });
}

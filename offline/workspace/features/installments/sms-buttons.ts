// The reminder and preference buttons of one plan, and their place on the server's manual plans panel.
import { frame } from '../../frame/context';
import type { ScreenContext } from '../../kit/context';
import { installmentAddress, vxSmsPreferencesOwner } from '../../shared-features/installment';
import { button } from '../../widgets/buttons';
import { smsTexts as t } from './sms-texts';

export type SmsPlanKind = 'bill' | 'manual';

/**
 * The id must start with 1 to 9 and stand alone between slashes, so "/installments/12/history"
 * yields 12, while "/installments/04/history" and "/installments/bills/9/history" do not match.
 */
const MANUAL_HISTORY = /\/installments\/([1-9]\d*)\/history$/;

/**
 * Refuses NaN, fractions, zero and negative ids, so a failed address match can be passed straight
 * in.
 */
const syncedId = (id: number): boolean => Number.isSafeInteger(id) && id >= 1;

export function smsAddress(kind: SmsPlanKind, id: number): string {
  const base = frame().base;
  return kind === 'bill' ? `${base}/installments/bills/${id}/sms` : `${base}/installments/${id}/sms`;
}

export interface SmsButtonDeps {
  openSms(ctx: ScreenContext, url: string): void;
  openPreferences(ctx: ScreenContext, kind: SmsPlanKind, id: number, name: string): void;
}

export function smsButtons(deps: SmsButtonDeps) {
  function vxSmsReminderButton(ctx: ScreenContext, kind: SmsPlanKind, id: number): HTMLElement | null {
    if (!ctx.can('installments', 'create', true, false)) return null;
    const node = button(
      t.send,
      () => {
        // An unsynced plan still gets its button; the click then explains why nothing can be sent
        // instead of asking the server for an id it does not know.
        if (!syncedId(id)) ctx.toast(t.syncFirst, true);
        else deps.openSms(ctx, smsAddress(kind, id));
      },
      'small secondary',
      'phone',
    );
    if (kind === 'bill') node.setAttribute('data-ki-bill-sms', '');
    return node;
  }

  function vxSmsPlanButton(ctx: ScreenContext, kind: SmsPlanKind, id: number, name: string): HTMLElement | null {
    // Here an unsynced plan gets no button at all, unlike the reminder above.
    if (!vxSmsPreferencesOwner() || !syncedId(id)) return null;
    return button(
      kind === 'bill' ? t.billPrefs : t.planPrefs,
      () => deps.openPreferences(ctx, kind, id, name),
      'small secondary',
      'settings',
    );
  }

  /** Adds both buttons to each card of the manual panel whose history address names its plan. */
  function vxManualSmsControls(ctx: ScreenContext, panel: Element): void {
    const { doc, base } = frame();
    const page = doc.defaultView?.location.href ?? doc.URL;
    for (const card of panel.querySelectorAll('[data-ki-card]')) {
      const row = card.querySelector('.ki-hub-actions');
      const opener = row?.querySelector('[data-ki-open="history"][data-url]');
      if (!row || !opener) continue;
      const address = installmentAddress(opener.getAttribute('data-url'), page, base);
      // Without a match this is Number(undefined), which is NaN, and the check below skips the
      // card.
      const id = Number(MANUAL_HISTORY.exec(address?.pathname ?? '')?.[1]);
      if (!syncedId(id)) continue;
      // A reminder button already in the row is not doubled, and a completed plan gets none. Its
      // preferences button is still added below.
      if (!row.querySelector('[data-ki-open="sms"]') && card.getAttribute('data-status') !== 'completed') {
        const reminder = vxSmsReminderButton(ctx, 'manual', id);
        if (reminder) row.append(reminder);
      }
      const prefs = vxSmsPlanButton(ctx, 'manual', id, opener.getAttribute('data-name') ?? '');
      if (prefs) row.append(prefs);
    }
  }

  return { vxSmsReminderButton, vxSmsPlanButton, vxManualSmsControls };
}

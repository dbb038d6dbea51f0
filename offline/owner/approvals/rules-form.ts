// The owner's security rules: auto-lock of this device's copy and the limits past which staff need approval.
import { formDialog } from '../form-dialog';
import { closeDialog, note } from '../helpers';
import { merchant, vault, vaultStatus } from '../page';
import { approvalTexts as t } from './approval-texts';

export interface RulesDeps {
  premium(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Phone-app mode: the app keeps the copy open without a PIN, so no auto-lock fields. */
  pinFree(): boolean;
}

type Settings = Record<string, unknown>;

function currentSettings(): Settings {
  const premium = merchant().getBoot().premium;
  const settings = premium && typeof premium === 'object' ? premium.settings : undefined;
  return settings && typeof settings === 'object' ? { ...settings } : {};
}

/** The form's value of a stored number, or the default when it is missing or unusable. */
function shown(value: unknown, fallback = ''): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return fallback;
}

/** A typed number, or null for an empty or unreadable field (the server refuses it on its field). */
function typed(value: FormDataEntryValue | null): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = Number(text);
  return text === '' || !Number.isFinite(number) ? null : number;
}

export function createSecurityRules(deps: RulesDeps) {
  return function security(): HTMLFormElement {
    const m = merchant();
    const stored = currentSettings();
    const pinFree = deps.pinFree();
    const idle = Number(stored.idle_minutes);
    const checkbox = (label: string, name: string, on: unknown) =>
      m.E(
        'label',
        { class: 'sm-check-field' },
        m.input(name, '1', 'checkbox', { checked: on === true }),
        m.E('span', {}, label),
      );
    const fields = [
      pinFree
        ? null
        : m.field(
            t.idleMinutes,
            m.input('idle_minutes', Number.isInteger(idle) && idle >= 1 && idle <= 60 ? idle : 5, 'number', {
              min: 1,
              max: 60,
              step: 1,
              required: true,
            }),
          ),
      pinFree ? null : checkbox(t.lockOnBackground, 'lock_on_background', stored.lock_on_background),
      m.field(
        t.discountPercent,
        m.input('discount_percent', shown(stored.discount_percent), 'number', {
          min: 0,
          max: 100,
          step: 0.01,
          required: true,
        }),
      ),
      m.field(
        t.discountAmount,
        m.input('discount_amount', shown(stored.discount_amount), 'number', { min: 0, step: 0.01, required: true }),
      ),
      checkbox(t.approveReturns, 'approve_returns', stored.approve_returns),
      note(t.rulesNote),
    ];
    return formDialog(t.rulesTitle, fields, async (data) => {
      const body = {
        idle_minutes: pinFree ? stored.idle_minutes : typed(data.get('idle_minutes')),
        lock_on_background: pinFree ? stored.lock_on_background : data.get('lock_on_background') !== null,
        // An empty field must not read as 0 %, which would hold every discount.
        discount_percent: typed(data.get('discount_percent')),
        discount_amount: String(data.get('discount_amount') ?? '').trim(),
        approve_returns: data.get('approve_returns') !== null,
      };
      const saved = await deps.premium('security', body);
      const boot = merchant().getBoot();
      boot.premium = { ...(boot.premium ?? {}), settings: { ...(saved as Settings) } };
      // The vault's saved Bootstrap, and with it the auto-lock, takes the new rules from a fresh context.
      const copy = vault();
      if (copy && vaultStatus().unlocked === true && typeof copy.refresh === 'function') await copy.refresh();
      closeDialog();
      merchant().toast(t.rulesSaved);
    });
  };
}

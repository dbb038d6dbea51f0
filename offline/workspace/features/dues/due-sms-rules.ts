// The due SMS panel's rules: the send button's state for each step, and the attempts whose outcome is not final.
import { smsTexts as t } from './account-texts';

/** The send button: its kind (label) and whether it takes a press. */
export interface SendButton {
  kind: 'send' | 'status' | 'fresh';
  enabled: boolean;
}

/** The panel's preview part: the button and the status line (empty: hidden). */
export interface PreviewState {
  button: SendButton;
  status: string;
  busy: boolean;
}

export type SmsStep =
  | { type: 'ready'; problem: string; attempted: boolean }
  | { type: 'sending' }
  | { type: 'reply'; status: unknown }
  | { type: 'error'; text: string; kept: boolean };

const REPLY_TEXT: Readonly<Record<string, string>> = {
  sent: t.sent,
  failed: t.failed,
  pending: t.pending,
};

/** The next state of the preview after one step. */
export function smsPreviewStep(state: PreviewState | null, step: SmsStep): PreviewState {
  switch (step.type) {
    case 'ready':
      return step.attempted
        ? { button: { kind: 'status', enabled: true }, status: step.problem, busy: false }
        : { button: { kind: 'send', enabled: step.problem === '' }, status: step.problem, busy: false };
    case 'sending':
      return { button: { kind: state?.button.kind ?? 'send', enabled: false }, status: t.sending, busy: true };
    case 'reply': {
      const status = typeof step.status === 'string' ? step.status : '';
      const text = REPLY_TEXT[status] ?? t.unclear;
      if (status === 'pending') return { button: { kind: 'status', enabled: true }, status: text, busy: false };
      if (status === 'failed') return { button: { kind: 'fresh', enabled: true }, status: text, busy: false };
      return { button: { kind: state?.button.kind ?? 'send', enabled: false }, status: text, busy: false };
    }
    case 'error':
      return step.kept
        ? { button: { kind: 'status', enabled: true }, status: step.text, busy: false }
        : { button: { kind: 'fresh', enabled: true }, status: step.text, busy: false };
  }
}

/** A reply status after which the attempt is over. */
export const finalStatus = (status: unknown): boolean => status === 'sent' || status === 'failed';

/** A failed send whose outcome may still be unknown keeps its attempt: no answer, 408, 429 or a server error. */
export function keepsAttempt(error: { network?: boolean; status?: number } | null | undefined): boolean {
  const status = error?.status;
  if (error?.network === true || status === undefined) return true;
  return !(status >= 400 && status <= 499) || status === 408 || status === 429;
}

export interface SmsAttempt {
  request_key: string;
  fingerprint: string;
}

/** The attempts of this page, by shop, user and customer; lost on reload. */
export const customerDueSmsAttempts = new Map<string, SmsAttempt>();

export const attemptKey = (daru: unknown, actor: unknown, customer: unknown): string =>
  `${String(daru)}/${String(actor)}/${String(customer)}`;

/** The recorded attempt, or a new one recorded at once. */
export function attemptFor(key: string, fingerprint: string, uuid: () => string): SmsAttempt {
  const known = customerDueSmsAttempts.get(key);
  if (known) return known;
  const made = { request_key: uuid(), fingerprint };
  customerDueSmsAttempts.set(key, made);
  return made;
}

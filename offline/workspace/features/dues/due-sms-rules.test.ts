/*
 * Checks how the SMS preview's button, status text and busy flag change from step to step, and
 * which failures keep a recorded attempt. States are built by feeding smsPreviewStep its own
 * results: null to ready, on to sending, then a reply or an error.
 */
import { describe, expect, it } from 'vitest';
import { smsTexts as t } from './account-texts';
import { keepsAttempt, type PreviewState, smsPreviewStep } from './due-sms-rules';

const ready = (problem = '', attempted = false) => smsPreviewStep(null, { type: 'ready', problem, attempted });
const afterSending = (step: Parameters<typeof smsPreviewStep>[1]): PreviewState =>
  smsPreviewStep(smsPreviewStep(ready(), { type: 'sending' }), step);

describe('the send button', () => {
  it('starts as "send", disabled while the preview has a problem, unless an attempt is recorded', () => {
    expect(ready().button).toEqual({ kind: 'send', enabled: true });
    expect(ready('ওয়ালেট খালি').button).toEqual({ kind: 'send', enabled: false });
    // A recorded attempt outweighs the problem: its status can be asked for even when a new
    // message could not be sent.
    expect(ready('ওয়ালেট খালি', true).button).toEqual({ kind: 'status', enabled: true });
  });

  it('is disabled and busy while sending', () => {
    expect(smsPreviewStep(ready(), { type: 'sending' })).toMatchObject({ busy: true, status: t.sending });
  });

  // An unfamiliar status and a missing one end alike, as unclear with sending disabled, so the
  // message is not sent twice on a guess.
  it.each([
    ['sent', t.sent, { kind: 'send', enabled: false }],
    ['failed', t.failed, { kind: 'fresh', enabled: true }],
    ['pending', t.pending, { kind: 'status', enabled: true }],
    ['queued', t.unclear, { kind: 'send', enabled: false }],
    [undefined, t.unclear, { kind: 'send', enabled: false }],
  ])('after a %s reply', (status, text, buttonState) => {
    expect(afterSending({ type: 'reply', status })).toEqual({ button: buttonState, status: text, busy: false });
  });

  it('after an error: the status button while the attempt is kept, a fresh preview otherwise', () => {
    expect(afterSending({ type: 'error', text: 'x', kept: true }).button).toEqual({ kind: 'status', enabled: true });
    expect(afterSending({ type: 'error', text: 'x', kept: false }).button).toEqual({ kind: 'fresh', enabled: true });
  });
});

describe('which failures keep the attempt', () => {
  // A refusal such as 422 drops the attempt. 408 and 429 keep it despite being 4xx, as does an
  // error that carries no details.
  it.each([
    [{ network: true }, true],
    [{ status: 408 }, true],
    [{ status: 429 }, true],
    [{ status: 500 }, true],
    [{ status: 503 }, true],
    [{ status: 400 }, false],
    [{ status: 422 }, false],
    [{ status: 403 }, false],
    [{}, true],
  ])('%j → %s', (error, kept) => {
    expect(keepsAttempt(error)).toBe(kept);
  });
});

/*
 * Plays both sides of a camera scan over a started shell: the press in the page and the answer the
 * phone app would send. `pressed` adds a button, clicks it and finds the request id in the frame's
 * state, and its `answer` calls the page function with that id. The tests change the frame between
 * the two steps or vary the answer, then look at the collected codes and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firePageEvent, PAGE_EVENTS } from '../../../shared/contracts/page-events';
import { frame } from '../../frame/context';
import { resetWorkspace, startShell } from '../../testing/shell';
import { wireWorkspace } from '../../wiring';
import { cameraScanButton, SCAN_REQUEST_MS } from './camera';
import { scanTexts as t } from './scan-texts';

/**
 * Build 4 is the lowest that `cameraScanButton` accepts, so the button exists by default.
 */
const APP = 'Mozilla/5.0 (Linux; Android 13) VexalorDaru/4';

// The stubs come before the shell starts, so a read made during the start already gets the empty
// reply.
beforeEach(() => {
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: {} }), { status: 200 }));
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(APP);
  wireWorkspace();
  startShell();
});
afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Stops the link's navigation only. The button's own click handler still runs and records the
 * request.
 */
const stay = (event: Event) => event.preventDefault();
const toastText = () => document.getElementById('sm-toast')?.textContent ?? '';

/** A camera button in the view and a press of it; the result comes back through the page function. */
function pressed(onScan: (code: string) => unknown = () => {}) {
  const button = cameraScanButton(onScan) as HTMLAnchorElement;
  frame().view.append(button);
  document.addEventListener('click', stay, true);
  button.click();
  document.removeEventListener('click', stay, true);
  // A press drops the earlier request, so the first key is the one just made.
  const [id = ''] = Object.keys(frame().state.scanRequests);
  const answer = (result: Record<string, unknown> = {}) => window.vexalorDaruScanResult?.({ requestId: id, ...result });
  return { button, id, answer };
}

describe('the camera scan', () => {
  it('is offered only inside the app from build 4', () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 VexalorDaru/3');
    expect(cameraScanButton(() => {})).toBeNull();
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Chrome/120');
    expect(cameraScanButton(() => {})).toBeNull();
  });

  it('hands the checked code to the press that asked for it, once, and one press drops the earlier one', () => {
    const codes: string[] = [];
    const first = pressed((code) => codes.push(`first ${code}`));
    const second = pressed((code) => codes.push(`second ${code}`));
    expect(Object.keys(frame().state.scanRequests)).toEqual([second.id]);
    // The first id is no longer pending, so its answer finds nothing. The second code arrives
    // trimmed, and its repeat is ignored because the request was taken by the first answer.
    first.answer({ text: 'A1' });
    second.answer({ text: ' 8801 ' });
    second.answer({ text: 'again' });
    expect(codes).toEqual(['second 8801']);
  });

  // Each case changes one thing between press and answer that the request recorded or depends on.
  it.each<[string, (press: ReturnType<typeof pressed>) => void]>([
    ['the button left the page', (press) => press.button.remove()],
    ['the copy was locked', () => firePageEvent(window, PAGE_EVENTS.offlineLocked, { reason: 'idle' })],
    ['the page was hidden', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the cart is another one',
      () => {
        // Another empty array is enough: the cart is compared by identity, not by its lines.
        frame().state.cart = [];
      },
    ],
    [
      'the section changed',
      () => {
        frame().state.section = 'sales';
      },
    ],
    ['the dialog opened', () => frame().dialog.setAttribute('open', '')],
    ['the time ran out', () => vi.setSystemTime(Date.now() + SCAN_REQUEST_MS + 1)],
  ])('drops a result without a word when %s', (_name, change) => {
    const codes: string[] = [];
    const press = pressed((code) => codes.push(code));
    change(press);
    press.answer({ text: 'A1' });
    expect([codes, toastText()]).toEqual([[], '']);
    // The timeout case moves the clock 1 ms past the 180 000 ms limit, so the real time is put
    // back.
    vi.useRealTimers();
  });

  // A cancel ends silently and an error text is shown as given. The last two fail the code rule,
  // so the callback never receives them.
  it.each([
    [{ cancelled: true }, ''],
    [{ error: 'ক্যামেরা খোলা যায়নি।' }, 'ক্যামেরা খোলা যায়নি।'],
    [{ text: 'https://x.example' }, t.notCode],
    [{ text: 'VX1:P:99:1' }, t.otherShop],
  ])('answers %j with the toast %j', (result, text) => {
    const codes: string[] = [];
    pressed((code) => codes.push(code)).answer(result);
    expect([codes, toastText()]).toEqual([[], text]);
  });

  it('shows a failure of the callback, also a rejected promise', async () => {
    pressed(() => {
      throw new Error('এই পণ্যটি নেই।');
    }).answer({ text: 'A1' });
    expect(toastText()).toBe('এই পণ্যটি নেই।');
    // A rejection arrives after `answer` has returned, so the toast has to be waited for.
    pressed(() => Promise.reject(new Error('পরে আবার চেষ্টা করুন।'))).answer({ text: 'A1' });
    await vi.waitFor(() => expect(toastText()).toBe('পরে আবার চেষ্টা করুন।'));
  });
});

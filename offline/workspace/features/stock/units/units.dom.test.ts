/*
 * Tests the two entry controls and the two displays of serial units, each built directly and read
 * through its DOM. The list editor is judged by its textarea, status line and reported counts, the
 * identity editor by its live `rows` and its error line. Small helpers set values and send the
 * events a user would cause, because a value set by script fires none. Each test gets a new shell,
 * and the editors are attached to its page so that focus can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serialTexts } from '../../../../shared/serials/serial-texts';
import type { Product } from '../../../../shared/types/product';
import { frame } from '../../../frame/context';
import { testContext } from '../../../kit/testing/test-context';
import { resetWorkspace, startShell } from '../../../testing/shell';
import { wireWorkspace } from '../../../wiring';
import { vexalorDaruScanResult } from '../../scanning/camera';
import { serialEntryEditor } from './entry-editor';
import { vxStockIdentityEditor } from './identity-editor';
import { serialDetails, vxSerialCartLabels } from './serial-details';
import { entryTexts, identityTexts as it_ } from './unit-texts';

beforeEach(() => {
  // Any request gets an empty row list, so no test here depends on the network.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 }));
  wireWorkspace();
  startShell();
});
afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
});

const typeInto = (field: HTMLInputElement | HTMLTextAreaElement, text: string) => {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
const enter = (field: HTMLElement) =>
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
const q = <T extends HTMLElement>(root: HTMLElement, selector: string) => root.querySelector(selector) as T;
const addButton = (root: HTMLElement, label: string) =>
  Array.from(root.querySelectorAll('button')).find((b) => b.textContent === label) as HTMLButtonElement;

describe('the list editor', () => {
  // The node must be in the document, since a detached element cannot take the focus that the pair
  // test reads. `counts` records every call of the count callback in order.
  function editor(fast = false) {
    const counts: number[] = [];
    const made = serialEntryEditor((n) => counts.push(n), fast);
    document.body.append(made.node);
    const first = q<HTMLInputElement>(made.node, '.sm-serial-inputs .sm-serial-scanner');
    const second = q<HTMLInputElement>(made.node, '.sm-serial-inputs .sm-serial-secondary');
    const status = q<HTMLElement>(made.node, '.sm-serial-status');
    const dual = q<HTMLInputElement>(made.node, '.sm-dual-imei input');
    return { ...made, counts, first, second, status, dual };
  }

  it('counts the list on every input, and an emptied list reads zero', () => {
    const e = editor();
    expect(e.status.textContent).toBe(entryTexts.start);
    // Two units, not three numbers: one single serial and one pair.
    typeInto(e.textarea, 'A1\nB1 | B2');
    expect(e.status.textContent).toBe(`2${entryTexts.countEnd}`);
    typeInto(e.textarea, 'A1|B|C');
    expect(e.status.textContent).toBe(serialTexts.onePerLine);
    expect(e.status.classList.contains('error')).toBe(true);
    // Separators alone make an empty list, which is valid and also clears the error left by the
    // line before.
    typeInto(e.textarea, ',\n');
    expect(e.status.textContent).toBe(`0${entryTexts.countEnd}`);
    expect(e.status.classList.contains('error')).toBe(false);
    // The refused list between the two good ones was never reported.
    expect(e.counts).toEqual([2, 0]);
  });

  it('adds scanned pairs by Enter and refuses a number already listed, changing nothing', () => {
    const e = editor();
    // Setting the tick without an event is enough here, because the list editor reads the box at
    // the moment Enter is pressed.
    e.dual.checked = true;
    e.first.value = 'IM-1';
    enter(e.first);
    expect(document.activeElement).toBe(e.second);
    e.second.value = 'IM-2';
    enter(e.second);
    expect(e.textarea.value).toBe('IM-1 | IM-2');
    expect([e.first.value, e.second.value]).toEqual(['', '']);
    expect(document.activeElement).toBe(e.first);
    // Differs from the listed IM-2 only in case and is still the same number. The message quotes
    // it as typed, the field keeps it, and the count callback stays at its single call.
    e.first.value = 'im-2';
    addButton(e.node, entryTexts.add).click();
    expect(e.textarea.value).toBe('IM-1 | IM-2');
    expect(e.first.value).toBe('im-2');
    expect(e.status.textContent).toBe(`${serialTexts.twiceLead}im-2`);
    expect(e.counts).toEqual([1]);
  });

  // The same steps in both modes: a ticked pair box with one number filled. Fast mode refuses and
  // leaves the list empty, the other mode lists the number alone.
  it('in fast mode with two IMEIs asks for the second; without fast mode adds the first alone', () => {
    const fast = editor(true);
    fast.dual.checked = true;
    fast.first.value = 'IM-1';
    addButton(fast.node, entryTexts.add).click();
    expect(fast.status.textContent).toBe(entryTexts.secondMissing);
    expect(fast.textarea.value).toBe('');
    const slow = editor(false);
    slow.dual.checked = true;
    slow.first.value = 'IM-1';
    addButton(slow.node, entryTexts.add).click();
    expect(slow.textarea.value).toBe('IM-1');
  });
});

describe('the identity editor', () => {
  // The product's own codes, which the box rule refuses as unit numbers; the batch test relies on
  // the sku.
  const product = { sku: 'RT-1', barcode: '8801' };
  function editor(limit = 3) {
    const onChange = vi.fn();
    const made = vxStockIdentityEditor(product, limit, onChange);
    document.body.append(made.node);
    const error = q<HTMLElement>(made.node, '.sm-identity-error');
    const second = q<HTMLInputElement>(made.node, '.sm-serial-secondary');
    const batch = q<HTMLTextAreaElement>(made.node, 'textarea');
    const dual = q<HTMLInputElement>(made.node, '.sm-dual-imei input');
    const pick = (value: string) => q<HTMLButtonElement>(made.node, `[data-mode="${value}"]`).click();
    const add = (text: string) => {
      made.primary.value = text;
      enter(made.primary);
    };
    // Fills the box by script and presses its button, so the text is judged only when it is added.
    const pasteBatch = (text: string) => {
      batch.value = text;
      addButton(made.node, it_.batchAdd).click();
    };
    return { ...made, onChange, error, second, batch, dual, pick, add, pasteBatch };
  }

  it('never holds more units than the stock', () => {
    const e = editor(3);
    // The fourth number meets a full list of 3. It is refused but stays in the field, and "SN: S2"
    // shows that the printed label is stripped before storing.
    for (const n of ['S1', 'SN: S2', 'S3', 'S4']) e.add(n);
    expect(e.rows).toEqual([{ serial: 'S1' }, { serial: 'S2' }, { serial: 'S3' }]);
    expect(e.error.textContent).toBe(`${it_.limitLead}3${it_.limitEnd}`);
    expect(e.primary.value).toBe('S4');
  });

  it('adds a batch whole or not at all', () => {
    const e = editor(5);
    // The third line is the sku in lower case. A1 and A2 pass before it, yet nothing is kept,
    // since one bad line refuses the batch.
    e.pasteBatch('A1\r\nA2\rrt-1\nA4\nA5');
    expect(e.rows).toEqual([]);
    expect(e.error.textContent).toContain(serialTexts.boxProductCodeLead);
    // Mixed line breaks and blank lines still give five units, exactly the limit of 5. Success
    // empties the box and hides the old error.
    e.pasteBatch('A1\r\nA2\r\n\nA3\nA4\nA5\n');
    expect(e.rows.map((u) => u.serial)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    expect([e.batch.value, e.error.hidden]).toEqual(['', true]);
  });

  it('changes mode only while empty, and IMEI pairs come from a batch or two fields', () => {
    const e = editor(4);
    e.add('S1');
    e.pick('imei');
    expect([e.mode(), e.error.textContent]).toEqual(['sn', it_.modeLocked]);
    // With the only unit gone and the fields empty, the switch that was just refused goes through.
    e.remove(0);
    e.pick('imei');
    expect(e.mode()).toBe('imei');
    expect(e.dual.checked).toBe(false);
    // The pair box is off after the mode change, so a line with two numbers is refused.
    e.pasteBatch('111|222');
    expect(e.error.textContent).toBe(it_.batchNeedsDual);
    e.dual.checked = true;
    // Unlike the list editor, this one shows and enables the second field in its change listener,
    // so the event has to be sent.
    e.dual.dispatchEvent(new Event('change'));
    e.pasteBatch('111');
    expect(e.error.textContent).toBe(it_.batchNeedsPair);
    e.pasteBatch('111 | 222');
    e.primary.value = '333';
    enter(e.primary);
    expect(document.activeElement).toBe(e.second);
    // 111 came in as the first half of the batch pair and is refused here as a second half. The
    // refusal leaves 333 in the first field, so later only the second needs a new value.
    e.second.value = '111';
    enter(e.second);
    expect(e.error.textContent).toBe(`${it_.alreadyLead}111`);
    e.second.value = 'X';
    // Unticking while the second field holds text is undone, and the error asks for that text to
    // be dealt with first.
    e.dual.checked = false;
    e.dual.dispatchEvent(new Event('change'));
    expect([e.dual.checked, e.error.textContent]).toEqual([true, it_.secondFirst]);
    e.second.value = '444';
    enter(e.second);
    expect(e.rows).toEqual([
      { serial: '111', secondary_serial: '222' },
      { serial: '333', secondary_serial: '444' },
    ]);
  });

  it('takes a pasted list in the first field into the batch box', () => {
    const e = editor();
    const data = new DataTransfer();
    data.setData('text', ' B1\nB2 ');
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    // A plain Event has no clipboard data, so the property is defined by hand for the listener to
    // read.
    Object.defineProperty(paste, 'clipboardData', { value: data });
    e.primary.dispatchEvent(paste);
    expect(paste.defaultPrevented).toBe(true);
    // Outer spaces are trimmed and the inner break is kept. The text now waits in the batch box,
    // so `pending` is true although no unit was added.
    expect(e.batch.value).toBe('B1\nB2');
    expect(q<HTMLDetailsElement>(e.node, 'details').open).toBe(true);
    expect(e.pending()).toBe(true);
  });

  it('fills two IMEIs from two scans and refuses a third while both fields hold text', () => {
    // Set before the editor is built, because the camera link is made together with it.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 VexalorDaru/30000');
    const e = editor();
    const camera = q<HTMLAnchorElement>(e.node, '.sm-camera-scan');
    expect(camera.textContent).toBe(it_.camera);
    // Only the app follows the scan address.
    const stay = (event: Event) => event.preventDefault();
    // Listens in the capture phase and cancels the link's navigation, while the click still
    // reaches the camera's own handler.
    document.addEventListener('click', stay, true);
    const scan = (text: string) => {
      camera.click();
      // Takes the first open request, which works as long as each result closes its request and
      // one is open at a time. The link must carry that same id.
      const [id] = Object.keys(frame().state.scanRequests);
      expect(camera.href).toBe(`https://app.vexalor.example/daru-management/native/scan?request=${id}`);
      vexalorDaruScanResult({ requestId: id, text });
    };
    e.pick('imei');
    e.dual.checked = true;
    e.dual.dispatchEvent(new Event('change'));
    // The first scan fills the first field and moves the focus; the second completes the pair,
    // which is added without a button.
    scan('111');
    expect(document.activeElement).toBe(e.second);
    scan('222');
    expect(e.rows).toEqual([{ serial: '111', secondary_serial: '222' }]);
    scan('333');
    // With 333 scanned and 444 typed, both fields are full and 555 has nowhere to go. The unit
    // count stays at 1 because the waiting pair was never added.
    e.second.value = '444';
    scan('555');
    expect(e.error.textContent).toBe(it_.fieldWaiting);
    expect(e.rows).toHaveLength(1);
    // A scan goes through the box rule, not the scan-code check.
    e.primary.value = '';
    e.second.value = '';
    scan('vx1:s:3:9');
    expect(e.error.textContent).toBe(`বক্সে IMEI${serialTexts.boxLinkEnd}`);
    // The listener sits on the document and would otherwise keep cancelling clicks in later tests.
    document.removeEventListener('click', stay, true);
  });
});

describe('units shown', () => {
  // One unit with two numbers and one whose second is null, which must be shown without a
  // separator.
  const phone: Product = {
    id: 4,
    name: 'ফোন',
    serialized: true,
    serials: [
      { id: 10, serial: 'A1', secondary_serial: 'A2' },
      { id: 11, serial: 'B1', secondary_serial: null },
    ],
  };

  // The rows cover the order of the line, an id stored as text beside an unknown one, only unknown
  // ids, a product that is not serialized, and no ids at all.
  it.each([
    [{ product: phone, serial_ids: [11, 10] }, ['B1', 'A1 / A2']],
    [{ product: phone, serial_ids: ['10', 99] }, ['A1 / A2']],
    [{ product: phone, serial_ids: [99] }, null],
    [{ product: { ...phone, serialized: false }, serial_ids: [10] }, null],
    [{ product: phone, serial_ids: [] }, null],
  ])('cart line %# shows %j', (line, tags) => {
    const block = vxSerialCartLabels(line);
    // Keeps null apart from an empty list, so a group without tags would fail the test.
    expect(block ? Array.from(block.children).map((tag) => tag.textContent) : null).toEqual(tags);
    if (block) expect(block.getAttribute('aria-label')).toBe('কার্টের ইউনিটের সিরিয়াল');
  });

  it('lists the units in stock in the dialog, or the empty state', () => {
    const ctx = testContext();
    serialDetails(ctx, phone);
    expect(ctx.shown?.title).toBe('ফোন · IMEI / সিরিয়াল');
    expect(
      Array.from(ctx.shown?.body.querySelectorAll('.sm-serial-chip') ?? []).map((chip) => chip.textContent),
    ).toEqual(['A1 / A2', 'B1']);
    // An empty list must still open the dialog, now with the notice instead of chips.
    serialDetails(ctx, { ...phone, serials: [] });
    expect(ctx.shown?.body.querySelector('.sm-empty h3')?.textContent).toBe('কোনো সিরিয়াল নেই');
  });
});

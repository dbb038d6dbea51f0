/*
 * Runs the print flow on a fake page with the tools' own form dialog and busy flag, while the
 * bridge, the server read and the drawing are small functions that record their calls. A test
 * awaits `print`, which ends once the dialog is open, then submits the form and reads the records,
 * the toasts and the error line. The last case goes through `createPremium` to cover the wrapper
 * that turns a failure into a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSystemBusy, systemBusy } from '../busy-flag';
import { formDialog } from '../form-dialog';
import { closeDialog } from '../helpers';
import { merchant } from '../page';
import { fakePage, settled } from '../testing/fake-page';
import { createPremium } from '../tools';
import { createPrintReceipt } from './print';

const receipt = { daru: { daru_name: 'দোকান', paper_size: 'A4' }, sale: { number: 'INV-1', items: [] } };

/**
 * `devices` is the answer to printer.list, and `print` replaces the empty answer to the print
 * call, for instance with a rejection.
 */
function printer(options: { devices?: unknown[]; print?: () => Promise<unknown> } = {}) {
  const page = fakePage();
  const calls: { operation: string; payload: unknown; busy: boolean }[] = [];
  const reads: string[] = [];
  const drawn: number[] = [];
  const print = createPrintReceipt({
    bridge: {
      available: () => true,
      call: async (operation, payload) => {
        // The flag is noted during the call, since it is off again by the time a test can look.
        calls.push({ operation, payload, busy: systemBusy() });
        if (operation === 'printer.list') return { devices: options.devices ?? [] };
        return options.print ? options.print() : {};
      },
    },
    request: async (path) => {
      reads.push(path);
      return receipt;
    },
    formDialog,
    merchant,
    receiptImage: async (_data, width) => {
      drawn.push(width);
      return 'iVBORw0KGgo=';
    },
    setSystemBusy,
    closeDialog,
  });
  return { page, calls, reads, drawn, print };
}

const form = () => document.querySelector('#sm-dialog form') as HTMLFormElement;
/**
 * The submit handler awaits the picture and then the bridge, so the outcome is read after two
 * waits.
 */
const submit = async () => {
  form().requestSubmit();
  await settled();
  await settled();
};
const errorLine = () => document.querySelector('.sm-premium-error')?.textContent ?? '';

// The flag outlives a single test, so one that stops halfway must not leave it on for the next.
afterEach(() => setSystemBusy(false));

describe('Bluetooth receipt print', () => {
  it('reads the receipt, offers the paired printers and the wide paper for an A4 shop, and prints', async () => {
    const run = printer({
      devices: [
        { address: 'AA:BB', name: 'প্রিন্টার' },
        { address: 'CC:DD', name: 'দুই' },
      ],
    });
    await run.print(7);
    expect(run.reads).toEqual(['receipt/7']);
    expect(document.getElementById('sm-dialog-title')?.textContent).toBe('Bluetooth রসিদ প্রিন্ট');
    const choices = Array.from(form().querySelectorAll('select'), (select) => [
      select.value,
      Array.from(select.options, (option) => option.textContent),
    ]);
    // The first printer is preselected, and A4 gives 576 because just '58mm' selects the narrow
    // paper.
    expect(choices).toEqual([
      ['AA:BB', ['প্রিন্টার · AA:BB', 'দুই · CC:DD']],
      ['576', ['৫৮ mm', '৮০ mm']],
    ]);
    // Moving away from the preselected 576 shows that the drawing and the bridge both get the
    // form's value.
    (form().querySelector('select[name="width"]') as HTMLSelectElement).value = '384';
    await submit();
    expect(run.drawn).toEqual([384]);
    expect(run.calls.at(-1)).toEqual({
      operation: 'printer.print',
      payload: { address: 'AA:BB', width: 384, png: 'iVBORw0KGgo=' },
      busy: true,
    });
    expect(systemBusy()).toBe(false);
    expect(run.page.toasts).toEqual([{ text: 'প্রিন্টারের কাছে রসিদ পাঠানো হয়েছে। কাগজ দেখে নিশ্চিত করুন।', error: false }]);
  });

  it('keeps a failure in the dialog: no paired printer, or the app failing the print', async () => {
    const none = printer();
    await none.print(7);
    // The dialog opens even with an empty printer list; the submit fails before drawing, so
    // printer.list stays the sole bridge call.
    await submit();
    expect(errorLine()).toBe('আগে Bluetooth সেটিংসে প্রিন্টার পেয়ার করুন।');
    expect(none.calls.map((call) => call.operation)).toEqual(['printer.list']);

    const failing = printer({
      devices: [{ address: 'AA', name: 'x' }],
      print: async () => Promise.reject(new Error('প্রিন্টার বন্ধ')),
    });
    await failing.print(7);
    await submit();
    expect(errorLine()).toBe('প্রিন্টার বন্ধ');
    // The flag is cleared although the bridge rejected, and the success toast after the call is
    // not reached.
    expect(systemBusy()).toBe(false);
    expect(failing.page.toasts).toEqual([]);
  });

  it('the published print never fails: without the phone app it is an error toast', async () => {
    const page = fakePage();
    await expect(createPremium().printReceipt(7)).resolves.toBeUndefined();
    expect(page.toasts).toEqual([{ text: 'নতুন DO Veri Android অ্যাপ দিয়ে প্রিন্ট করুন।', error: true }]);
  });
});

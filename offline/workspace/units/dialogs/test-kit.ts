// A unit-screen kit for DOM tests: the dialog body goes into the document, refusals are recorded.
import { vi } from 'vitest';
import type { UnitBoot, UnitScreenKit } from '../kit';
import type { PricedLine, SaleInput } from '../types';

export interface TestKit extends UnitScreenKit {
  shown: { title: string; description?: string; body: HTMLElement } | null;
  refusals: string[];
  closed: number;
  cartLines: PricedLine[];
  input: SaleInput;
  flags: UnitBoot;
}

/**
 * The given lines and sale input are kept by reference, so a test can inspect its own objects
 * after a save.
 */
export function testKit(cartLines: PricedLine[] = [], input: SaleInput = {}, flags: UnitBoot = {}): TestKit {
  const kit: TestKit = {
    shown: null,
    refusals: [],
    closed: 0,
    cartLines,
    input,
    flags,
    boot: () => kit.flags,
    cart: () => kit.cartLines,
    saleInput: () => kit.input,
    // The form has to be in the document, since `requestSubmit` does nothing on a detached form.
    // Replacing the body also removes the previous dialog.
    openDialog: (title, body, description) => {
      document.body.replaceChildren(body);
      kit.shown = { title, description, body };
    },
    // Only counts the call; the form stays in place, so a test can still click its buttons after a
    // save.
    closeDialog: () => {
      kit.closed += 1;
    },
    showFormErrors: (_form, error) => {
      kit.refusals.push((error as Error).message);
    },
    clearFormErrors: vi.fn(),
    addToCart: vi.fn(),
    chooseSerials: vi.fn(),
    renderCart: vi.fn(),
    purchaseForm: vi.fn(),
    serialLabels: () => null,
  };
  return kit;
}

/**
 * Setting a value from script fires no event, so the one the dialogs listen for is sent by hand:
 * `change` for a select, `input` for a text field.
 */
export function type(form: HTMLElement, name: string, value: string): void {
  const control = form.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)!;
  control.value = value;
  control.dispatchEvent(new Event(control.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
}

/**
 * Sends the event directly, which skips the browser's own field checks.
 */
export function submit(form: HTMLFormElement): void {
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}

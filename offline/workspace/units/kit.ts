// What the unit screens need of the rest of the workspace. The frame wires the real operations (`wire.ts`);
// tests pass their own, so the screens never reach for globals.
import type { LedgerFlags } from '../../shared/numbers/limits';
import { RequestError } from '../../shared/request-error';
import { moneyMaxMinor, quantityMax } from '../arithmetic/caps';
import { checksItself } from '../widgets/field-checks';
import type { Caps } from './dialog-rules';
import type { PricedLine, SaleInput, UnitProduct } from './types';

export interface StoreSetupFields {
  url?: string;
  unitsUrl?: string;
  label?: string;
  productUrl?: string;
  units?: unknown;
  category?: string;
}

export interface UnitBoot extends LedgerFlags {
  isOwner?: boolean;
  storeSetup?: StoreSetupFields | null;
}

export interface UnitScreenKit {
  boot(): UnitBoot;
  /** The counter's cart of the active bill (changed in place). */
  cart(): PricedLine[];
  saleInput(): SaleInput;
  openDialog(title: string, body: HTMLElement, description?: string): void;
  closeDialog(): void;
  showFormErrors(form: HTMLElement, error: unknown): void;
  clearFormErrors(form: HTMLElement): void;
  addToCart(product: UnitProduct): void;
  chooseSerials(product: UnitProduct, onSaved: () => void): void;
  renderCart(): void;
  /** Reopens the purchase form on its draft. */
  purchaseForm(): void;
  /** Tags of a serialized line's chosen units, or nothing. */
  serialLabels(line: PricedLine): HTMLElement | null;
}

/**
 * Handles a dialog form's save: `save` applies the form and returns null, or returns the refusal, which is
 * shown in the form while the dialog stays open; after a save the dialog closes and `after` runs.
 */
export function onSave(kit: UnitScreenKit, form: HTMLFormElement, save: () => string | null, after?: () => void) {
  // The fields' min, max and step only shape the keyboard: `save` gives the form's own refusal.
  checksItself(form);
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    kit.clearFormErrors(form);
    const refusal = save();
    if (refusal !== null) {
      kit.showFormErrors(form, new RequestError(refusal));
      return;
    }
    kit.closeDialog();
    after?.();
  });
}

export function capsOf(kit: UnitScreenKit): Caps {
  const boot = kit.boot();
  return { money: moneyMaxMinor(boot), quantity: quantityMax(boot) };
}

// The unit screens wired to the live workspace: the frame's Bootstrap, cart and dialog, and the neighbouring
// screens' services. The form-error banner belongs to the request road, which fills it here.
import { frame } from '../frame/context';
import { hooks } from '../frame/hooks';
import { slotTable } from '../frame/slots';
import { services } from '../services/registry';
import { openDialog } from '../widgets/dialog';
import { toast } from '../widgets/toast';
import type { UnitBoot, UnitScreenKit } from './kit';
import type { PricedLine, SaleInput } from './types';

export interface FormErrorSlots {
  showFormErrors(form: HTMLElement, error: unknown): void;
  clearFormErrors(form: HTMLElement): void;
}

/** Until the request road fills these, a refusal still reaches the user as an error toast. */
export const formErrorSlots = slotTable<FormErrorSlots>(
  () => ({
    showFormErrors: (_form, error) => toast(hooks.current.errorText(error), true),
    clearFormErrors: () => {},
  }),
  'formErrors',
);

export const frameUnitKit: UnitScreenKit = {
  boot: () => frame().boot as UnitBoot,
  cart: () => frame().state.cart as PricedLine[],
  saleInput: () => frame().state.saleInput as SaleInput,
  openDialog: (title, body, description = '') => openDialog(title, body, description),
  closeDialog: () => frame().dialog.close(),
  showFormErrors: (form, error) => formErrorSlots.current.showFormErrors(form, error),
  clearFormErrors: (form) => formErrorSlots.current.clearFormErrors(form),
  addToCart: (product) => services.current.addToCart(product),
  chooseSerials: (product, onSaved) => services.current.chooseSerials(product, onSaved),
  renderCart: () => services.current.renderCart(),
  purchaseForm: () => services.current.purchaseForm(),
  serialLabels: (line) => services.current.vxSerialCartLabels(line),
};

// The counter's toolbar around its search box: the live search, and with scanning the quick-scan toggle, the
// "add to cart" button, the camera button and one ordered scan queue per drawing.
import type { ScanMatch } from '../../../shared/types/scan';
import { frame } from '../../frame/context';
import { can } from '../../gates/live';
import { errorText } from '../../roads/error-text';
import { vxReadScope } from '../../roads/live';
import { E } from '../../widgets/element';
import { bindLiveSearch, type Current } from '../../widgets/live-search';
import { toast } from '../../widgets/toast';
import { cameraScanButton, validScanCode } from './camera';
import { resolveScan, scanIntoCart, vxScanErrorLabel } from './live';
import { scanNotFound } from './scan-errors';
import { orderedScanQueue } from './scan-queue';
import { toolbarTexts as t } from './scan-texts';
import { changePendingCartScans, scanEpoch } from './state';

const PAYMENT_FORM = 'sm-pos-payment-form';
const FIFTEEN_DIGITS = /^[0-9]{15}$/;

/**
 * What held when a code was accepted; current() compares it with the present state to tell whether
 * the scan still belongs to this cart.
 */
interface ScanContext {
  cart: unknown[];
  epoch: number;
  /** Puts a failed code back into the box; true when that answers the failure. */
  restore?: (error: unknown) => boolean;
}

export const paymentFormBusy = (): boolean =>
  frame().doc.getElementById(PAYMENT_FORM)?.hasAttribute('data-busy') === true;

/** Scans are refused while the shared dialog is open or the payment form saves. */
export const scanBlocked = (): boolean => frame().dialog.open || paymentFormBusy();

export function posSearchForm(
  input: HTMLInputElement,
  search: (value: string, current: Current) => unknown,
  scanning: boolean,
): HTMLElement {
  // Set just before requestSubmit() and read and cleared by the submit handler, so one Enter marks
  // one submit.
  let byEnter = false;
  const form = E('form', { class: 'sm-pos-search', role: 'search' });
  const runSearch = bindLiveSearch(input, search, 250, () => {
    if (!scanning) {
      runSearch();
      return;
    }
    byEnter = true;
    form.requestSubmit();
  });
  if (!scanning) {
    form.append(input);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      runSearch();
    });
    return form;
  }

  // Kept so that switching quick scan off can bring the original hint back.
  const placeholder = input.placeholder;
  let quick = false;
  const toggle = E(
    'button',
    { type: 'button', class: 'sm-button secondary small sm-quick-scan', 'aria-pressed': 'false' },
    t.quickScan,
  );
  toggle.addEventListener('click', () => {
    quick = !quick;
    toggle.setAttribute('aria-pressed', String(quick));
    const text = quick ? t.quickPlaceholder : placeholder;
    input.placeholder = text;
    input.setAttribute('aria-label', text);
    input.focus();
  });

  const { state } = frame();
  const drawnAt = { sequence: state.sequence, scope: vxReadScope() };
  // A scan counts only while this very box is in the page and section, drawing, scope, cart and
  // epoch are unchanged. The cart is compared by identity, so a new array with equal lines also
  // outdates the scan.
  const current = (context: ScanContext): boolean => {
    const now = frame().state;
    const scope = vxReadScope();
    return (
      input.isConnected &&
      now.section === 'pos' &&
      now.sequence === drawnAt.sequence &&
      scope.daru === drawnAt.scope.daru &&
      scope.actor === drawnAt.scope.actor &&
      context.cart === now.cart &&
      context.epoch === scanEpoch()
    );
  };
  // Counts edits of the box, including those typeInto() makes, so that a late failure can tell
  // whether somebody has typed since.
  let revision = 0;
  input.addEventListener('input', () => {
    revision += 1;
  });

  const enqueue = orderedScanQueue<ScanMatch, ScanContext>({
    lookup: resolveScan,
    commit: (code, match) => {
      // Checked again although accept() did so, since the dialog may have opened or a payment
      // begun during the lookup.
      if (scanBlocked()) throw new Error(t.finishFirst);
      return scanIntoCart(code, match);
    },
    onError: (error, context) => {
      if (context.restore?.(error)) return;
      toast(vxScanErrorLabel(error), true);
    },
    current,
    activity: changePendingCartScans,
  });

  // Throws when scanning is not possible; the submit handler then shows the error and leaves the
  // typed text where it is.
  const accept = (raw: string, restore?: ScanContext['restore']): void => {
    if (!can('sales', 'create', true) || scanBlocked()) throw new Error(t.cannotScan);
    const code = validScanCode(raw);
    enqueue(code, { cart: frame().state.cart, epoch: scanEpoch(), restore });
  };

  const typeInto = (text: string) => {
    input.value = text;
    // The event keeps listeners such as the revision counter in step, as a value set from script
    // fires none.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const withEnter = byEnter;
    byEnter = false;
    const code = input.value.trim();
    if (code === '') return;
    const quickAtSubmit = quick;
    // Matches no revision, as those start at 0, until the box has been emptied below.
    let emptiedAt = -1;
    const restore = (error: unknown): boolean => {
      // Example: the box is emptied at revision 2 and the next scan's typing makes it 3, so the
      // old code is not put back over the new one and the failure goes to the toast.
      if (revision !== emptiedAt || input.value !== '') return false;
      typeInto(code);
      runSearch();
      if (frame().doc.activeElement === input) input.select();
      // True means no toast: a name typed with Enter simply stands as a search. Quick scan, the
      // button and fifteen-digit codes were meant as scans, so their failure is told.
      return scanNotFound(error) && withEnter && !quickAtSubmit && !FIFTEEN_DIGITS.test(code);
    };
    try {
      accept(code, restore);
    } catch (error) {
      toast(errorText(error), true);
      return;
    }
    typeInto('');
    // Must follow typeInto(''), whose own input event raises the revision; read earlier, the
    // number would never match and no code would be restored.
    emptiedAt = revision;
    input.focus();
  });

  const add = E('button', { type: 'submit', class: 'sm-button small sm-scan-add' }, t.addToCart);
  add.addEventListener('click', () => {
    byEnter = false;
  });
  // The camera's own handler shows a refusal.
  const camera = cameraScanButton((code) => accept(code));
  form.append(input, E('div', { class: 'sm-pos-scan-tools' }, toggle, add, camera));
  return form;
}

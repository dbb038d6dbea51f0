// A search bar that refills a contact select with the customers or suppliers the server finds, keeping the
// chosen contact even when the search does not find it.
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { arrayOf, isRecord, optional, shape } from '../../kit/reply';
import { E } from '../../widgets/element';
import { bindLiveSearch } from '../../widgets/live-search';
import { contactOptions, WALK_IN_OPTION } from './contact-options';
import type { ContactRole } from './contact-rules';
import { contactTexts as t } from './contact-texts';
import { mergeCounterCustomers } from './live';

interface ContactSearchReply {
  contacts?: Contact[];
  suppliers?: Contact[];
}

/**
 * Both lists are optional, so a reply carrying just one of them still fits; the search reads an
 * absent list as empty.
 */
const searchReply = shape<ContactSearchReply>('pos', {
  contacts: optional(arrayOf(isRecord)),
  suppliers: optional(arrayOf(isRecord)),
});

/** Refills `target` from the found contacts; a chosen contact not among them stays, with its former text. */
export function refillContactSelect(target: HTMLSelectElement, found: readonly Contact[], type: ContactRole): void {
  // Value and label are read before the old options are removed, since afterwards neither could be
  // recovered from the select.
  const chosen = target.value;
  const former = target.selectedOptions[0]?.textContent ?? '';
  const options = contactOptions(found, type === 'supplier' ? t.noSupplier : WALK_IN_OPTION);
  // An empty value means no contact is chosen, so nothing has to be kept. With "9" chosen and only
  // id 4 found, "9" is pushed last under its former label.
  if (chosen !== '' && !options.some((option) => option.value === chosen)) {
    options.push({ value: chosen, label: former });
  }
  target.replaceChildren(...options.map((option) => E('option', { value: option.value }, option.label)));
  // Replacing the options drops the selection, and setting the value works only if an option
  // carries it, which the push above ensures for a chosen contact.
  target.value = chosen;
}

/**
 * Sends the typed text as `contact_q` and refills `target` in place; the caller puts the returned
 * bar on the page.
 */
export function remoteContactSearch(ctx: ScreenContext, target: HTMLSelectElement, type: ContactRole): HTMLElement {
  const field = E('input', {
    type: 'search',
    placeholder: type === 'supplier' ? t.findSupplier : t.findCustomer,
    'aria-label': t.searchLabel,
    autocomplete: 'off',
  });
  const status = E('p', { class: 'sm-remote-status', role: 'status' });
  const search = async (text: string, current: () => boolean = () => true) => {
    const reply = await ctx.get('pos', { contact_q: text }, searchReply);
    // The read takes time: a reply that is no longer current, or whose select has left the page,
    // is dropped before it changes anything.
    if (!current() || !target.isConnected) return;
    const found = (type === 'supplier' ? reply.suppliers : reply.contacts) ?? [];
    if (type === 'customer') mergeCounterCustomers(found);
    refillContactSelect(target, found, type);
    status.textContent = found.length > 0 ? `${ctx.integer(found.length)}${t.found}` : t.noneFound;
  };
  bindLiveSearch(field, (value, current) => search(value, current));
  const go = E(
    'button',
    {
      type: 'button',
      class: 'sm-button secondary small',
      on: {
        // Nothing awaits a click handler, so a failed read is caught here and shown as a toast
        // instead of becoming an unhandled rejection.
        click: () => void search(field.value).catch((error: unknown) => ctx.toast(ctx.errorText(error), true)),
      },
    },
    t.search,
  );
  return E('div', { class: 'sm-remote-search' }, E('div', { class: 'sm-remote-bar' }, field, go), status);
}

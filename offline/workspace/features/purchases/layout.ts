// The purchase dialog's working layout: a work column (supplier, products, notes) and a settlement column (the
// card and the payment), a supplier look-up and a pop-over of search results. It moves the controls the form
// built, never re-creates them, so their names, values, checks and listeners stay as they were.

import { randomUuid } from '../../../shared/bytes';
import { searchKey } from '../../../shared/search-key';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { splitTexts as t } from './split-texts';

/**
 * The limit on buttons drawn at once: with 300 matching suppliers the first 20 in the select's
 * order appear, and typing more narrows them.
 */
const CHOICES_SHOWN = 20;

/** The supplier look-up: the remote search and the select's matching options as buttons. */
function supplierLookup(
  form: HTMLFormElement,
  select: HTMLSelectElement,
  search: HTMLElement,
  help: Node | null,
): HTMLElement {
  const toggle = E(
    'summary',
    { class: 'vx-lookup-toggle', title: t.findSupplier, 'aria-label': t.findSupplier },
    icon('search', 18),
  );
  const choices = E('div', { class: 'vx-lookup-choices', role: 'group', 'aria-label': t.chooseSupplier });
  const lookup = E(
    'details',
    { class: 'vx-supplier-lookup' },
    toggle,
    E('div', { class: 'vx-lookup-panel' }, search, help, choices),
  ) as HTMLDetailsElement;
  const filter = search.querySelector<HTMLInputElement>('input');
  // Does nothing while the panel is closed; the toggle listener draws on opening, so changes
  // missed in between are caught up then.
  const draw = () => {
    if (!lookup.open) return;
    const term = searchKey(filter?.value);
    // The option with an empty value, which stands for no supplier, is left out. The term and the
    // option text both go through searchKey, so they are compared in the same form.
    const found = Array.from(select.options)
      .filter((option) => option.value !== '' && searchKey(option.textContent).includes(term))
      .slice(0, CHOICES_SHOWN);
    choices.replaceChildren(
      ...found.map((option) =>
        E(
          'button',
          {
            type: 'button',
            class: 'sm-button secondary small vx-lookup-choice',
            on: {
              // A value set from code fires no change event. The dispatched one lets the form's
              // own listener store the supplier in the draft and clear the select's validity
              // message.
              click: () => {
                select.value = option.value;
                select.dispatchEvent(new Event('change', { bubbles: true }));
                lookup.open = false;
                select.focus();
              },
            },
          },
          option.textContent ?? '',
        ),
      ),
    );
  };
  lookup.addEventListener('toggle', () => {
    if (!lookup.open) return;
    draw();
    filter?.focus();
  });
  filter?.addEventListener('input', draw);
  // The remote search is given this same select, and its results can arrive after the typing has
  // stopped. Watching the option list redraws the buttons whenever options are added or removed.
  new MutationObserver(draw).observe(select, { childList: true });
  // Escape closes just the look-up. Stopping the event keeps it from the dialog around the form,
  // while an Escape with the look-up closed passes through untouched.
  lookup.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !lookup.open) return;
    event.preventDefault();
    event.stopPropagation();
    lookup.open = false;
    toggle.focus();
  });
  form.addEventListener('pointerdown', (event) => {
    if (lookup.open && !lookup.contains(event.target as Node)) lookup.open = false;
  });
  // `relatedTarget` is null when focus goes to no element, for instance when the window loses it;
  // the panel then stays open.
  lookup.addEventListener('focusout', (event) => {
    const next = (event as FocusEvent).relatedTarget as Node | null;
    if (next && !lookup.contains(next)) lookup.open = false;
  });
  return lookup;
}

/** The search results as a pop-over under the search input. */
function resultsPopover(
  form: HTMLFormElement,
  picker: HTMLElement,
  search: HTMLInputElement,
  results: HTMLElement,
): void {
  // A random part keeps the id unique in the page, since aria-controls must point at this pop-over
  // and not at another form's.
  const id = `vx-purchase-matches-${randomUuid()}`;
  const status = picker.querySelector('.vx-purchase-status');
  // The status and results are moved, not copied, so the references the form draws into keep
  // working.
  const pop = E('div', { id, class: 'vx-purchase-matches' }, status, results);
  search.closest('.vx-purchase-search-row')?.after(pop);
  // A search field that names its pop-over and says whether it is open is a combobox.
  search.setAttribute('role', 'combobox');
  search.setAttribute('aria-controls', id);
  // While an input method is composing text, Escape and the arrow keys belong to it, so the key
  // handler below leaves them alone.
  let composing = false;
  const setOpen = (open: boolean) => {
    pop.classList.toggle('open', open);
    search.setAttribute('aria-expanded', String(open));
  };
  setOpen(false);
  for (const name of ['focus', 'click', 'input']) search.addEventListener(name, () => setOpen(true));
  search.addEventListener('compositionstart', () => {
    composing = true;
  });
  search.addEventListener('compositionend', () => {
    composing = false;
  });
  picker.addEventListener('keydown', (event) => {
    if (composing || event.isComposing) return;
    if (event.key === 'Escape' && pop.classList.contains('open')) {
      event.preventDefault();
      event.stopPropagation();
      // Focus comes before closing because the search field opens the pop-over on focus; the other
      // way round it would open again at once.
      search.focus();
      setOpen(false);
    } else if (event.key === 'ArrowDown' && event.target === search) {
      event.preventDefault();
      setOpen(true);
      results.querySelector<HTMLButtonElement>('button')?.focus();
    }
  });
  // This runs after the button's own click handler, which may have replaced the form, hence the
  // `isConnected` test. A `detail` of 0 means the click came from the keyboard, so focus goes back
  // to the search field instead of staying on a button about to be hidden. As above, focus first,
  // then close.
  results.addEventListener('click', (event) => {
    if (!(event.target as Element | null)?.closest?.('button') || !form.isConnected) return;
    if ((event as MouseEvent).detail === 0) search.focus();
    setOpen(false);
  });
  picker.addEventListener('focusout', (event) => {
    const next = (event as FocusEvent).relatedTarget as Node | null;
    if (next && !picker.contains(next)) setOpen(false);
  });
  form.addEventListener('pointerdown', (event) => {
    if (!picker.contains(event.target as Node)) setOpen(false);
  });
}

/**
 * Takes the supplier disclosure apart and puts its controls in a plain row at the same place. The
 * block and its summary leave the page, but the form still holds both and goes on writing to them.
 */
function supplierRow(form: HTMLFormElement, block: HTMLDetailsElement): void {
  const row = E('div', { class: 'vx-supplier-row' });
  block.before(row);
  const summary = block.querySelector('summary');
  const select = block.querySelector<HTMLSelectElement>('select[name="contact_id"]');
  const chosen = select?.closest('.sm-field') as HTMLElement | null;
  if (chosen && summary) {
    const label = chosen.querySelector('label');
    const follow = () => {
      if (label) label.textContent = summary.textContent;
    };
    follow();
    // The form's update keeps changing the detached summary between the optional and the needed
    // wording. Observing it carries that text over to the visible label.
    new MutationObserver(follow).observe(summary, { childList: true, characterData: true, subtree: true });
    row.append(chosen);
  }
  const live = block.querySelector<HTMLElement>('.sm-remote-search');
  if (live && select) row.append(supplierLookup(form, select, live, chosen?.querySelector('small') ?? null));
  const quick = block.querySelector<HTMLElement>('.vx-quick-supplier');
  if (quick) {
    // The full wording is saved as the title before the button's content is replaced by an icon
    // and a shorter text.
    quick.title = quick.textContent ?? '';
    quick.replaceChildren(icon('plus', 16), t.supplier);
    row.append(quick);
  }
  // Children are copied into an array first, because the live collection shrinks as each one is
  // moved out. Controls placed above are no longer in the block, so only leftovers are moved here.
  for (const child of Array.from(block.children)) if (child !== summary) row.append(child);
  block.remove();
}

/** Lays out one purchase form, once; a form without one of its parts keeps its plain order. */
export function purchaseDigitalLayout(form: HTMLFormElement): void {
  if (form.classList.contains('vx-purchase-design')) return;
  const part = (selector: string) => form.querySelector<HTMLElement>(selector);
  const top = part('.sm-purchase-top');
  const picker = part('.sm-purchase-picker');
  const lines = part('.sm-purchase-lines');
  const payment = part('.sm-purchase-payment');
  const footer = part(':scope > .sm-form-footer');
  const grand = part('.sm-purchase-grand-total');
  // All required parts are checked before anything is moved, so a form lacking one is left
  // untouched rather than half laid out.
  if (!top || !picker || !lines || !payment || !footer || !grand) return;

  const work = E('div', { class: 'vx-purchase-work' });
  const settle = E('div', { class: 'vx-purchase-settle' });
  const listCard = E('section', { class: 'vx-purchase-list-card', role: 'region', 'aria-label': t.list });

  const heading = part('.sm-card-header') ?? E('div', { class: 'sm-card-header' });
  const title = heading.querySelector('h3') ?? heading.insertBefore(E('h3'), heading.firstChild);
  title.replaceChildren(icon('cart', 18), t.list);
  const addProduct = picker.querySelector<HTMLElement>('.vx-purchase-new-product');
  // Moving the button and replacing only its content keeps its click listener.
  if (addProduct) {
    addProduct.replaceChildren(icon('plus', 16), t.newProduct);
    heading.append(addProduct);
  }

  const block = top.querySelector<HTMLDetailsElement>('details.vx-purchase-supplier');
  if (block) supplierRow(form, block);

  const search = picker.querySelector<HTMLInputElement>('input[name="purchase-search"]');
  const results = picker.querySelector<HTMLElement>('.vx-purchase-results');
  if (search && results) resultsPopover(form, picker, search, results);

  // The column names are a visual aid only and are hidden from assistive technology.
  const columns = E(
    'div',
    { class: 'vx-purchase-columns', 'aria-hidden': 'true' },
    t.columns.map((name) => E('span', {}, name)),
  );
  // `work` must take its place beside `top` before `top` moves into it; afterwards it would be
  // inside `work` and could no longer position it.
  top.before(work);
  work.append(top, listCard);
  listCard.append(heading, picker, columns, lines, grand);

  const notes = form.querySelector<HTMLDetailsElement>(':scope > details.sm-purchase-details');
  if (notes) {
    notes.querySelector('summary')?.replaceChildren(icon('receipt', 16), t.notes);
    const advice = form.querySelector(':scope > p.sm-inline-note');
    if (advice) notes.append(advice);
    work.append(notes);
  }

  // Placed just ahead of the footer, which gives the order work column, settlement column, footer.
  footer.before(settle);
  // The form builds the card inside the payment section, so it is taken out and put above it.
  const card = form.querySelector('.vx-purchase-receipt');
  if (card) settle.append(card);
  settle.append(payment);

  const submit = footer.querySelector('button[type="submit"]');
  submit?.replaceChildren(icon('check', 16), t.save);
  const close = footer.querySelector('button[type="button"]');
  if (close) close.textContent = t.cancel;
  // Set last, this class marks the finished layout that the check at the top looks for.
  form.classList.add('vx-purchase-design');
}

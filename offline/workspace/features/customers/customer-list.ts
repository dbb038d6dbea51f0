// The searchable customer list inside an open sheet: the device's customers at each keystroke, then the
// server's pages 250 ms after typing stops. A reply counts only while it is still the one asked for.

import { customerPhone, phoneDigits } from '../../../shared/customer-search';
import { isRequestError } from '../../../shared/request-error';
import type { Contact } from '../../../shared/types/records';
import type { ScreenContext } from '../../kit/context';
import { anyReply } from '../../kit/reply';
import { E } from '../../widgets/element';
import { icon } from '../../widgets/icons';
import { bindLiveSearch, type Current } from '../../widgets/live-search';
import { customerKit } from './customer-kit';
import { customerTexts as t } from './customer-texts';
import { customerIdentity } from './identity';
import {
  applyReply,
  type PickerSource,
  preview,
  type ServerReply,
  showMoreLocal,
  startingPicker,
} from './picker-state';
import type { CustomerSheet } from './sheet';

export interface CustomerSearchOptions {
  /** The customers known on the device, matched locally. */
  contacts: readonly unknown[];
  /** The current choice's id; empty: the walk-in buyer. */
  selected?: string | number | null;
  /**
   * Gets undefined when the walk-in buyer is chosen.
   */
  onChoose(person: Contact | undefined): void;
  /**
   * The create and back buttons are drawn only when their callbacks are given.
   */
  onCreate?: () => void;
  onBack?: () => void;
  allowWalkIn?: boolean;
  /** Only customers saved on the server; every search asks it and failures show. */
  confirmed?: boolean;
  /**
   * Fills the search box, and the list opens already searched for it.
   */
  initialName?: string;
}

/**
 * Fills the open sheet and wires it up. All state lives in this call: `showPreview` draws local
 * matches, `serverSearch` starts a server search, and `loadPage` merges its reply in and draws
 * again.
 */
export function showCustomerSearch(ctx: ScreenContext, view: CustomerSheet, options: CustomerSearchOptions): void {
  const confirmed = options.confirmed === true;
  const source: PickerSource = { contacts: options.contacts, confirmed };
  const state = startingPicker();
  // Ids are compared as text, so 9 and '9' are the same customer; null and undefined become the
  // empty text that marks the walk-in buyer.
  const selected = options.selected === null || options.selected === undefined ? '' : String(options.selected);
  let message = '';
  let composing = false;

  const search = E('input', {
    type: 'search',
    name: 'customer_search',
    placeholder: t.searchPlaceholder,
    'aria-label': t.searchLabel,
    maxlength: 120,
    autocomplete: 'off',
  });
  search.value = options.initialName ?? '';
  const scriptButton = (label: string, script: '' | 'bn') =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-button secondary small',
        'aria-pressed': String(script === ''),
        'data-script': script,
      },
      label,
    );
  const scripts = [scriptButton(t.scriptAll, ''), scriptButton(t.scriptBengali, 'bn')];
  const status = E('p', { class: 'sm-customer-status', role: 'status', 'aria-live': 'polite' });
  const list = E('div', { class: 'sm-customer-list' });
  const more = E('button', { type: 'button', class: 'sm-button secondary small sm-customer-more' }, t.more);

  // With `confirmed` the server is asked even when it seems out of reach, so that the failure is
  // shown.
  const willSearch = () => confirmed || !customerKit.networkUnavailable();
  const stillOpen = () => view.sheet.open && view.sheet.isConnected && search.isConnected;
  // Guards every reply: no newer search has begun, the sheet is still open and the box still holds
  // the searched term. Without it a slow reply could overwrite the list of a later search.
  const isCurrent = (generation: number, current?: Current) =>
    (current === undefined || current()) &&
    generation === state.generation &&
    stillOpen() &&
    search.value.trim() === state.term;

  const entryButton = (person: Contact | undefined, chosen: boolean) =>
    E(
      'button',
      {
        type: 'button',
        class: 'sm-customer-entry',
        'aria-pressed': String(chosen),
        on: { click: () => options.onChoose(person) },
      },
      customerIdentity(person),
      icon(chosen ? 'check' : 'chevron', 18),
    );

  const draw = () => {
    const buttons: HTMLElement[] = [];
    // The walk-in entry appears only in the unfiltered list, as it matches no name or script.
    if (options.allowWalkIn && state.term === '' && state.script === '') {
      buttons.push(entryButton(undefined, selected === ''));
    }
    for (const person of state.entries) buttons.push(entryButton(person, String(person.id) === selected));
    list.replaceChildren(...buttons);
    list.setAttribute('aria-busy', String(state.loading));
    // Searching comes before a message, and a message before the no-match text, which needs an
    // empty list.
    status.textContent = state.loading ? t.searching : message || (state.entries.length === 0 ? t.noMatch : '');
    more.hidden = !state.more;
    more.disabled = state.loading;
    for (const button of scripts) button.setAttribute('aria-pressed', String(button.dataset.script === state.script));
  };

  const focusEntry = (index: number) => {
    const entries = list.querySelectorAll<HTMLElement>('.sm-customer-entry');
    // The walk-in button is not among `state.entries`, so it shifts the positions: 21 buttons for
    // 20 entries give 1, and entry 5 is button 6.
    const walkIn = entries.length - state.entries.length;
    entries[index + walkIn]?.focus();
  };

  const showPreview = () => {
    preview(state, source, search.value);
    message = '';
    draw();
    // Overwrites what `draw` wrote, so "no match" does not flash up while the server's search is
    // still to come.
    if (willSearch()) status.textContent = t.searching;
    view.body.scrollTop = 0;
  };

  async function fetchPage(page: number): Promise<ServerReply> {
    const query: Record<string, string | number> = { q: state.term, page };
    if (state.script === 'bn') query.script = 'bn';
    try {
      return (await customerKit.searchCustomers(query)) as ServerReply;
    } catch (error) {
      // An older server has no customer search: the counter's own search stands in, once.
      if (!(isRequestError(error) && error.status === 404 && page === 1 && !confirmed)) throw error;
      // A term that reads as a phone number is sent in the form `customerPhone` gives. Only
      // `contacts` is passed on from this reply. Later pages, other errors and `confirmed`
      // searches do not come this way.
      const term = phoneDigits(state.term) !== null ? customerPhone(state.term) : state.term;
      const reply = (await ctx.get('pos', { contact_q: term }, anyReply)) as { contacts?: unknown } | null;
      return { contacts: reply?.contacts };
    }
  }

  async function loadPage(page: number, current?: Current): Promise<void> {
    // Taken before the request, to be compared after it; the number of entries is kept to find the
    // first new one.
    const generation = state.generation;
    const before = state.entries.length;
    state.loading = true;
    message = '';
    draw();
    try {
      const reply = await fetchPage(page);
      if (!isCurrent(generation, current)) return;
      const failed = applyReply(state, source, page, reply);
      message = failed ?? '';
      draw();
      // Focus moves to the first added customer: with 20 entries before, index 20. It stays put
      // for the first page, where the user may still be typing.
      if (page > 1 && state.entries.length > before) focusEntry(before);
    } catch (error) {
      // An outdated failure changes nothing, since the list now belongs to a later search.
      if (!isCurrent(generation, current)) return;
      state.loading = false;
      // A failed first page stays quiet because the device's own matches remain on show; a failed
      // later page was asked for by hand, so its error is shown.
      message = confirmed || page > 1 ? ctx.errorText(error) : '';
      draw();
    }
  }

  const serverSearch = (value: string, current?: Current) => {
    if (value.trim() !== state.term) showPreview();
    if (!willSearch()) {
      draw();
      return;
    }
    // Makes replies to earlier requests outdated before the new one starts.
    state.generation += 1;
    void loadPage(1, current);
  };

  search.addEventListener('input', (event) => {
    if (composing || (event as InputEvent).isComposing) return;
    showPreview();
  });
  search.addEventListener('compositionstart', () => {
    composing = true;
    // Drops a reply still under way, so the list is not redrawn in the middle of a composition;
    // `compositionend` draws the preview again.
    state.generation += 1;
  });
  search.addEventListener('compositionend', () => {
    composing = false;
    showPreview();
  });
  bindLiveSearch(search, (value, current) => serverSearch(value, current));

  for (const button of scripts) {
    button.addEventListener('click', () => {
      const script = button.dataset.script === 'bn' ? 'bn' : '';
      if (script === state.script) return;
      // The text has not changed, so no input event follows a script change and the search is
      // started here, without the typing delay.
      state.script = script;
      showPreview();
      serverSearch(search.value);
    });
  }
  more.addEventListener('click', () => {
    if (state.loading || !state.more) return;
    // Once the list comes from the server, more means its next page; before that, it uncovers
    // further local matches and focuses the first of them.
    if (state.remote) {
      void loadPage(state.page + 1);
      return;
    }
    const first = showMoreLocal(state);
    draw();
    focusEntry(first);
  });

  view.heading.textContent = t.pickTitle;
  view.body.replaceChildren();
  view.body.append(
    E('div', { class: 'sm-customer-search' }, search),
    E('div', { class: 'sm-customer-scripts', role: 'group', 'aria-label': t.scriptGroup }, ...scripts),
    status,
    list,
    more,
    options.onCreate
      ? E(
          'button',
          {
            type: 'button',
            class: 'sm-button secondary sm-customer-create',
            on: { click: () => options.onCreate?.() },
          },
          icon('plus', 16),
          t.create,
        )
      : '',
    options.onBack
      ? E(
          'button',
          { type: 'button', class: 'sm-button secondary', on: { click: () => options.onBack?.() } },
          t.backToBill,
        )
      : '',
  );
  // The preview comes first, so the device's matches show at once; the server is then asked
  // without waiting for a keystroke.
  showPreview();
  if (willSearch()) serverSearch(search.value);
  // On a phone the close button takes the focus, which keeps it inside the sheet without opening
  // the keyboard.
  if (customerKit.wide()) search.focus();
  else view.close.focus({ preventScroll: true });
}

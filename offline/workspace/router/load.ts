// The section router: draws one section into the view, dropping every result that a later load overtook.

import { isRequestError } from '../../shared/request-error';
import { copySections } from '../../shared/section-keys';
import { sectionDescriptor, sectionList } from '../sections/registry';
import { renderNav } from '../shell/nav';
import { available, firstAvailableSection } from './available';
import { sameFingerprint, vxReadFingerprint } from './fingerprint';
import { type LoadOptions, type RouterHost, routerHost } from './host';
import { offlineNote } from './offline-note';
import { navigation } from './router-state';
import { readSection, sectionQuery } from './section-query';
import { menuGroups, pageTitle, sections } from './sections';
import { drawSelfDrawn } from './self-drawn';

export const noSectionTitle = 'কোনো সেকশনের অনুমতি নেই';
const noSectionDescription = 'আপনার দোকান মালিকের কাছ থেকে প্রয়োজনীয় অনুমতি নিন।';
const loadingText = 'তথ্য আসছে…';
const retryLabel = 'আবার চেষ্টা করুন';
const refusedTitle = 'দোকানের তথ্য যাচাই করুন';
const staleBannerPrefix = 'সর্বশেষ হিসাব আনা যায়নি। ';
export const failedTitle = 'তথ্য লোড করা যায়নি';

/** Statuses (and the scope code) that make a silent re-read replace the screen instead of keeping it. */
const refusedStatuses = new Set([401, 403, 419, 423]);

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setBanner(text: string | null): void {
  const banner = byId('sm-page-error');
  if (!banner) return;
  if (text === null) {
    banner.hidden = true;
    banner.textContent = '';
  } else {
    banner.textContent = text;
    banner.hidden = false;
  }
}

function loadingBlock(): HTMLElement {
  const block = document.createElement('div');
  block.className = 'sm-loading';
  const spinner = document.createElement('span');
  spinner.className = 'sm-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('span');
  text.textContent = loadingText;
  block.append(spinner, text);
  return block;
}

// The section's screen module, loading beside its read; a failure is thrown where the draw waits for it.
function loadScreen(section: string): Promise<unknown> {
  const screen = sectionDescriptor(section)?.screen?.() ?? Promise.resolve();
  screen.catch(() => undefined);
  return screen;
}

function leaveScreens(host: RouterHost, section: string | null): void {
  for (const screen of sectionList()) if (screen.onLeave && screen.key !== section) screen.onLeave(host);
}

function enterSection(host: RouterHost, section: string): void {
  const shown = host.state.section;
  if (section !== shown) {
    if (shown && shown !== 'more') navigation.previousSection = shown;
    if (section === 'more') window.scrollTo(0, 0);
    for (const group of menuGroups) if (group.sections.includes(section)) navigation.drawerGroups[group.key] = true;
  }
  host.state.section = section;
  document.body.dataset.section = section;
}

function drawHeading(host: RouterHost, section: string): void {
  const title = byId('sm-page-title');
  if (title) title.textContent = pageTitle(section);
  const description = byId('sm-page-description');
  if (description) description.textContent = sections.get(section)?.description ?? '';
  host.headingActions();
}

function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function networkFailed(error: unknown): boolean {
  return isRequestError(error) && error.network === true;
}

function errorCode(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

function showFailure(host: RouterHost, section: string, error: unknown, options: LoadOptions, live: boolean): void {
  const text = host.errorText(error);
  if (options.revalidate) {
    if (!host.canRefreshScreen(section)) return;
    const status = errorStatus(error);
    if ((status !== undefined && refusedStatuses.has(status)) || errorCode(error) === 'offline_scope') {
      navigation.lastView = null;
      host.headingActions();
      const retry = host.button(retryLabel, () => load(section), 'secondary');
      host.view().replaceChildren(host.empty(refusedTitle, text, retry));
    } else {
      setBanner(staleBannerPrefix + text);
    }
    return;
  }
  if (live) {
    setBanner(text);
    return;
  }
  const nodes: Node[] = [...(sectionDescriptor(section)?.failureLead?.(host, error) ?? [])];
  nodes.push(
    offlineNoteBlock(host, section, error) ??
      host.empty(
        failedTitle,
        text,
        host.button(retryLabel, () => load(section)),
      ),
  );
  // The failure state is not the screen the last fingerprint describes; a later equal re-read must repaint.
  navigation.lastView = null;
  host.view().replaceChildren(...nodes);
}

// Offline, a read that found no server or no open copy is no fault of the screen: the section says what it
// needs instead (the PIN, the internet, or the shop opened online).
function offlineNoteBlock(host: RouterHost, section: string, error: unknown): HTMLElement | null {
  const copy = host.offlineCopy();
  const note = offlineNote({
    code: errorCode(error),
    network: networkFailed(error),
    message: host.errorText(error),
    pageOffline: host.browserOffline(),
    isOwner: host.isOwner(),
    copyConfigured: copy.configured,
    copyUnlocked: copy.unlocked,
    fromCopy: copySections.has(section),
    title: pageTitle(section),
  });
  if (!note) return null;
  const act = () => {
    if (note.kind === 'locked') window.location.hash = 'offline';
    else host.openOnline(section);
  };
  return host.empty(note.title, note.text, host.button(note.action, act, '', 'arrow'));
}

/** Draws a section. Resolves when it is drawn or has failed; never rejects. */
export async function load(requested: string, options: LoadOptions = {}): Promise<void> {
  let host: RouterHost;
  try {
    host = routerHost();
  } catch {
    return;
  }
  let sequence = 0;
  let live = false;
  let search: HTMLInputElement | null = null;
  try {
    const section = available(requested) ? requested : firstAvailableSection();
    // Leaving is judged by the section actually drawn, so a refused fragment never keeps a screen's helpers alive.
    leaveScreens(host, section);
    if (!section) {
      host.state.sequence += 1;
      navigation.lastView = null;
      host.view().replaceChildren(host.empty(noSectionTitle, noSectionDescription));
      return;
    }

    search = options.searchInput ?? null;
    const shown = host.state.section === section;
    live = !!search && shown && host.view().contains(search);
    // A silent re-read that lands on another section (its own became unavailable) draws it in full.
    const opts: LoadOptions = options.revalidate && !shown ? { ...options, revalidate: false } : options;
    const silent = live || !!opts.revalidate;
    enterSection(host, section);
    sequence = ++host.state.sequence;
    const mine = sequence;
    // Overtaken once a later load started, unless that load was a silent re-read that drew nothing: the screen
    // on view stays this load's, and its buttons keep working.
    const stale = () =>
      (host.state.sequence !== mine && host.state.viewSequence !== mine) ||
      host.state.section !== section ||
      (!!opts.current && !opts.current());

    if (!silent) {
      host.state.viewSequence = mine;
      renderNav();
      host.updateSyncNotice();
      drawHeading(host, section);
      host.view().replaceChildren(loadingBlock());
    }
    setBanner(null);
    if (live) search?.parentElement?.classList.add('sm-search-busy');
    if (!silent) host.clearSnapshotNotice();

    const ctx = host.screen(section, { sequence, options: opts, stale });
    const screen = loadScreen(section);
    try {
      const before = host.view().firstChild;
      if (await drawSelfDrawn(host, ctx)) {
        // A screen that draws itself decides alone whether a silent re-read repaints: it takes the view when it did.
        if (host.state.sequence === mine && (!silent || host.view().firstChild !== before))
          host.state.viewSequence = mine;
        return;
      }
      const query = sectionQuery(host, section);
      const [data] = await Promise.all([readSection(host, section, query, stale), screen]);
      if (stale()) return;
      if (opts.revalidate && !host.canRefreshScreen(section)) return;
      const meta = host.readMeta(data);
      const fingerprint = vxReadFingerprint(section, data, !!meta?.offline);
      if (opts.revalidate && fingerprint && sameFingerprint(fingerprint, navigation.lastView)) return;
      navigation.lastView = fingerprint;
      // The focus-keeping splice declines when the new screen has no search field; then the screen is drawn whole,
      // so the results on view always match the search.
      if (!(live && search && host.renderSearchResults(section, data, search))) {
        const renderer = host.features.renderers[section];
        if (!renderer) throw new Error('');
        host.state.viewSequence = mine;
        await renderer(data, ctx);
      }
      host.showSnapshotNotice(meta);
      if (!live && opts.focusSearch) host.view().querySelector<HTMLElement>('[data-search]')?.focus();
    } catch (error) {
      // The failure card's lead may draw from the screen's module: it waits for the load to settle.
      await screen.catch(() => undefined);
      if (host.state.sequence !== sequence || (!!opts.current && !opts.current())) return;
      // The read found no network, so the page now counts itself offline: drawn once more, the section shows
      // what it shows offline (the device copy, or that it needs a connection) instead of the failure.
      if (!live && !opts.afterNetworkFailure && networkFailed(error) && host.browserOffline()) {
        await load(section, { ...opts, afterNetworkFailure: true });
        return;
      }
      showFailure(host, section, error, opts, live);
    }
  } catch (error) {
    // A fault outside the read (the menu, the heading, a failure state itself) still ends in a readable state.
    try {
      if (host.state.sequence === sequence || sequence === 0) {
        host.view().replaceChildren(host.empty(failedTitle, host.errorText(error)));
      }
    } catch {
      // Nothing more can be shown.
    }
  } finally {
    if (live && host.state.sequence === sequence) search?.parentElement?.classList.remove('sm-search-busy');
  }
}

// The section router: draws one section into the view, dropping every result that a later load overtook.
import { renderNav } from '../shell/nav';
import { available, firstAvailableSection } from './available';
import { sameFingerprint, vxReadFingerprint } from './fingerprint';
import { type LoadOptions, type RouterHost, routerHost } from './host';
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
const failedTitle = 'তথ্য লোড করা যায়নি';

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

function leaveScreens(host: RouterHost, section: string | null): void {
  if (section !== 'pos') host.features.forgetCatalogRefresher();
  if (section !== 'sales') host.features.leaveUnitHistory();
  if (section !== 'loans') {
    host.state.workspaceObserver?.disconnect();
    host.state.workspaceObserver = null;
    host.state.workspaceFrame = null;
  }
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
  host.features.lockedQueryDefaults(section);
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
  const nodes: Node[] = [];
  if (section === 'sales' && host.can('sales') && errorCode(error) === 'snapshot_missing') {
    const track = document.createElement('div');
    track.className = 'vx-unit-track';
    const tabs = host.features.unitTabs(false);
    if (tabs) track.append(tabs);
    nodes.push(track);
  }
  if (section === 'reports') nodes.push(...host.features.productProfitTabs());
  nodes.push(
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

/** Draws a section. Resolves when it is drawn or has failed; never rejects. */
export async function load(requested: string, options: LoadOptions = {}): Promise<void> {
  let host: RouterHost;
  try {
    host = routerHost();
  } catch {
    return;
  }
  const section = available(requested) ? requested : firstAvailableSection();
  leaveScreens(host, section);
  if (!section) {
    host.state.sequence += 1;
    navigation.lastView = null;
    host.view().replaceChildren(host.empty(noSectionTitle, noSectionDescription));
    return;
  }

  const search = options.searchInput ?? null;
  const live = !!search && host.state.section === section && host.view().contains(search);
  const silent = live || !!options.revalidate;
  enterSection(host, section);
  const sequence = ++host.state.sequence;
  const stale = () =>
    host.state.sequence !== sequence || host.state.section !== section || (!!options.current && !options.current());

  if (!silent) {
    renderNav();
    host.updateSyncNotice();
    drawHeading(host, section);
    host.view().replaceChildren(loadingBlock());
  }
  setBanner(null);
  if (live) search?.parentElement?.classList.add('sm-search-busy');
  if (!silent) host.clearSnapshotNotice();

  try {
    if (await drawSelfDrawn(host, section, sequence, options)) return;
    const query = sectionQuery(host, section);
    let data = await readSection(host, section, query);
    if (stale()) return;
    if (section === 'installments') {
      const reply = data as { plans?: unknown; offline_snapshot?: unknown } | null;
      if (
        !Array.isArray(reply?.plans) &&
        !host.browserOffline() &&
        !reply?.offline_snapshot &&
        !host.readMeta(data)?.offline
      ) {
        data = await host.features.installmentBillCards(query);
        if (stale()) return;
      }
    }
    if (options.revalidate && !host.canRefreshScreen(section)) return;
    const meta = host.readMeta(data);
    const fingerprint = vxReadFingerprint(section, data, !!meta?.offline);
    if (options.revalidate && fingerprint && sameFingerprint(fingerprint, navigation.lastView)) return;
    navigation.lastView = fingerprint;
    if (live && search) {
      host.renderSearchResults(section, data, search);
    } else {
      const renderer = host.features.renderers[section];
      if (!renderer) throw new Error('');
      await renderer(data);
    }
    host.showSnapshotNotice(meta);
    if (!live && options.focusSearch) host.view().querySelector<HTMLElement>('[data-search]')?.focus();
  } catch (error) {
    if (host.state.sequence !== sequence || (!!options.current && !options.current())) return;
    showFailure(host, section, error, options, live);
  } finally {
    if (live && host.state.sequence === sequence) search?.parentElement?.classList.remove('sm-search-busy');
  }
}

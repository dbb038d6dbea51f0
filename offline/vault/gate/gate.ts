/*
 * Puts a lock screen in front of the offline workspace and takes it away once the vault has opened
 * a copy of the shop's data. startGate wires the page events, then starts in one of two ways:
 * device mode opens the copy at once, otherwise the profiles are listed and the form waits for a
 * PIN. Both ways end in mount, which writes the bootstrap into the page before loading the
 * workspace script that goes with it. Later, shield covers a mounted workspace without locking the
 * vault, while the vault's locked event tears the workspace down. The closures share one state
 * object, and code that resumes after an await checks it again, because the page may have been
 * hidden, left or locked meanwhile.
 */
import { onPageEvent, PAGE_EVENTS } from '../../shared/contracts/page-events';
import type { OpenedCopy } from '../../shared/contracts/vx-offline-records';
import { assetUrl, WORKSPACE_SCRIPT } from '../../shared/offline-files';
import type { Bootstrap } from '../../shared/types';
import { installControls } from './controls';
import { asciiDigits, type GateFlags, gateFlags } from './flags';
import type { GateHost } from './ports';
import { createRecovery } from './recovery';
import { GATE_TEXT } from './texts';
import { chosenProfile, errorText, findView, type GateView, hideNotice, notice, setText } from './view';

/**
 * Delay before deviceStart offers the reopen button; the running open is not cancelled by it.
 */
const DEVICE_SLOW_MS = 5000;

/** The page's memory of the gate; nothing of it persists. */
export interface GateState {
  /**
   * Set just before the workspace script loads; cleared when that load fails or the vault reports
   * a lock.
   */
  mounted: boolean;
  opening: boolean;
  /**
   * Sends the next submit to reenter instead of firstEntry, and keeps the profile choice disabled.
   */
  needsPin: boolean;
  /**
   * Goes up by one with each shield call. An attempt remembers the value it started with, and a
   * different value afterwards means the page was covered in between.
   */
  pauseEpoch: number;
  pageLeft: boolean;
}

export interface Gate {
  readonly state: GateState;
  readonly flags: GateFlags;
  readonly view: GateView;
  /** Resolves when the start (device open or profile list) has settled. */
  readonly started: Promise<void>;
  /** Resolves when the last unlock attempt has settled. */
  lastUnlock(): Promise<void>;
  mount(bootstrap: Bootstrap): Promise<void>;
  profiles(): Promise<void>;
  shield(): void;
  showReopenAction(): void;
}

/**
 * Gives an empty string for a missing or non-text name, so callers can fall back with `||`.
 */
function shopName(bootstrap: Bootstrap | null | undefined): string {
  const name = bootstrap?.daru?.name;
  return typeof name === 'string' ? name : '';
}

/** Runs the gate on a page; null when the page has no gate or no vault. */
export function startGate(host: GateHost): Gate | null {
  const doc = host.document;
  const found = findView(doc);
  if (!found) return null;
  const view: GateView = found;
  const { vault } = host;
  const flags = gateFlags(host.facts);
  const state: GateState = { mounted: false, opening: false, needsPin: false, pauseEpoch: 0, pageLeft: false };
  // Passed as a function so that recovery reads the current value on each try, not the value at
  // start.
  const recovery = createRecovery(host, flags, () => state.mounted);
  let unlocking: Promise<void> = Promise.resolve();
  const deviceMode = vault.deviceMode();

  function setTitle(text: string): void {
    doc.title = text;
  }

  // Re-entry has no bootstrap at hand, so the name comes from the running workspace, with the
  // default shop text as fallback.
  function shownTitle(): string {
    return (shopName(host.workspaceBoot()) || GATE_TEXT.defaultShop) + GATE_TEXT.shownSuffix;
  }

  // Both the slow timer and a failed open may call this; the id check keeps it to one button.
  function showReopenAction(): void {
    if (state.pageLeft || doc.getElementById('vx-reopen-copy')) return;
    const button = doc.createElement('button');
    button.type = 'button';
    button.id = 'vx-reopen-copy';
    button.className = 'app-button secondary';
    button.textContent = GATE_TEXT.reopen;
    button.addEventListener('click', () => host.reload());
    if (view.message) view.message.after(button);
    else view.gate.append(button);
  }

  function fillTemplate(holder: HTMLElement, bootstrap: Bootstrap): void {
    const name = shopName(bootstrap);
    if (view.template) holder.replaceChildren(view.template.content.cloneNode(true));
    for (const selector of ['#sm-workspace strong', '#sm-topbar-daru strong', '.sm-dialog-eyebrow']) {
      const element = holder.querySelector<HTMLElement>(selector);
      if (element) element.textContent = name;
    }
    // Array.from splits by code point, so a character made of two UTF-16 units is not cut in half.
    // The name "Rahim" gives "R"; an empty name gives the fallback letter.
    setText(holder.querySelector<HTMLElement>('#sm-workspace-icon'), Array.from(name)[0] ?? 'দ');
    const app = holder.querySelector<HTMLAnchorElement>('[data-app-link]');
    if (app) app.setAttribute('href', String(bootstrap.baseUrl ?? '') + '/app');
    const token = holder.querySelector<HTMLInputElement>('#sm-logout-form input[name="_token"]');
    if (token) token.value = doc.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';
  }

  async function mount(bootstrap: Bootstrap): Promise<void> {
    // A missing id becomes NaN, which differs from every number and so is refused when a shop is
    // expected. With an expected value of 0 the check is skipped.
    const shop = Number(bootstrap?.daru?.id);
    if (flags.expectedDaru > 0 && shop !== flags.expectedDaru) {
      vault.lock();
      throw new Error(GATE_TEXT.otherShop);
    }
    const holder = view.holder;
    if (!holder) throw new Error(GATE_TEXT.noAppFiles);
    fillTemplate(holder, bootstrap);
    // Drops the element of an earlier mount, so a lookup by this id finds the new data. It has to
    // be in the page before the script below loads.
    doc.getElementById('sm-bootstrap')?.remove();
    const data = doc.createElement('script');
    data.type = 'application/json';
    data.id = 'sm-bootstrap';
    // Set as text and not parsed as HTML, so a `</script>` inside a value does not end the
    // element.
    data.textContent = JSON.stringify(bootstrap);
    doc.body.append(data);
    view.gate.hidden = true;
    holder.hidden = false;
    setTitle(shopName(bootstrap) + GATE_TEXT.shownSuffix);
    doc.body.dataset.shopReady = 'true';
    state.mounted = true;
    try {
      await host.loadScript(assetUrl(WORKSPACE_SCRIPT));
    } catch {
      // Cleared before the lock, because onLocked reloads a mounted page and the notice below
      // would be lost. A failed load does not reject mount; callers see it settle normally.
      state.mounted = false;
      vault.lock(false);
      showReopenAction();
      notice(view, GATE_TEXT.noAppFiles);
    }
  }

  async function profiles(): Promise<void> {
    const list = await vault.listProfiles();
    const option = (label: string, value: string) => {
      const element = doc.createElement('option');
      element.value = value;
      element.textContent = label;
      return element;
    };
    const options: HTMLOptionElement[] = [];
    // Offered first, and only when there is a choice: two profiles give three options, a single
    // profile gives one.
    if (flags.recentShop && list.length > 1) options.push(option(GATE_TEXT.recentShop, 'recent-shop'));
    for (const entry of list) options.push(option(entry.label, entry.id));
    if (view.profile) {
      view.profile.replaceChildren(...options);
      // Replacing options from a script fires no change event, so listeners on the field are told
      // here.
      view.profile.dispatchEvent(new Event('change'));
    }
    if (flags.android && view.exportButton) view.exportButton.hidden = true;
    // An empty list turns the form page into a setup page, as there is nothing a PIN could open.
    if (list.length > 0) return;
    setText(view.badge, GATE_TEXT.setupBadge);
    if (view.form) view.form.hidden = true;
    if (view.exportButton) view.exportButton.hidden = true;
    setText(view.title, GATE_TEXT.setupTitle);
    setText(view.description, GATE_TEXT.setupDescription);
    setText(view.onlineLink, GATE_TEXT.setupLink);
    recovery.enable();
    notice(view, GATE_TEXT.setupNotice);
  }

  // Empties the field while reading it, so the PIN does not stay in the input during the attempt.
  function pinText(): string {
    const text = asciiDigits(view.pin?.value ?? '');
    if (view.pin) view.pin.value = '';
    return text;
  }

  // Uncovers a shielded workspace. The PIN is checked against the actor, tenant and profile
  // already open, and nothing is mounted again, so the workspace keeps its page content.
  async function reenter(pin: string, epoch: number): Promise<void> {
    const status = vault.status();
    await vault.verifyAppPin(pin, status.actorId, status.tenantId, status.profileId);
    // If the attempt began at epoch 2 and a shield made it 3 during the check, even a correct PIN
    // leaves the gate up and needsPin set.
    if (state.pauseEpoch !== epoch || host.hidden() || !vault.status().unlocked) return;
    state.needsPin = false;
    if (view.profile) view.profile.disabled = false;
    if (view.holder) {
      view.holder.inert = false;
      view.holder.hidden = false;
    }
    view.gate.hidden = true;
    setTitle(shownTitle());
  }

  async function firstEntry(pin: string, epoch: number): Promise<void> {
    const answer = await vault.unlock(pin, chosenProfile(view), { expectedDaru: flags.expectedDaru });
    // shield does not cover a workspace that is not mounted yet, so a copy that opened after the
    // page went away is locked again here.
    if (flags.android && (state.pauseEpoch !== epoch || host.hidden())) {
      vault.lock(false);
      return;
    }
    // Comes before mount, so the address already carries the hash when the workspace script runs.
    if (!answer.status?.leaseValid) host.window.location.hash = 'offline';
    await mount(answer.bootstrap);
  }

  async function submit(): Promise<void> {
    if (state.opening) return;
    state.opening = true;
    if (view.open) view.open.disabled = true;
    if (view.profile) view.profile.disabled = true;
    hideNotice(view);
    // Read before the first await; taken later, it would miss a shield during the vault call.
    const epoch = state.pauseEpoch;
    const pin = pinText();
    try {
      if (state.needsPin) await reenter(pin, epoch);
      else await firstEntry(pin, epoch);
    } catch (error) {
      notice(view, errorText(error));
    } finally {
      if (view.pin) view.pin.value = '';
      state.opening = false;
      if (view.open) view.open.disabled = false;
      // After a failed re-entry the choice stays fixed to the open profile.
      if (view.profile) view.profile.disabled = state.needsPin;
    }
  }

  function shield(): void {
    // Counts before the early return, so an unlock still running on an unmounted gate notices the
    // pause too.
    state.pauseEpoch += 1;
    if (view.pin) view.pin.value = '';
    if (!state.mounted || state.needsPin) return;
    state.needsPin = true;
    const holder = view.holder;
    if (holder) {
      // An open modal dialog makes the rest of the document inert, which would include the gate's
      // PIN field.
      for (const dialog of holder.querySelectorAll('dialog')) {
        if (dialog.open) dialog.close();
      }
      holder.hidden = true;
      holder.inert = true;
    }
    view.gate.hidden = false;
    if (view.profile) {
      view.profile.value = vault.status().profileId ?? '';
      view.profile.disabled = true;
    }
    setTitle(GATE_TEXT.shieldTitle);
  }

  function onLocked(detail: { reason?: string } | null): void {
    const reason = detail?.reason;
    // Kept before the reset, since the reload at the end depends on it.
    const wasMounted = state.mounted;
    state.mounted = false;
    state.needsPin = false;
    if (view.holder) {
      view.holder.replaceChildren();
      view.holder.hidden = true;
      view.holder.inert = false;
    }
    view.gate.hidden = false;
    delete doc.body.dataset.shopReady;
    setTitle(GATE_TEXT.pageTitle);
    // A module script runs once per address in a document, so a workspace that had started needs a
    // new page load. A page that is going away is left alone.
    if (wasMounted && !state.pageLeft && reason !== 'pagehide') host.reload();
  }

  async function deviceStart(): Promise<void> {
    for (const element of [view.form, view.biometric, view.exportButton, view.forgot]) {
      if (element) element.hidden = true;
    }
    setText(view.title, GATE_TEXT.deviceTitle);
    setText(view.description, GATE_TEXT.deviceDescription);
    const slow = host.setTimeout(() => {
      if (state.mounted || state.pageLeft) return;
      notice(view, GATE_TEXT.deviceSlow);
      showReopenAction();
    }, DEVICE_SLOW_MS);
    let opened: OpenedCopy;
    try {
      opened = await vault.deviceOpen(flags.expectedDaru);
    } catch (error) {
      host.clearTimeout(slow);
      if (state.pageLeft) return;
      showReopenAction();
      setText(view.description, GATE_TEXT.deviceFailed);
      notice(view, errorText(error));
      const code = (error as { code?: unknown } | null)?.code;
      // The two storage codes do not start the watch for the online entry; other failures do.
      if (code !== 'storage_timeout' && code !== 'storage_failure') recovery.enable();
      return;
    }
    host.clearTimeout(slow);
    if (state.pageLeft) return;
    // The slow notice may have added the button before the open succeeded.
    doc.getElementById('vx-reopen-copy')?.remove();
    try {
      await mount(opened.bootstrap);
      vault.deviceWarm();
    } catch (error) {
      notice(view, errorText(error));
    }
  }

  // Catches its own failures, so `started` also resolves when the vault cannot be read.
  async function pinStart(): Promise<void> {
    try {
      await vault.init();
      await profiles();
    } catch (error) {
      notice(view, errorText(error));
      recovery.enable();
    }
  }

  // Start.
  const win = host.window;
  // These events can overlap for one pause; a repeated shield only raises the epoch and empties
  // the PIN field.
  if (flags.android && !deviceMode) {
    onPageEvent(win, PAGE_EVENTS.nativeBackground, shield);
    doc.addEventListener('visibilitychange', () => {
      if (host.hidden()) shield();
    });
    win.addEventListener('pagehide', shield);
  }
  if (flags.carriedEntry && view.onlineLink) {
    view.onlineLink.href = host.onlineEntry;
    view.onlineLink.textContent = GATE_TEXT.onlineOpen;
    const download = doc.createElement('a');
    download.className = 'app-button secondary';
    download.href = host.onlineEntry + '?panel=download';
    download.textContent = GATE_TEXT.appDownload;
    view.onlineLink.after(download);
  }
  view.form?.addEventListener('submit', (event) => {
    event.preventDefault();
    unlocking = submit();
  });
  // Capture phase: the gate must know the page is leaving before the vault's own page-hide lock runs.
  win.addEventListener(
    'pagehide',
    () => {
      state.pageLeft = true;
    },
    { capture: true },
  );
  // A page restored from the back/forward cache still has pageLeft set, which would suppress the
  // reopen button and the reload on lock.
  win.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted && state.pageLeft) host.reload();
  });
  onPageEvent(win, PAGE_EVENTS.offlineLocked, onLocked);
  const gate: Gate = {
    state,
    flags,
    view,
    started: Promise.resolve(),
    lastUnlock: () => unlocking,
    mount,
    profiles,
    shield,
    showReopenAction,
  };
  installControls(host, gate, { mount, busy: () => state.opening, setBusy: (busy) => (state.opening = busy) });
  // Begins after the listeners above are attached, so a lock event during the start reaches
  // onLocked.
  (gate as { started: Promise<void> }).started = deviceMode ? deviceStart() : pinStart();
  return gate;
}

// The tutorials section: the built-in video at once, then the service's list when the device is online. The
// list fails silently; a reply that comes after the owner left draws nothing.
import type { ScreenContext } from '../../kit/context';
import { card } from '../../widgets/blocks';
import { button } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { builtInTutorial, type TutorialItem, tutorialList } from './tutorials-rules';
import { tutorialsTexts as t } from './tutorials-texts';

export const TUTORIALS_LIST_PATH = '/daru-management/tutorials/data';
export const LIST_TIMEOUT_MS = 4000;

export interface TutorialPorts {
  fetch: typeof fetch;
  origin(): string;
  deviceOffline(): boolean;
  section(): string;
  available(section: string): boolean;
}

function tutorialCard(item: TutorialItem): HTMLElement {
  const video = E('video', {
    class: 'sm-tutorial-video',
    controls: true,
    preload: 'metadata',
    playsinline: true,
    src: item.url,
    'aria-label': item.title,
  }) as HTMLVideoElement;
  // Set only when there is an address, so a tutorial without a poster carries no poster attribute
  // at all.
  if (item.poster) video.setAttribute('poster', item.poster);
  return card(
    E('h2', { class: 'sm-tutorial-title' }, item.title),
    item.description ? E('p', { class: 'sm-muted' }, item.description) : null,
    video,
  );
}

/**
 * Returns the parsed body or throws: an abort, a network error, an error status and unreadable
 * JSON all reach the caller as a rejection.
 */
async function readList(ports: TutorialPorts): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LIST_TIMEOUT_MS);
  let response: Response;
  try {
    response = await ports.fetch(TUTORIALS_LIST_PATH, {
      credentials: 'same-origin',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
  } finally {
    // The limit covers the request up to the reply's headers.
    clearTimeout(timer);
  }
  // fetch resolves on statuses such as 404 or 500 too, so these are turned into errors here.
  if (!response.ok) throw new Error(String(response.status));
  return response.json();
}

export async function renderTutorials(ctx: ScreenContext, ports: TutorialPorts): Promise<void> {
  ctx.headingActions(
    ports.available('dashboard') ? button(t.back, () => ctx.go('dashboard'), 'secondary', 'arrow') : null,
  );
  const origin = ports.origin();
  const note = E('p', { class: 'sm-tutorial-note' }, t.note);
  // The built-in card is in the view before anything is awaited, so each early return below leaves
  // a complete screen behind.
  const grid = E('div', { class: 'sm-tutorial-grid' }, tutorialCard(builtInTutorial(origin)));
  ctx.view().replaceChildren(note, grid);
  if (ports.deviceOffline()) return;
  let reply: unknown;
  try {
    reply = await readList(ports);
  } catch {
    return;
  }
  // The page may have changed during the wait. The section test catches a move elsewhere; the
  // connection test catches a redraw of this same section that put a new grid in place of this
  // one.
  if (ports.section() !== 'tutorials' || !grid.isConnected) return;
  const list = tutorialList(reply, origin);
  // The note and the cards are decided separately: a reply with enabled false can still bring
  // items.
  if (!list.enabled) note.textContent = t.waiting;
  // The whole grid is replaced, so the built-in video stays beside listed ones only when the list
  // names it by its id.
  if (list.items) grid.replaceChildren(...list.items.map(tutorialCard));
}

// The workspace page draws its first screen in the local faces; the web font is fetched only once the browser has
// reported that screen's largest paint, so its bytes never share the line with it, and it is put to use at the
// owner's first tap or key after it is in: a page that changes right after an input moves nothing unexpected,
// and the tap has reached its target before the letters change.
import { FONT_AFTER_PAINT, FONT_LATER_CLASS } from '../../shared/offline-files';
import { whenScreenPainted } from './largest-paint';

const WEB_FONT = 'Noto Sans Bengali';
const WEB_FONT_WEIGHTS = [400, 700];

/** Called as the first screen shows. */
export function useWebFont(doc: Document): void {
  const view = doc.defaultView;
  if (!doc.body.classList.contains(FONT_LATER_CLASS) || !view) return;
  const drop = () => doc.body.classList.remove(FONT_LATER_CLASS);
  const atInput = () => {
    const use = () => {
      view.removeEventListener('click', use, true);
      view.removeEventListener('keydown', use, true);
      view.setTimeout(drop, 0);
    };
    view.addEventListener('click', use, true);
    view.addEventListener('keydown', use, true);
  };
  const fetchFont = () => {
    const faces = WEB_FONT_WEIGHTS.map((weight) => doc.fonts?.load(`${weight} 16px "${WEB_FONT}"`, 'ক A'));
    // A font that cannot be fetched leaves the local faces in place; nothing waits for it.
    Promise.all(faces).then(atInput, () => undefined);
  };
  if (doc.body.hasAttribute(FONT_AFTER_PAINT)) {
    // Two frames on, the shown screen is on the glass; then at the first idle moment.
    view.requestAnimationFrame(() =>
      view.requestAnimationFrame(() => {
        if (view.requestIdleCallback) view.requestIdleCallback(fetchFont, { timeout: 2000 });
        else view.setTimeout(fetchFont, 200);
      }),
    );
    return;
  }
  whenScreenPainted(view, fetchFont);
}

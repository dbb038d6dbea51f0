// Which tutorials are drawn: the built-in one travels with the workspace's files; a listed one plays only from
// the workspace's own asset paths on this origin.
import { sameOriginAddress } from '../../../shared/same-origin';
import { tutorialsTexts as t } from './tutorials-texts';

export interface TutorialItem {
  id: string;
  title: string;
  description: string;
  url: string;
  poster: string | null;
}

export const BUILT_IN_ID = 'product-add-bn';
export const TUTORIAL_FILES = {
  video: '/vexalor-shop-management/tutorials/product-add-bn.mp4',
  poster: '/vexalor-shop-management/tutorials/product-add-bn.jpg',
} as const;

export function builtInTutorial(origin: string): TutorialItem {
  return {
    id: BUILT_IN_ID,
    title: t.builtInTitle,
    description: t.builtInDescription,
    url: new URL(TUTORIAL_FILES.video, origin).href,
    poster: new URL(TUTORIAL_FILES.poster, origin).href,
  };
}

/** The absolute address when it is this origin's, without a user, under `/vexalor-shop-` and ending in `ending`. */
export function checkedAddress(address: unknown, origin: string, ending: string): string | null {
  const url = sameOriginAddress(address, origin);
  if (!url) return null;
  if (!url.pathname.startsWith('/vexalor-shop-') || !url.pathname.endsWith(ending)) return null;
  return url.href;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One listed item as drawn, or null when its video fails the check. */
export function tutorialItem(raw: unknown, origin: string): TutorialItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const item = raw as Record<string, unknown>;
  if (item.id === BUILT_IN_ID)
    return {
      ...builtInTutorial(origin),
      title: text(item.title) || t.builtInTitle,
      description: text(item.description),
    };
  const url = checkedAddress(item.url, origin, '.mp4');
  if (!url) return null;
  return {
    id: text(item.id),
    title: text(item.title),
    description: text(item.description),
    url,
    poster: checkedAddress(item.poster, origin, '.jpg'),
  };
}

export interface TutorialList {
  /** False: nothing new is published. */
  enabled: boolean;
  /** The items to draw instead of the built-in one, or null to keep it. */
  items: TutorialItem[] | null;
}

/** The list reply (its `data`, or the reply itself). */
export function tutorialList(reply: unknown, origin: string): TutorialList {
  const body = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const list = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : body;
  const items = Array.isArray(list.items) && list.items.length > 0 ? list.items : null;
  return {
    enabled: list.enabled !== false,
    items: items ? items.flatMap((raw) => tutorialItem(raw, origin) ?? []) : null,
  };
}

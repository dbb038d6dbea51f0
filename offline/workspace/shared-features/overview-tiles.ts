// The dashboard's tiles and link bar and the More menu's new-sale shortcut.
import { hooks } from '../frame/hooks';
import { mobileDashboardHeader } from '../shell/phone-app';
import { E } from '../widgets/element';
import { icon } from '../widgets/icons';

/** A decorative icon token; assistive technology skips it. */
export function vxOverviewToken(symbol: string, tone = ''): HTMLElement {
  return E(
    'span',
    { class: tone ? `sm-overview-token ${tone}` : 'sm-overview-token', 'aria-hidden': 'true' },
    icon(symbol, 18),
  );
}

export function vxOverviewTile(label: string, symbol: string, action: () => void, tone = ''): HTMLButtonElement {
  return E(
    'button',
    { type: 'button', class: 'sm-overview-tile', on: { click: () => action() } },
    vxOverviewToken(symbol, tone),
    E('strong', {}, label),
  );
}

/** The phone app's dashboard links; nothing outside the app. */
export const vxOverviewDaruLinks = (): HTMLElement | null => mobileDashboardHeader();

export function vxOverviewMenuShortcut(): HTMLButtonElement {
  return E(
    'button',
    { type: 'button', class: 'sm-overview-shortcut', on: { click: () => void hooks.current.go('pos') } },
    vxOverviewToken('cart'),
    E(
      'span',
      { class: 'sm-overview-shortcut-text' },
      E('strong', {}, 'নতুন বিক্রি'),
      E('small', {}, 'পণ্য বেছে বিল তৈরি করুন'),
    ),
    icon('arrow', 21),
  );
}

// The tab's line icons: one path each on a 24 × 24 grid, drawn at the text's size in its colour.
import { lineIcon, paths } from '../../widgets/icons';

const shared = (name: string): string => paths[name] ?? '';

export const vxTrackPaths: Readonly<Record<string, string>> = {
  scan: shared('scan'),
  receipt: shared('receipt'),
  search: shared('search'),
  x: shared('close'),
  copy: 'M9 9h11v11H9zM5 15H4V4h11v1',
  check: shared('check'),
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0',
  history: 'M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 3',
  down: shared('down'),
  cart: shared('cart'),
  return: shared('return'),
  box: shared('box'),
  shield: shared('shield'),
  arrow: shared('arrow'),
  phone: shared('phone'),
};

/** One icon of the table, sized to the text. */
export function vxUnitIcon(name: string): SVGSVGElement {
  return lineIcon(Object.hasOwn(vxTrackPaths, name) ? vxTrackPaths[name] : undefined, '1em', 'vx-unit-icon');
}

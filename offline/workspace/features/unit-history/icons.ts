// The tab's line icons: one path each on a 24 × 24 grid, drawn at the text's size in its colour.
import { paths } from '../../widgets/icons';

const SVG = 'http://www.w3.org/2000/svg';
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

export function vxUnitIcon(name: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [key, value] of Object.entries({
    viewBox: '0 0 24 24',
    width: '1em',
    height: '1em',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.8',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
    class: 'vx-unit-icon',
  }))
    svg.setAttribute(key, value);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', vxTrackPaths[name] ?? '');
  svg.append(path);
  return svg;
}

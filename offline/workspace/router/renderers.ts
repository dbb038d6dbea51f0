// The section renderers, as a table: each takes the section's data and fills the view.
import { sectionList } from '../sections/registry';
import type { Renderer } from './host';

export const renderers: Readonly<Record<string, Renderer>> = Object.freeze(
  Object.fromEntries(
    sectionList().flatMap((s) =>
      s.render ? [[s.key, ((data, ctx) => s.render?.(data, ctx)) satisfies Renderer] as const] : [],
    ),
  ),
);

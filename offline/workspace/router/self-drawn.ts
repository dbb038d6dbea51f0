// Sections that draw themselves (their own reads, or none); the router stops after handing them over.

import type { ScreenContext } from '../kit/context';
import { sectionDescriptor } from '../sections/registry';
import type { RouterHost } from './host';

/** Draws the section when it is self-drawn; resolves to true when it was. Failures reach the router. */
export async function drawSelfDrawn(host: RouterHost, ctx: ScreenContext): Promise<boolean> {
  const draw = sectionDescriptor(ctx.section)?.selfDrawn;
  return draw ? draw(ctx, host) : false;
}

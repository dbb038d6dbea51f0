// Sections that draw themselves (their own reads, or none); the router stops after handing them over.
import { sectionDescriptor } from '../sections/registry';
import type { LoadOptions, RouterHost } from './host';

/** Draws the section when it is self-drawn; resolves to true when it was. Failures reach the router. */
export async function drawSelfDrawn(
  host: RouterHost,
  section: string,
  sequence: number,
  options: LoadOptions,
): Promise<boolean> {
  const draw = sectionDescriptor(section)?.selfDrawn;
  return draw ? draw(host, sequence, options) : false;
}

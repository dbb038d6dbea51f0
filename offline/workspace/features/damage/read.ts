// The section's read: one page of the history with the chosen status and, when the claim pager stands on
// another page, that page of the open claims, both requests started together.
import { vxFeatureRead } from '../../roads/live';
import { damageSection } from '../../shared-features/damage/constants';
import { vxDamageOffline } from '../../shared-features/damage/live';

export type DamageRead = (path: string) => Promise<unknown>;

export interface DamageQuery {
  page?: unknown;
  claim_page?: unknown;
  status?: unknown;
  product_id?: unknown;
}

/**
 * '2' gives 2; a missing value, 0, 1.5 or 'abc' gives 1.
 */
function pageNumber(value: unknown): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 1 ? n : 1;
}

function pathFor(page: number, status: string, productId: unknown): string {
  const params = new URLSearchParams({ page: String(page), per_page: '25', status });
  const id = Number(productId);
  // Only a positive whole id is sent; otherwise the read is not narrowed to a product.
  if (productId !== undefined && productId !== null && productId !== '' && Number.isSafeInteger(id) && id > 0) {
    params.set('product_id', String(id));
  }
  return `${damageSection}?${params.toString()}`;
}

export async function vxReadDamageHistory(
  query: DamageQuery,
  read: DamageRead = (path) => vxFeatureRead(path),
  offline: () => boolean = vxDamageOffline,
): Promise<unknown> {
  // Answered with a marker and no request, so callers must look for `offline` before using the
  // rest.
  if (offline()) return { offline: true };
  const page = pageNumber(query.page);
  const claimPage = pageNumber(query.claim_page);
  const status = typeof query.status === 'string' && query.status !== '' ? query.status : 'all';
  const history = read(pathFor(page, status, query.product_id));
  // One reply carries both the history and the claims of its page, so equal page numbers need one
  // request.
  if (claimPage === page) return history;
  // With page 3 and claim page 2, this asks for page 2 of 'pending', and only its claims and their
  // total are used.
  const claims = read(pathFor(claimPage, 'pending', query.product_id));
  // If either request fails, the whole read fails, so no half-updated page is returned.
  const [first, second] = await Promise.all([history, claims]);
  const other = (second ?? {}) as { claims?: unknown; claims_total?: unknown };
  return { ...(first as object), claims: other.claims, claims_total: other.claims_total };
}

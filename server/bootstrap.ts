// The Bootstrap record of the signed-in user and shop, as the workspace page carries it.
import type { MembershipRow, ShopRow } from './store';

export function shopBase(shopId: number): string {
  return `/daru-management/stores/${shopId}`;
}

/**
 * Owners get the `*` permission and the owner-only addresses; other members get their stored
 * permissions and `teamAccess`. Optional addresses are left out as keys rather than sent as
 * undefined.
 */
export function buildBootstrap(
  shop: ShopRow,
  membership: MembershipRow,
  csrf: string,
  serviceSite?: string,
): Record<string, unknown> {
  const base = shopBase(shop.id);
  const isOwner = membership.role === 'owner';
  // Named settings are taken out so that `flags` does not pass them on raw: the shop profile is
  // dropped, `security` goes under `premium`, and `offersLoans` shows only as `loansUrl`, for an
  // owner and when it is exactly true.
  const { configuration, daruFeatures, security, shopProfile: _profile, offersLoans, ...flags } = shop.settings;
  return {
    isOwner,
    actor_id: membership.user_id,
    daru: { id: shop.id, name: shop.name, timezone: shop.timezone || 'Asia/Dhaka' },
    baseUrl: base,
    apiUrl: `${base}/api`,
    configuration: { enabled: true, modules: {}, ...configuration },
    permissions: isOwner ? ['*'] : membership.permissions,
    daruFeatures: { ...daruFeatures },
    daruDataGeneration: shop.data_generation,
    daruDataRevision: shop.data_revision,
    ...flags,
    teamAccess: !isOwner,
    updateUrl: `${base}/app/update`,
    appUrl: `${base}/app`,
    catalogUrl: '/daru-management',
    ...(isOwner ? { dataResetUrl: `${base}/data-reset` } : {}),
    ...(isOwner && offersLoans === true ? { loansUrl: `${base}/loans` } : {}),
    premium: { settings: { ...security } },
    ...(serviceSite ? { serviceSite } : {}),
    csrf,
  };
}

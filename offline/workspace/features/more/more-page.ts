// The More page's one reader of the workspace: the section table and menu groups, the router's previous
// section, the shell's menu and account rows, the vault's logo, the dashboard state and its read.
import type { JsonRecord } from '../../../shared/types/json';
import { frame, getBoot } from '../../frame/context';
import { appBuild } from '../../frame/env';
import { hooks } from '../../frame/hooks';
import { canStoreMedia, featureEnabled, offlineReady } from '../../gates/live';
import { liveDialog } from '../../kit/live';
import { get, vxCheckReadScope, vxReadScope } from '../../roads/live';
import { navigation } from '../../router/router-state';
import { sections } from '../../router/sections';
import { sectionList } from '../../sections/registry';
import { vxOverviewUi } from '../../shared-features/live';
import { mobileMode } from '../../shared-features/native-app';
import { openMenu } from '../../shell/drawer';
import { mobileMenuLinks } from '../../shell/drawer-rows';
import { renderMenuGroups } from '../../shell/menu-groups';
import { headingActions } from '../../widgets/page';
import { setVxHistoryTab, vxHistoryTab } from '../counter/state';
import { offlineEntry } from '../offline/entry';
import { updateSyncNotice } from '../offline/notices';
import { vxOverviewStockAlert } from '../overview/parts';
import { serviceSite } from '../scanning/camera';
import { photoPort } from '../stock/photos/photo-port';
import { logoUploadCard } from '../team/logo-card';
import { moreTexts } from './more-texts';

/**
 * Each member is a function, so the page reads the workspace at the moment of the call, not when
 * the module loads. The page's modules take the ports as a parameter and touch no workspace state
 * themselves.
 */
export interface MorePorts {
  view(): HTMLElement;
  section(): string;
  /**
   * Left unknown because it comes straight from the boot data; the page compares it with true, so
   * any other truthy value counts as staff.
   */
  ownerFlag(): unknown;
  shopName(): string;
  logoUrl(): string;
  available(section: string): boolean;
  sectionInfo(section: string): { title: string; icon: string } | null;
  /** Every section key in the table's order. */
  sectionOrder(): string[];
  previousSection(): string;
  go(section: string): void;
  headingActions(...nodes: (Node | null)[]): void;
  menuGroups(row: (section: string) => Node): HTMLElement[];
  /**
   * Tells whether the user has set the group either way, not whether it is open.
   */
  groupChosen(group: string): boolean;
  openMenu(opener: Element): void;
  offlineEntry(): HTMLElement | null;
  updateSyncNotice(): void;
  phoneAppBuild(): number;
  mobileMode(): boolean;
  mobileMenuLinks(): HTMLElement[];
  canStoreMedia(module: string): boolean;
  can(module: string, action?: string, write?: boolean): boolean;
  openLogoCard(): void;
  base(): string;
  csrf(): string;
  serviceSite(): string;
  /** The logo kept in the vault, when writes queue on this phone. */
  vaultLogo(): Promise<string | null>;
  featureEnabled(name: string): boolean;
  setContactsType(type: 'customer' | 'supplier'): void;
  openUnitHistory(): void;
  overviewSummary(): unknown;
  stockAlert(summary: unknown): HTMLElement | null;
  /** The dashboard read and a check that the read scope taken before it still holds. */
  readDashboard(): Promise<{ data: unknown; sameScope: () => boolean }>;
}

/**
 * Puts a new object in place of the contacts filter, keeping its other keys. Page and search text
 * are reset because they belonged to the former list: with page 3 and a search on suppliers, a
 * switch to customers starts at page 1 with no search.
 */
function contactsFilter(type: 'customer' | 'supplier'): void {
  const filters = frame().state.filters;
  filters.contacts = { ...(filters.contacts ?? {}), type, page: 1, q: '' };
}

export const liveMorePorts: MorePorts = {
  view: () => frame().view,
  section: () => frame().state.section,
  ownerFlag: () => getBoot().isOwner,
  // A missing or non-text name becomes an empty string, for which the page draws the letter S as
  // avatar.
  shopName: () => (typeof getBoot().daru?.name === 'string' ? String(getBoot().daru?.name) : ''),
  logoUrl: () => {
    const logo = (getBoot() as { logoUrl?: unknown }).logoUrl;
    return typeof logo === 'string' ? logo : '';
  },
  available: (section) => hooks.current.available(section),
  sectionInfo: (section) => {
    const info = sections.get(section);
    // Null for a section the table does not know; the rows then fall back to the section key as
    // their title.
    return info ? { title: info.title, icon: info.icon } : null;
  },
  sectionOrder: () => sectionList().map((s) => s.key),
  previousSection: () => navigation.previousSection,
  go: (section) => hooks.current.go(section),
  headingActions: (...nodes) => headingActions(...nodes),
  menuGroups: (row) => renderMenuGroups('more', navigation.moreGroups, row),
  // A stored false is a choice too: the user closed that group, and the owner's decoration must
  // not open it again. Only a group with no stored boolean counts as not chosen.
  groupChosen: (group) => typeof navigation.moreGroups[group] === 'boolean',
  openMenu,
  offlineEntry,
  updateSyncNotice,
  // With no window, or no build found in the user agent, this gives 0, which lies below the lowest
  // build that gets the app menu link.
  phoneAppBuild: () => appBuild(frame().doc.defaultView?.navigator.userAgent ?? '') ?? 0,
  mobileMode,
  mobileMenuLinks: () => mobileMenuLinks('more'),
  canStoreMedia,
  // The defaults make a call with the module alone a check of its view right, without write.
  can: (module, action = 'view', write = false) => hooks.current.can(module, action, write),
  openLogoCard: () => liveDialog.open(moreTexts.logo, logoUploadCard()),
  base: () => frame().base,
  csrf: () => frame().csrf,
  serviceSite,
  vaultLogo: async () => {
    const port = photoPort();
    const vault = port.vault();
    // Null leaves the avatar as first drawn. The function check covers a vault that is absent or
    // cannot give images.
    if (!offlineReady() || typeof vault?.imageUrl !== 'function') return null;
    return vault.imageUrl('logo', null);
  },
  featureEnabled,
  setContactsType: contactsFilter,
  openUnitHistory: () => {
    // The tab's state is written before the move to sales, so the section opens with the unit
    // history showing. The query starts empty, and the current read scope is stored with it.
    setVxHistoryTab({ ...vxHistoryTab(), open: true, query: '', refresh: null, scope: vxReadScope() });
    hooks.current.go('sales');
  },
  overviewSummary: () => vxOverviewUi().summary,
  stockAlert: (summary) =>
    vxOverviewStockAlert(summary, {
      available: (section) => hooks.current.available(section),
      openLowStock: () => {
        const filters = frame().state.filters;
        // Only the stock filter and the page change; other product filters stay. They are set
        // before the move so that the products section opens on them.
        filters.products = { ...(filters.products ?? {}), stock: 'low', page: 1 };
        hooks.current.go('products');
      },
    }),
  readDashboard: async () => {
    // The scope is taken before the wait. Taken after it, a change during the read would go
    // unnoticed and the answer would seem to belong to the new scope.
    const scope = vxReadScope();
    const data = await get('dashboard', {} as JsonRecord);
    return {
      data,
      // The scope check throws when the scope no longer holds; this turns it into a yes or no that
      // the caller can ask just before drawing.
      sameScope: () => {
        try {
          vxCheckReadScope(scope);
          return true;
        } catch {
          return false;
        }
      },
    };
  },
};

// What the feature screens use of the section router and the navigation shell.
export { closeMenu, openMenu, setDrawerState } from '../shell/drawer';
export { type MenuSurface, renderMenuGroups } from '../shell/menu-groups';
export { navItem, renderNav } from '../shell/nav';
export { teamAvailable } from './availability';
export { available, firstAvailableSection, vxOriginalAvailable } from './available';
export { sameFingerprint, type ViewFingerprint, vxReadFingerprint, vxReadOnlyScreens } from './fingerprint';
export { go } from './go';
export type { AppDrawer, LoadOptions } from './host';
export { load } from './load';
export { renderers } from './renderers';
export { navigation } from './router-state';
export {
  menuGroups,
  moduleFor,
  pageTitle,
  type SectionInfo,
  sectionKeys,
  sections,
} from './sections';
export { fillRouterSlots, type RouterSlots } from './slots';

// What the workspace core calls of the owner tools, staff and settings screens, and of the owner tools'
// global object `VXPremium` (its own bundle, which may not be on the page).
import type { VXPremium } from '../../shared/contracts/vx-premium';
import { laterGlobal } from '../../shared/later-bundles';
import { hooks } from '../frame/hooks';
import type { ScreenContext } from '../kit/context';
import { placeholderInto, placeholderRenderer } from './draw';

export { APPROVAL_WAIT_CLASS } from '../../shared/contracts/vx-premium';

export interface OwnerServices {
  /** Staff availability of a section. Default: only `more` (fails closed until the staff rules exist). */
  teamAvailable(section: string): boolean;
  /** The owner's calculator and its top-bar launcher. Default: nothing. */
  installDaruCalculator(): void;
  /** A calculator launcher button. Default: null (no calculator to open). */
  daruCalculatorLauncher(productForm: boolean): HTMLElement | null;
  /** The owner's shop switcher. Default: nothing (links stay as served). */
  installDaruSwitcher(): void;
  /** The staff rights check. Default: nothing. */
  teamCheck(): Promise<void>;
  /** Draws `settings` from its read. Default: placeholder. */
  vxRenderSettings(data: unknown, ctx: ScreenContext): void;
  /** Staff export action on settings. Default: nothing. */
  teamSettings(data: unknown): void;
  /** The section table's entries in its order, for the staff home's shortcuts. Default: none. */
  sectionEntries(): readonly SectionEntry[];
}

export interface SectionEntry {
  key: string;
  title: string;
  icon: string;
}

export const ownerDefaults = (): OwnerServices => ({
  teamAvailable: (section) => section === 'more',
  installDaruCalculator: () => {},
  daruCalculatorLauncher: () => null,
  installDaruSwitcher: () => {},
  teamCheck: async () => {},
  vxRenderSettings: placeholderRenderer('settings'),
  teamSettings: () => {},
  sectionEntries: () => [],
});

/** The members of `VXPremium` the workspace uses. */
export type PremiumTools = Pick<
  VXPremium,
  'render' | 'renderSecurity' | 'recoverUI' | 'prepareRecovery' | 'guardedRequest' | 'systemBusy'
>;

declare global {
  interface Window {
    VXPremium?: Partial<PremiumTools>;
  }
}

/** The owner tools' bundle, once it has run where the page loads it after the first screen. */
export function ownerToolsReady(): Promise<Partial<PremiumTools> | undefined> {
  return typeof window === 'undefined' ? Promise.resolve(undefined) : laterGlobal(window, 'VXPremium');
}

/**
 * The owner tools, read from the page at call time, waiting for their bundle where it comes after the first
 * screen. Without them: the two screens draw a placeholder, PIN recovery and recovery set-up do nothing, guarded
 * writes are posted plainly (no approval detour) and the phone's system dialogs are never held open.
 */
export function premiumTools(): PremiumTools {
  const loaded = () => (typeof window === 'undefined' ? undefined : window.VXPremium);
  return {
    render: async (target) => {
      const tools = await ownerToolsReady();
      return tools?.render ? tools.render(target) : placeholderInto('tools')(target);
    },
    renderSecurity: async (target) => {
      const tools = await ownerToolsReady();
      return tools?.renderSecurity ? tools.renderSecurity(target) : placeholderInto('security')(target);
    },
    recoverUI: async () => {
      const tools = await ownerToolsReady();
      return tools?.recoverUI?.();
    },
    prepareRecovery: async (pin) => {
      const tools = await ownerToolsReady();
      return tools?.prepareRecovery?.(pin);
    },
    guardedRequest: async (action, payload) => {
      const tools = await ownerToolsReady();
      return tools?.guardedRequest
        ? tools.guardedRequest(action, payload)
        : hooks.current.request(action, { method: 'POST', body: JSON.stringify(payload) });
    },
    get systemBusy() {
      return loaded()?.systemBusy === true;
    },
  };
}

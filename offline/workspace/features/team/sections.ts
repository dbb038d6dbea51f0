// Staff and rights, shop settings, the owner's tools and this device's PIN screen.
import type { StaffPage } from '../../../shared/types/records';
import { defineSection, drawsItself } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';
import { ownerToolsReady } from '../../services/owner';
import { services } from '../../services/registry';
import { PHONE_APP_MODE_BUILD } from '../../shared-features/native-app';
import { offlineScreens } from '../offline/on-demand';
import { teamScreens } from './on-demand';
import { staffPage } from './replies';

const _s = () => services.current;
const staffScreen = lazyModule(() => import('./staff-screen'));
const settingsScreen = lazyModule(() => import('../../shared-features/team/helpers'));

export const staffSection = defineSection<StaffPage>({
  key: 'staff',
  title: 'স্টাফ ও অনুমতি',
  description: 'কে কোন কাজ করতে পারবেন, তা ঠিক করুন।',
  icon: 'shield',
  menu: { group: 'team', rank: 1 },
  reply: staffPage,
  screen: staffScreen.load,
  render: (data, ctx) => staffScreen.with((m) => m.renderStaff(data, ctx)),
});

export const settingsSection = defineSection({
  key: 'settings',
  title: 'দোকানের সেটিংস',
  description: 'দোকানের তথ্য, বিল এবং অতিরিক্ত সুবিধা।',
  icon: 'settings',
  menu: { group: 'team', rank: 2 },
  staff: 'module',
  // Staff also get the settings export; the owner the shop-setup card.
  screen: () => Promise.all([settingsScreen.load(), teamScreens.load()]),
  render: (data, ctx) => settingsScreen.with((m) => m.renderSettings(data, ctx)),
});

export const toolsSection = defineSection({
  key: 'tools',
  title: 'অতিরিক্ত সুবিধা',
  description: 'মালিকের অতিরিক্ত টুল, PIN ও অনুমোদন।',
  icon: 'shield',
  menu: { group: 'team', rank: 3 },
  available: (i) => i.isOwner,
  selfDrawn: drawsItself((ctx, host) => host.features.renderTools(ctx.view())),
});

export const securitySection = defineSection({
  key: 'security',
  title: 'PIN ও ফিঙ্গারপ্রিন্ট',
  description: 'এই ডিভাইসের PIN, ফিঙ্গারপ্রিন্ট ও Recovery Code।',
  icon: 'shield',
  menu: { group: 'security', rank: 2 },
  // Inside the phone app's drawer mode the app owns the PIN screens.
  available: (i) => i.phoneAppBuild < PHONE_APP_MODE_BUILD && i.isOwner,
  selfDrawn: async (ctx, host) => {
    // Without the owner tools on the page, this device's PIN screen is the offline section's.
    if (typeof (await ownerToolsReady())?.renderSecurity === 'function') await host.features.renderSecurity(ctx.view());
    else await offlineScreens.with((m) => m.renderOffline(ctx));
    return true;
  },
});

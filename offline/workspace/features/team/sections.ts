// Staff and rights, shop settings, the owner's tools and this device's PIN screen.
import { defineSection, drawsItself } from '../../sections/descriptor';
import { services } from '../../services/registry';
import { PHONE_APP_MODE_BUILD } from '../../shared-features/native-app';
import { renderSettings } from '../../shared-features/team/helpers';
import { renderOffline } from '../offline/section';
import { staffPage } from './replies';
import { renderStaff } from './staff-screen';

const _s = () => services.current;

export const staffSection = defineSection({
  key: 'staff',
  title: 'স্টাফ ও অনুমতি',
  description: 'কে কোন কাজ করতে পারবেন, তা ঠিক করুন।',
  icon: 'shield',
  menu: { group: 'team', rank: 1 },
  reply: staffPage,
  render: renderStaff,
});

export const settingsSection = defineSection({
  key: 'settings',
  title: 'দোকানের সেটিংস',
  description: 'দোকানের তথ্য, বিল এবং অতিরিক্ত সুবিধা।',
  icon: 'settings',
  menu: { group: 'team', rank: 2 },
  staff: 'module',
  // Staff also get the settings export; the owner the shop-setup card.
  render: renderSettings,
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
    if (typeof window.VXPremium?.renderSecurity === 'function') await host.features.renderSecurity(ctx.view());
    else await renderOffline(ctx);
    return true;
  },
});

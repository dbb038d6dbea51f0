// The device copy and its sync.
import { defineSection, drawsItself } from '../../sections/descriptor';
import { offlineScreens } from './on-demand';

/**
 * The screen code is reached through offlineScreens alone, so this descriptor can be listed
 * without importing the section.
 */
export const offlineSection = defineSection({
  key: 'offline',
  title: 'অফলাইন ও সিঙ্ক',
  description: 'এই ডিভাইসে নিরাপদে রাখা হিসাব ও সার্ভারের সিঙ্ক দেখুন।',
  icon: 'lock',
  menu: { group: 'security', rank: 1 },
  // Ownership alone decides; rights are not consulted.
  available: (i) => i.isOwner,
  screen: offlineScreens.load,
  selfDrawn: drawsItself((ctx) => offlineScreens.with((m) => m.renderOffline(ctx))),
});

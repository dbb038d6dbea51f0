// The tutorials section: how-to videos, the built-in one playable without network.
import { defineSection, drawsItself } from '../../sections/descriptor';
import { liveTutorialPorts } from './tutorials-page';
import { renderTutorials } from './tutorials-screen';

export const tutorialsSection = defineSection({
  key: 'tutorials',
  title: 'ভিডিও টিউটোরিয়াল',
  description: 'দেখে দেখে দোকানের কাজ শিখুন।',
  icon: 'phone',
  menu: { group: 'security', rank: 3 },
  available: () => true,
  selfDrawn: drawsItself((ctx) => renderTutorials(ctx, liveTutorialPorts)),
});

// The tutorials section: how-to videos, the built-in one playable without network.
import { defineSection, drawsItself } from '../../sections/descriptor';
import { lazyModule } from '../../sections/on-first-use';

/**
 * Both the load and the drawing below go through this one handle, and the dynamic import keeps the
 * screen's code out of the code that defines the section.
 */
const screen = lazyModule(() => import('./screen-entry'));

export const tutorialsSection = defineSection({
  key: 'tutorials',
  title: 'ভিডিও টিউটোরিয়াল',
  description: 'দেখে দেখে দোকানের কাজ শিখুন।',
  icon: 'phone',
  menu: { group: 'security', rank: 3 },
  available: () => true,
  screen: screen.load,
  selfDrawn: drawsItself((ctx) => screen.with((m) => m.renderTutorials(ctx, m.liveTutorialPorts))),
});

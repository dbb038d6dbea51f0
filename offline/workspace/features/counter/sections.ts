// The counter's sections: selling and the More screen.
import { defineSection, drawsItself } from '../../sections/descriptor';
import { services } from '../../services/registry';
import { moreScreens } from '../more/on-demand';
import { counterScreens } from './on-demand';
import { type PosReply, posReply } from './replies';

/**
 * Reads the registry at each call, so the module can load before the services are in place.
 */
const s = () => services.current;

export const posSection = defineSection<PosReply>({
  key: 'pos',
  title: 'বিক্রি করুন',
  description: 'পণ্য বেছে নিন, টাকা বুঝে নিন এবং বিল তৈরি করুন।',
  icon: 'cart',
  bottomBar: { label: 'বিক্রি', rank: 2 },
  menu: { group: 'sales', rank: 1 },
  staff: (i) => i.can('sales', 'create', true, false),
  reply: posReply,
  screen: counterScreens.load,
  // The drawing code sits behind `counterScreens`, so this descriptor does not import the screen
  // module itself.
  render: (data, ctx) => counterScreens.with((m) => m.renderPos(data, ctx)),
  // The refresher installed by `renderPos` holds on to the nodes and counts of that one drawing,
  // so it has no use after the section is left.
  onLeave: (host) => host.features.forgetCatalogRefresher(),
});

export const moreSection = defineSection({
  key: 'more',
  title: 'আরও',
  description: 'দোকানের হিসাব, অ্যাকাউন্ট ও নিয়ন্ত্রণ এক জায়গায়।',
  icon: 'more',
  // More is open to everyone, staff included, whatever their rights.
  available: () => true,
  staff: () => true,
  render: () => s().renderMore(),
  screen: moreScreens.load,
  selfDrawn: drawsItself((_ctx, host) => host.features.renderMore()),
});

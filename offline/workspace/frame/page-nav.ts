// Leaving the page: behind a slot so tests can watch a reload or an address change instead of suffering it.
import { slotTable } from './slots';

export interface PageNavigation {
  reload(): void;
  replace(url: string): void;
}

export const pageNavigation = slotTable<PageNavigation>(
  () => ({
    reload: () => window.location.reload(),
    replace: (url) => window.location.replace(url),
  }),
  'pageNavigation',
);

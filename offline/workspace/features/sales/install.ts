// Fills the services the rest of the workspace calls to open a sale's details, loaded on first call.
import type { SaleRecord } from '../../../shared/types/sale';
import { frame } from '../../frame/context';
import { liveScreenContext } from '../../kit/live';
import { isRecord } from '../../kit/reply';
import { get } from '../../roads/live';
import { services } from '../../services/registry';
import { saleDetailDialogs } from './on-demand';

/** A screen context of the section on view, for screens other features open. */
export const liveContext = () =>
  liveScreenContext(frame().state.section, { sequence: 0, options: {}, stale: () => false }, (section, query) =>
    get(section, query),
  );

export function installSales(): void {
  services.fill({
    saleDetails: (sale) => {
      if (isRecord(sale)) saleDetailDialogs.run((m) => m.saleDetails(liveContext(), sale as SaleRecord));
    },
  });
}

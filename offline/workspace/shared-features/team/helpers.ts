// Shared blocks of the staff and settings screens.
import { frame } from '../../frame/context';
import { today } from '../../frame/format-slot';
import { can } from '../../gates/live';
import type { ScreenContext } from '../../kit/context';
import { services } from '../../services/registry';
import { vxDaruSetupLinks } from '../../units';
import { type Child, E } from '../../widgets/element';
import { filtersOf } from '../../widgets/page';
import { staffReportQuery } from '../query-rules';

export function teamMetrics(rows: ReadonlyArray<readonly [Child, Child]>): HTMLElement {
  return E(
    'div',
    { class: 'vx-team-metrics' },
    rows.map(([name, value]) => E('div', {}, E('span', {}, name), E('strong', {}, value))),
  );
}

/** The report query of a staff member: by month or by day as the rights and the chosen mode say. */
export function teamQuery(): { mode: string; period: string } {
  return staffReportQuery(filtersOf('reports'), { daily: can('reports'), monthly: can('reports', 'monthly') }, today());
}

/** The settings renderer: the form, then the export for staff, or the shop-setup card first for the owner. */
export function renderSettings(data: unknown, ctx: ScreenContext): void {
  const { boot, view } = frame();
  services.current.vxRenderSettings(data, ctx);
  if (boot.isOwner !== true) {
    services.current.teamSettings(data);
    return;
  }
  const setup = vxDaruSetupLinks();
  if (setup) view.prepend(setup);
}

// The staff member's home: today's figures when the sales may be seen, and one button per section the
// staff member may open.
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import type { ScreenContext } from '../../kit/context';
import type { SectionEntry } from '../../services/owner';
import { services } from '../../services/registry';
import { teamMetrics } from '../../shared-features/team/helpers';
import { button, linkButton } from '../../widgets/buttons';
import { E } from '../../widgets/element';
import { portalTexts as t } from './portal-texts';
import { teamHeading } from './team-report';

/** Sections the home never offers: itself, the menu, the tools reached from other screens, the report buttons. */
const NOT_SHORTCUTS = new Set(['dashboard', 'more', 'scanner', 'warranty', 'reports']);

export interface BoardDeps {
  sections: readonly SectionEntry[];
  available(section: string): boolean;
  /** The shop's base address, for the app download page. */
  base: string;
}

/** Opens the reports section in one mode; the period falls back on today. */
function reportButton(ctx: ScreenContext, mode: string, label: string): HTMLElement {
  return button(
    label,
    () => {
      frame().state.filters.reports = { page: 1, mode };
      ctx.go('reports');
    },
    'secondary',
    'chart',
  );
}

export function teamBoard(data: unknown, ctx: ScreenContext, deps: BoardDeps): void {
  const reply = (data ?? {}) as { staff_name?: unknown; today?: { sales?: unknown; count?: unknown } };
  ctx.headingActions();
  const name = typeof reply.staff_name === 'string' && reply.staff_name !== '' ? reply.staff_name : t.staffFallback;
  teamHeading(ctx, `${t.welcome}${name}`, `${ctx.shopName()}${t.homeLine}`);

  const shortcuts: HTMLElement[] = deps.sections
    .filter((entry) => !NOT_SHORTCUTS.has(entry.key) && deps.available(entry.key))
    .map((entry) => button(entry.title, () => ctx.go(entry.key), 'secondary', entry.icon));
  if (ctx.can('reports')) shortcuts.push(reportButton(ctx, 'team-day', t.daily));
  if (ctx.can('reports', 'monthly')) shortcuts.push(reportButton(ctx, 'team-month', t.monthly));
  if (ctx.can('app')) shortcuts.push(linkButton(t.appDownload, `${deps.base}/app`, 'secondary', 'phone'));

  const today = reply.today;
  const figures =
    ctx.can('sales') && today && today.sales !== undefined && today.sales !== null
      ? teamMetrics([
          [t.todaySales, ctx.money(today.sales)],
          [t.todayBills, `${ctx.integer(today.count)}${t.billsSuffix}`],
        ])
      : null;
  const work = E(
    'section',
    { class: 'sm-card vx-team-work' },
    E('h2', {}, t.myWork),
    shortcuts.length > 0 ? E('div', { class: 'vx-team-shortcuts' }, shortcuts) : E('p', {}, t.askOwner),
  );
  ctx.view().replaceChildren(...(figures ? [figures] : []), work);
}

/** The staff home with the live section table and availability. */
export function drawTeamBoard(data: unknown, ctx: ScreenContext): void {
  teamBoard(data, ctx, {
    sections: services.current.sectionEntries(),
    available: (section) => hooks.current.available(section),
    base: frame().base,
  });
}

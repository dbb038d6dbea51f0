// The staff report: one day or one month, with the figures the staff member's rights allow.
import type { ScreenContext } from '../../kit/context';
import { exportAddress } from '../../shared-features/export-link';
import { teamMetrics } from '../../shared-features/team/helpers';
import { empty } from '../../widgets/blocks';
import { E } from '../../widgets/element';
import { field, input } from '../../widgets/form';
import { icon } from '../../widgets/icons';
import { reportFigures, portalTexts as t } from './portal-texts';

type Reply = Readonly<Record<string, unknown>>;

/**
 * The staff home's report buttons put these same two strings into the reports filters, so a
 * changed value must be changed there too.
 */
const DAY = 'team-day';
const MONTH = 'team-month';

/** Sets the page heading's title and line (the staff screens title themselves from their replies). */
export function teamHeading(ctx: ScreenContext, title: string, description: string): void {
  // The heading is looked up by id in the view's own document, and a page lacking either element
  // simply keeps the other one's update.
  const doc = ctx.view().ownerDocument;
  const heading = doc.getElementById('sm-page-title');
  if (heading) heading.textContent = title;
  const line = doc.getElementById('sm-page-description');
  if (line) line.textContent = description;
}

function modeButton(ctx: ScreenContext, mode: string, shown: string): HTMLElement {
  const monthly = mode === MONTH;
  return E(
    'button',
    {
      type: 'button',
      class: mode === shown ? 'sm-button' : 'sm-button secondary',
      on: {
        click: () => {
          const filters = ctx.filters();
          filters.mode = mode;
          // A period chosen for one mode does not fit the other: a day such as 2024-05-17 is no
          // month value, so the reload goes out without one.
          delete filters.period;
          void ctx.reload();
        },
      },
    },
    icon(monthly ? 'chart' : 'calendar', 16),
    monthly ? t.monthly : t.daily,
  );
}

export function teamReport(data: unknown, ctx: ScreenContext): void {
  const reply = (data ?? {}) as Reply;
  const view = ctx.view();
  // Only a literal true counts as a report; a null reply or any other value gets the notice
  // instead of a form.
  if (reply.team_report !== true) {
    ctx.headingActions();
    view.replaceChildren(empty(t.noReportTitle, t.noReportLine, null, 2));
    return;
  }
  // Any mode but 'team-month', a missing one included, is drawn as the day report. The title,
  // export right, input type and link below all follow the reply's mode, not the filters.
  const monthly = reply.mode === MONTH;
  const mode = monthly ? MONTH : DAY;
  const period = typeof reply.period === 'string' ? reply.period : '';
  teamHeading(
    ctx,
    monthly ? t.monthly : t.daily,
    `${String(reply.from ?? '')} — ${String(reply.to ?? '')} · ${ctx.shopName()}`,
  );
  // Day and month exports are separate rights, so holding one does not bring up the link for the
  // other.
  const mayExport = monthly ? ctx.can('reports', 'monthly_export') : ctx.can('reports', 'export');
  ctx.headingActions(
    mayExport
      ? E(
          'a',
          { class: 'sm-button secondary', href: exportAddress('reports', { mode, period }) },
          icon('download', 16),
          t.csv,
        )
      : null,
  );
  const today = ctx.today();
  // The limit must match the input's own format: for today 2024-05-17 a month input gets 2024-05,
  // a date input the full day.
  const chosen = input('period', period, monthly ? 'month' : 'date', {
    required: true,
    max: monthly ? today.slice(0, 7) : today,
  });
  const form = E(
    'form',
    {
      class: 'sm-card vx-team-toolbar',
      on: {
        submit: (event: Event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          if (!form.checkValidity()) return;
          const filters = ctx.filters();
          filters.mode = mode;
          filters.period = chosen.value;
          void ctx.reload();
        },
      },
    },
    E(
      'div',
      { class: 'sm-actions' },
      ctx.can('reports') ? modeButton(ctx, DAY, mode) : null,
      ctx.can('reports', 'monthly') ? modeButton(ctx, MONTH, mode) : null,
    ),
    field(monthly ? t.month : t.date, chosen),
    E('button', { type: 'submit', class: 'sm-button' }, t.show),
  ) as HTMLFormElement;
  const summary = (reply.summary ?? {}) as Reply;
  // Figures keep the order of reportFigures. A null or absent one is left out, while a zero is
  // still shown as an amount.
  const figures = reportFigures
    .filter(([key]) => summary[key] !== null && summary[key] !== undefined)
    .map(([key, label]) => [label, ctx.money(summary[key])] as const);
  view.replaceChildren(form, teamMetrics(figures));
}

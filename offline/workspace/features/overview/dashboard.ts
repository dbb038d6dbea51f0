// The dashboard section: the owner's home for an owner flag of exactly true, the staff home for a false one,
// and the compact home for any other value the start-up data may carry.
import type { ScreenContext } from '../../kit/context';
import { drawTeamBoard } from '../team/team-board';
import { type CompactPage, renderCompactDashboard } from './compact';
import { vxRenderDaruDashboard } from './owner-screen';

export type HomeKind = 'owner' | 'staff' | 'compact';

export function homeKind(ownerFlag: unknown): HomeKind {
  if (ownerFlag === true) return 'owner';
  return ownerFlag ? 'compact' : 'staff';
}

export interface DashboardPage extends CompactPage {
  ownerFlag(): unknown;
}

export function renderDashboard(data: unknown, ctx: ScreenContext, page: DashboardPage): void {
  const kind = homeKind(page.ownerFlag());
  if (kind === 'owner') vxRenderDaruDashboard(data, ctx, page);
  else if (kind === 'compact') renderCompactDashboard(data, ctx, page);
  else drawTeamBoard(data, ctx);
}

// The period overview: the short report made for the home screen, else the ordinary report of the period
// (which the device's copy can answer). The short reply is never saved: the copy keeps full reports only.
import { isRequestError } from '../../../shared/request-error';
import type { OverviewRange } from '../../shared-features/overview-period';

export interface OverviewReadDeps<Scope> {
  /** The platform says the device is offline. */
  offline(): boolean;
  /** A server-only read that confirms the workspace online and checks the scope around it. */
  featureRead(path: string, scope: Scope): Promise<unknown>;
  /** The ordinary report read: server, or the saved report with pending writes over it. */
  get(section: string, query: Record<string, unknown>): Promise<unknown>;
  /** Throws when the read scope changed since `scope`. */
  checkScope(scope: Scope): void;
  /** The data came from the device's copy. */
  fromCopy(data: unknown): boolean;
}

export interface OverviewResult {
  data: Record<string, unknown>;
  fromCopy: boolean;
}

const echoes = (data: unknown, range: OverviewRange): data is Record<string, unknown> =>
  typeof data === 'object' &&
  data !== null &&
  (data as { from?: unknown }).from === range.from &&
  (data as { to?: unknown }).to === range.to;

/** No answer or a failing server: the saved report may stand in. A refusal or a changed scope may not. */
function serverDown(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  return error.network === true || (typeof error.status === 'number' && error.status >= 500);
}

export class OverviewUnavailable extends Error {}

export async function vxOverviewRead<Scope>(
  range: OverviewRange,
  scope: Scope,
  deps: OverviewReadDeps<Scope>,
): Promise<OverviewResult> {
  if (!deps.offline()) {
    const path = `reports?from=${encodeURIComponent(range.from)}&to=${encodeURIComponent(range.to)}&mode=dashboard-overview`;
    try {
      const data = await deps.featureRead(path, scope);
      if (echoes(data, range)) return { data, fromCopy: false };
    } catch (error) {
      if (!serverDown(error)) throw error;
    }
  }
  const data = await deps.get('reports', { from: range.from, to: range.to });
  deps.checkScope(scope);
  if (!echoes(data, range)) throw new OverviewUnavailable('other period');
  return { data, fromCopy: deps.fromCopy(data) };
}

// What the due book reads of the running page beyond its screen context: the online-only feature read with its
// scope checks. Tests replace members with `useDuesPort`.
import { vxCheckReadScope, vxConfirmedWorkspaceOnline, vxFeatureRead, vxReadScope } from '../../roads/live';
import type { ReadScope } from '../../roads/read-scope';

export interface DuesPort {
  /** The shop, account, profile and generation a read belongs to. */
  readScope(): unknown;
  /** Fails with the scope's own message when the scope has changed. */
  checkScope(scope: unknown): void;
  /** An online-only read with its time-out, checked against `scope` before and after. */
  featureRead(path: string, scope: unknown): Promise<unknown>;
  /** Online, and (inside the gate page) confirmed by the vault for this shop and actor. */
  confirmedOnline(): boolean;
}

const live: DuesPort = {
  readScope: () => vxReadScope(),
  checkScope: (scope) => vxCheckReadScope(scope as ReadScope),
  featureRead: (path, scope) => vxFeatureRead(path, scope as ReadScope),
  confirmedOnline: () => vxConfirmedWorkspaceOnline(),
};

let current: DuesPort = live;

export const duesPort = (): DuesPort => current;

/** Lays `parts` over the live port until the returned undo runs. */
export function useDuesPort(parts: Partial<DuesPort>): () => void {
  const before = current;
  current = { ...before, ...parts };
  return () => {
    current = before;
  };
}

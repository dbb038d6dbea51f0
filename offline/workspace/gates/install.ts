// Puts the right check into the workspace's slot (`wiring.ts` runs it in the start-up's core phase). The
// slot is also asked with a whole code ("daru.app.view"), which is split into its module and action.
import { fillHooks } from '../frame/hooks';
import { can } from './live';

const CODE = /^daru\.([^.]+)\.([^.]+)$/;

/** The slot's check: every argument reaches the gates; a lone whole code is split first. */
export function canSlot(module: string, action?: string, write?: boolean, checkConnection?: boolean): boolean {
  const code = action === undefined && write === undefined && checkConnection === undefined ? CODE.exec(module) : null;
  if (code?.[1] && code[2]) return can(code[1], code[2]);
  return can(module, action, write, checkConnection);
}

export function installGates(): void {
  fillHooks({ can: canSlot });
}

// The staff rights check: a staff page leaves as soon as the server's view of the login differs from the
// rights it was opened with, so no one keeps working under rights the owner has taken away.
import { workspaceOffline } from '../../frame/connection';
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';
import { pageNavigation } from '../../frame/page-nav';

export type CheckOutcome = 'same' | 'reload' | 'leave';

const joined = (codes: readonly unknown[]) => codes.map(String).sort().join('|');

/** Compares the server's answer with the rights this page holds; a repeated code counts as a change. */
export function rightsOutcome(reply: unknown, actorId: unknown, held: Iterable<string>): CheckOutcome {
  const record = (reply ?? {}) as { actor?: unknown; permissions?: unknown };
  if (String(record.actor) !== String(actorId)) return 'reload';
  if (!Array.isArray(record.permissions)) return 'reload';
  return joined(record.permissions) === joined([...held]) ? 'same' : 'reload';
}

/** A failed check: an ended login or removed access leaves; anything else waits for the next check. */
export function failureOutcome(error: unknown): CheckOutcome {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 401 || status === 403 || status === 404 || status === 419 ? 'leave' : 'same';
}

let checking = false;

export async function teamCheck(): Promise<void> {
  const { boot, doc, permissions } = frame();
  if (boot.isOwner === true || checking || doc.visibilityState === 'hidden') return;
  if (workspaceOffline() || boot.actor_id === undefined || boot.actor_id === null) return;
  if (boot.teamAccess !== true) return;
  checking = true;
  let outcome: CheckOutcome;
  try {
    const reply = await hooks.current.request('team-rights', { cache: 'no-store' });
    outcome = rightsOutcome(reply, boot.actor_id, permissions);
  } catch (error) {
    outcome = failureOutcome(error);
  } finally {
    checking = false;
  }
  if (outcome === 'same') return;
  frame().view.replaceChildren();
  const target = outcome === 'leave' ? boot.catalogUrl || '/daru-management' : boot.baseUrl || frame().base;
  pageNavigation.current.replace(target);
}

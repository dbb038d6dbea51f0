// Ways into the offline section.
import { frame } from '../../frame/context';
import { hooks } from '../../frame/hooks';

/** The phone-app shell's opener when it is on the page, else the section itself. */
export function openOffline(): void {
  const open = (frame().doc.defaultView as { vexalorDaruOpenOffline?: unknown } | null)?.vexalorDaruOpenOffline;
  if (typeof open === 'function') (open as () => void)();
  else goOffline();
}

export function goOffline(): void {
  hooks.current.go('offline');
}

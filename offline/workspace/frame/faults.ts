// Faults of the workspace's own wiring (a start-up step that throws, a slot filled twice). The page stays
// silent about them (one broken screen must not stop the rest); tests install a handler that throws.

export type FaultHandler = (fault: unknown, where: string) => void;

const silent: FaultHandler = () => {};
let handler: FaultHandler = silent;

/** Installs the handler; returns the one it replaced. */
export function setFaultHandler(next: FaultHandler | null): FaultHandler {
  const previous = handler;
  handler = next ?? silent;
  return previous;
}

export function reportFault(fault: unknown, where: string): void {
  handler(fault, where);
}

/** Runs `body` with faults collected instead of handled; returns what was reported. */
export async function collectFaults(body: () => unknown): Promise<{ fault: unknown; where: string }[]> {
  const seen: { fault: unknown; where: string }[] = [];
  const previous = setFaultHandler((fault, where) => seen.push({ fault, where }));
  try {
    await body();
  } finally {
    setFaultHandler(previous);
  }
  return seen;
}

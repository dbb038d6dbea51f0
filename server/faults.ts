// Injected faults of the stand-in server, for the tests and benches of the sync road: a committed write whose reply
// is lost, one whose reply comes after the client gave up, and a spell of 500s. Only the routes a sync run posts
// to are touched; everything else passes as usual. Off unless the setting or a test turns it on. Apart from
// those, a test may hold every request of any route, as a server process that stopped does, or have every one
// answered 503, as a proxy in front of a service in maintenance does.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface FaultPlan {
  /** Every Nth sync request is applied and its reply dropped (the connection is cut); 0 is off. */
  dropEvery: number;
  /** Every Nth sync request is applied and its reply held back for `hangMs`; 0 is off. */
  hangEvery: number;
  hangMs: number;
  /** The next N sync requests are answered 500 without being applied; then the server recovers. */
  failNext: number;
  /** Every sync reply leaves this many ms late, as over a slow network; 0 is off. */
  delayMs: number;
}

export interface FaultCounts {
  /** Sync requests seen while faults were on. */
  seen: number;
  dropped: number;
  hung: number;
  failed: number;
}

/** The in-process control a test holds; no route reaches it. */
export interface FaultControl {
  set(plan: Partial<FaultPlan>): void;
  off(): void;
  counts(): FaultCounts;
  /** Every request from now on, of any route, waits unanswered with its connection open, as on a stopped server. */
  hold(): void;
  /** The held requests are answered, late, as a resumed server does; later ones pass again. */
  release(): void;
  /** While on, every request of any route is answered 503 by a proxy's page, the service never reached. */
  unavailable(on: boolean): void;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export const NO_FAULTS: FaultPlan = { dropEvery: 0, hangEvery: 0, hangMs: 30_000, failNext: 0, delayMs: 0 };

const SYNC_ROUTE = /^\/daru-management\/stores\/\d+\/(?:api\/[^/]+|mobile\/dps\/[a-z]+|products\/\d+\/image|logo)$/;
const FAILED_BODY = JSON.stringify({ message: 'Server Error' });
const UNAVAILABLE_PAGE = '<!doctype html><title>503 Service Unavailable</title><h1>Service Unavailable</h1>';

function whole(value: string | undefined): number {
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : 0;
}

/** Reads "drop=3,hang=5,hangMs=30000,fail=4,delay=40"; unknown or bad parts count as off. */
export function parseFaults(text: string | undefined): FaultPlan | null {
  if (!text?.trim()) return null;
  const parts = new Map(
    text.split(',').map((part) => {
      const [name = '', value] = part.split('=').map((piece) => piece.trim());
      return [name, value] as const;
    }),
  );
  return {
    dropEvery: whole(parts.get('drop')),
    hangEvery: whole(parts.get('hang')),
    hangMs: whole(parts.get('hangMs')) || NO_FAULTS.hangMs,
    failNext: whole(parts.get('fail')),
    delayMs: whole(parts.get('delay')),
  };
}

export function isSyncRequest(req: IncomingMessage): boolean {
  if (req.method !== 'POST') return false;
  const path = (req.url ?? '').split('?')[0] ?? '';
  return SYNC_ROUTE.test(path);
}

// The reply the app writes is kept from the client: cut at once, or sent after the wait to a client long gone.
function withheld(res: ServerResponse, hangMs: number | null, timers: Set<NodeJS.Timeout>): void {
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((...args: unknown[]) => {
    if (hangMs === null) {
      res.socket?.destroy();
      return res;
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!res.destroyed) end(...args);
    }, hangMs);
    timers.add(timer);
    return res;
  }) as ServerResponse['end'];
}

export function faultLayer(
  app: Handler,
  initial: FaultPlan | null = null,
): { handler: Handler; control: FaultControl; stop(): void } {
  let plan: FaultPlan = { ...NO_FAULTS, ...initial };
  let counts: FaultCounts = { seen: 0, dropped: 0, hung: 0, failed: 0 };
  const timers = new Set<NodeJS.Timeout>();
  let holding = false;
  let held: (() => void)[] = [];
  let unavailable = false;
  const active = () => plan.dropEvery > 0 || plan.hangEvery > 0 || plan.failNext > 0 || plan.delayMs > 0;

  const handler: Handler = (req, res) => {
    if (holding) {
      held.push(() => handler(req, res));
      return;
    }
    if (unavailable) {
      req.resume();
      res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Retry-After': '30' });
      res.end(UNAVAILABLE_PAGE);
      return;
    }
    if (!active() || !isSyncRequest(req)) return app(req, res);
    counts.seen += 1;
    if (plan.delayMs > 0) withheld(res, plan.delayMs, timers);
    if (plan.failNext > 0) {
      plan.failNext -= 1;
      counts.failed += 1;
      req.resume();
      res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(FAILED_BODY);
      return;
    }
    if (plan.dropEvery > 0 && counts.seen % plan.dropEvery === 0) {
      counts.dropped += 1;
      withheld(res, null, timers);
    } else if (plan.hangEvery > 0 && counts.seen % plan.hangEvery === 0) {
      counts.hung += 1;
      withheld(res, plan.hangMs, timers);
    }
    app(req, res);
  };

  return {
    handler,
    control: {
      set(next) {
        plan = { ...plan, ...next };
        counts = { seen: 0, dropped: 0, hung: 0, failed: 0 };
      },
      off() {
        plan = { ...NO_FAULTS };
      },
      counts: () => ({ ...counts }),
      hold() {
        holding = true;
      },
      release() {
        holding = false;
        const waiting = held;
        held = [];
        for (const answer of waiting) answer();
      },
      unavailable(on) {
        unavailable = on;
      },
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      holding = false;
      held = [];
      unavailable = false;
    },
  };
}

/*
 * Runs the background refresh against a fake view and fake dependencies, with no page or server.
 * The gate function is tested alone first, then whole refreshes are driven through a mutable world
 * object whose fields the fakes read when called. A test sets those fields, awaits the refresh,
 * and looks at which queries were read, whether the catalogue was replaced and how often a list
 * was drawn. Those last two are separate results, since a refresh can replace the catalogue
 * without drawing.
 */
import { describe, expect, it } from 'vitest';
import {
  type CatalogView,
  createCatalogRefresh,
  posRefreshAllowed,
  type RefreshConditions,
  sameList,
} from './catalog-refresh';
import type { CartProduct } from './types';

/**
 * Passes the gate as it stands, so a row below that changes one field shows that this field alone
 * closes it.
 */
const idle: RefreshConditions = {
  section: 'pos',
  freshnessStopped: false,
  visible: true,
  browserOnline: true,
  dialogOpen: false,
  autoSyncBusy: false,
  scanBusy: false,
  cameraScanPending: false,
  formBusy: false,
  pendingInventory: false,
};

describe('posRefreshAllowed', () => {
  it.each<[string, Partial<RefreshConditions>, boolean]>([
    ['an idle counter', {}, true],
    ['another section', { section: 'sales' }, false],
    ['after logout', { freshnessStopped: true }, false],
    ['a hidden page', { visible: false }, false],
    ['offline', { browserOnline: false }, false],
    ['a dialog open', { dialogOpen: true }, false],
    ['auto-sync running', { autoSyncBusy: true }, false],
    ['a scan on its way', { scanBusy: true }, false],
    ['a camera scan pending', { cameraScanPending: true }, false],
    ['a form saving', { formBusy: true }, false],
    ['queued writes affect the counter', { pendingInventory: true }, false],
  ])('%s', (_label, change, expected) => {
    expect(posRefreshAllowed({ ...idle, ...change })).toBe(expected);
  });
});

const p = (id: number, extra: Partial<CartProduct> = {}): CartProduct => ({
  id,
  name: `পণ্য ${id}`,
  price: '10.00',
  stock: 3,
  ...extra,
});

interface World {
  view: CatalogView & { catalog: CartProduct[] | null; drawn: CartProduct[][]; list: CartProduct[]; text: string };
  reads: Record<string, string>[];
  reply: unknown;
  copy: boolean;
  allowed: boolean;
  scope: number;
  found: CartProduct | null | Error;
  onRead: () => void;
}

function setup(shown: CartProduct[], text = '') {
  const world: World = {
    view: {
      catalog: null,
      drawn: [],
      list: shown,
      text,
      gridConnected: () => true,
      composing: () => false,
      searchesInFlight: () => 0,
      revision: () => 1,
      // Reads the text at call time, so a test that changes it during a read is noticed when the
      // refresh compares it with the text it started from. The revision stays at 1 and plays no
      // part in that.
      query: () => world.view.text,
      imeiSearch: () => true,
      shown: () => world.view.list,
      setCatalog: (products) => {
        world.view.catalog = products;
      },
      show: (products) => {
        world.view.list = products;
        world.view.drawn.push(products);
      },
    },
    reads: [],
    reply: { products: [p(1), p(2, { stock: 2 })] },
    copy: false,
    allowed: true,
    scope: 1,
    found: null,
    onRead: () => {},
  };
  const refresh = createCatalogRefresh(world.view, {
    allowed: () => world.allowed,
    read: async (query) => {
      // Recorded before the await, so a read still waiting for its reply is already counted.
      world.reads.push(query);
      const reply = await world.reply;
      // Runs after the reply has arrived but before the refresh sees it, which is the moment its
      // checks for changes must cover.
      world.onRead();
      return reply;
    },
    fromCopy: () => world.copy,
    scope: () => world.scope,
    checkScope: (scope) => {
      if (scope !== world.scope) throw new Error('scope');
    },
    resolveScan: async () => {
      if (world.found instanceof Error) throw world.found;
      return world.found;
    },
  });
  return { world, refresh };
}

describe('the background refresh', () => {
  it('without a search text replaces the catalogue and draws the changed list', async () => {
    const { world, refresh } = setup([p(1), p(2)]);
    // The shown product 2 has stock 3 and the reply says 2, so the lists differ and one draw
    // follows.
    await refresh();
    expect(world.reads).toEqual([{}]);
    expect(world.view.catalog?.map((x) => x.stock)).toEqual([3, 2]);
    expect(world.view.drawn).toHaveLength(1);
  });

  it('draws nothing when the same list comes back', async () => {
    const { world, refresh } = setup([p(1), p(2, { stock: 2 })]);
    await refresh();
    // The catalogue is set before the lists are compared, so it is replaced even though the equal
    // list stops the draw.
    expect(world.view.catalog).not.toBeNull();
    expect(world.view.drawn).toEqual([]);
  });

  it('a reply from the saved copy changes nothing', async () => {
    const { world, refresh } = setup([p(1)]);
    world.copy = true;
    await refresh();
    expect(world.view.catalog).toBeNull();
    expect(world.view.drawn).toEqual([]);
  });

  it('with a search text reads the search and never replaces the catalogue', async () => {
    const { world, refresh } = setup([p(1)], ' চার্জার ');
    await refresh();
    expect(world.reads).toEqual([{ q: 'চার্জার' }]);
    expect(world.view.catalog).toBeNull();
    expect(world.view.drawn).toHaveLength(1);
  });

  it('stops when the user typed meanwhile, when the gate closes, or when the scope changed', async () => {
    for (const change of [
      (w: World) => {
        w.view.text = 'x';
      },
      (w: World) => {
        w.allowed = false;
      },
      (w: World) => {
        w.scope = 2;
      },
    ]) {
      const { world, refresh } = setup([p(1)]);
      // The change lands while the read is on its way.
      world.onRead = () => change(world);
      // The scope case rejects, because checkScope throws out of the refresh. The other two return
      // quietly, so the catch lets one loop check all three.
      await refresh().catch(() => {});
      expect(world.view.catalog).toBeNull();
      expect(world.view.drawn).toEqual([]);
    }
  });

  it('does not start while one runs, while a search is in flight or while composing', async () => {
    const { world, refresh } = setup([p(1)]);
    let release: (v: unknown) => void = () => {};
    world.reply = new Promise((resolve) => {
      release = resolve;
    });
    const first = refresh();
    // The first refresh is still waiting for its reply, so this call returns at once without a
    // second read.
    await refresh();
    expect(world.reads).toHaveLength(1);
    release({ products: [] });
    // The first run must end before the next checks. While it was running, that flag would stop
    // the later calls and hide whether the search and composing gates work.
    await first;
    world.view.searchesInFlight = () => 1;
    await refresh();
    world.view.searchesInFlight = () => 0;
    world.view.composing = () => true;
    await refresh();
    expect(world.reads).toHaveLength(1);
  });

  it('adds the product an IMEI search finds beyond the server hits; a 404 is passed over, other failures end it', async () => {
    const imei = '356938035643809';
    const { world, refresh } = setup([], imei);
    world.reply = { products: [p(1)] };
    world.found = p(9, { serials: [{ id: 90, serial: imei }] });
    await refresh();
    // Product 1 carries no units, so the fifteen-digit code goes to resolveScan, and product 9 is
    // appended after the server's hit.
    expect(world.view.list.map((x) => x.id)).toEqual([1, 9]);

    const missing = setup([], imei);
    missing.world.found = Object.assign(new Error('missing'), { status: 404 });
    await missing.refresh();
    // The 404 leaves the two default products in place, and they differ from the empty list shown.
    expect(missing.world.view.drawn).toHaveLength(1);

    const broken = setup([], imei);
    broken.world.found = Object.assign(new Error('down'), { status: 500 });
    await broken.refresh();
    // A status of 500 returns from inside the catch, so the server's own hits are not drawn
    // either.
    expect(broken.world.view.drawn).toEqual([]);
  });

  it('compares lists field by field whatever the key order', () => {
    expect(sameList([{ id: 1, name: 'a' }], [{ name: 'a', id: 1 }])).toBe(true);
    expect(sameList([{ id: 1, stock: 1 }], [{ id: 1, stock: 2 }])).toBe(false);
    expect(sameList([p(1), p(2)], [p(2), p(1)])).toBe(false);
  });
});

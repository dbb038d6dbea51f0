import { afterEach, describe, expect, it, vi } from 'vitest';
import './units/wire';
import './roads/live';
import './shared-features/live';
import './gates/live';
import './router/slots';
import './frame/page-nav';
import './features/suppliers/slots';
import { slotTables } from './frame/slots';
import { writeHooks } from './roads/write-hooks';
import { loadEveryModuleForTests } from './sections/on-first-use';
import { BASE_BOOT, resetWorkspace, startShell } from './testing/shell';
import { wireWorkspace } from './wiring';

afterEach(() => {
  resetWorkspace();
  vi.unstubAllGlobals();
});

function startWired(boot: Record<string, unknown>) {
  resetWorkspace();
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ data: { rows: [] } }), { status: 200 }));
  wireWorkspace();
  return startShell({ boot: { ...BASE_BOOT, ...boot } });
}

describe('the wired workspace', () => {
  // A slot that a built module should fill but does not shows up here; one that a new module fills leaves.
  // A feature's own slots are filled as its screens load, so every module loads first.
  it('leaves exactly these slots at their defaults', async () => {
    startWired({});
    await loadEveryModuleForTests();
    const open = Object.fromEntries(slotTables().map((t) => [t.name, t.defaultKeys().sort()]));
    expect(open).toMatchInlineSnapshot(`
      {
        "bills": [],
        "contacts": [],
        "formErrors": [],
        "formats": [],
        "gates": [],
        "hooks": [],
        "installments": [],
        "pageNavigation": [
          "reload",
          "replace",
        ],
        "purchases": [],
        "queueGuard": [],
        "roads": [],
        "router": [],
        "sales": [],
        "services": [
          "renderReceivables",
        ],
        "suppliers": [],
      }
    `);
  });

  // The counter's rules and the alias-unit rule reach the write road only through their registration.
  it("registers the screens' write hooks", () => {
    startWired({});
    const count = (action: string) => writeHooks.for(action).length;
    expect([count('sale.create'), count('return.create'), count('expense.create')]).toEqual([2, 2, 1]);
  });

  it.each([
    ['view only: create is refused', ['daru.sales.view'], ['sales', 'create'], false],
    ['view only: view is allowed', ['daru.sales.view'], ['sales'], true],
    ['create right: create is allowed', ['daru.sales.view', 'daru.sales.create'], ['sales', 'create'], true],
    ['a whole code', ['daru.app.view'], ['daru.app.view'], true],
  ])('VXMerchant.can for staff, %s', (_case, permissions, args, allowed) => {
    startWired({ isOwner: false, permissions });
    const [module = '', action] = args;
    expect(window.VXMerchant?.can(module, action)).toBe(allowed);
  });
});

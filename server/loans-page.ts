// The shop's loans page: the money the shop borrowed and the savings put aside against it, each with its
// removal. With `panel=1` it is the panel the workspace embeds: body class `vx-workspace-panel`, the content in
// `#loan-content`, its height posted to the parent, and its own removal dialog for the loan kinds.
import { documentHead, escapeHtml } from './html';
import { fromPaisa, toPaisa } from './money';
import type { Store, StoredRecord } from './store';

/**
 * Matches `loans` and any deeper path of lower-case letters, digits and hyphens. `loans/12/edit`
 * passes; `loans/` fails because a slash needs a segment after it, and `loans/panel.js` fails
 * because a dot is in no segment.
 */
const LOANS_PATH = /^loans(?:\/[a-z0-9-]+)*$/;
export const LOANS_PANEL_SCRIPT_PATH = 'loans/panel.js';

/**
 * Expects the path below the shop's base, without a leading slash or a query: `/loans` and
 * `loans?panel=1` both give false.
 */
export function isLoansPage(rest: string): boolean {
  return LOANS_PATH.test(rest) && rest !== LOANS_PANEL_SCRIPT_PATH;
}

export interface LoansPageInput {
  store: Store;
  shopId: number;
  csrf: string;
  /**
   * Written to the body as `data-generation`, from where the panel script hands it to the removal
   * dialog with the record to remove.
   */
  generation: string;
  /**
   * Decides the body class, the scripts and the heading; the two lists are the same either way.
   */
  panel: boolean;
  styles: string[];
  /** The removal bundle's address, when built. */
  removalScript: string | undefined;
}

// The panel sits inside the workspace's page: no margin of its own, rows as the workspace's cards.
const LOANS_STYLE = [
  'body.vx-workspace-panel{margin:0;background:transparent}',
  '.vx-loan-content{display:grid;gap:12px;padding:0 0 4px}',
  '.vx-loan-list{list-style:none;margin:0;padding:0;display:grid;gap:8px}',
  '.vx-loan-row{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:8px}',
].join('');

/**
 * An amount that `toPaisa` answers with null is shown as zero, so one bad record does not stop the
 * whole page from rendering.
 */
const taka = (value: unknown) => `৳${fromPaisa(toPaisa(value) ?? 0n)}`;

/**
 * The data attributes are what the panel script's click handler reads: it finds the button by
 * `data-remove-kind` and passes kind, id and name to the dialog. Only the name is escaped, so
 * `kind` must stay a fixed word from this code and never come from stored text.
 */
function removeButton(kind: string, record: StoredRecord, name: string): string {
  return `<button type="button" class="sm-button danger small" data-remove-kind="${kind}" data-remove-id="${record.id}" data-remove-name="${escapeHtml(name)}">মুছুন</button>`;
}

function rows(records: StoredRecord[], kind: string, label: (record: StoredRecord) => string): string {
  if (records.length === 0) return '<p class="sm-muted">এখনও কিছু নেই।</p>';
  // `label` is used twice, once for the visible text and once for the button. The button gets it
  // raw because `removeButton` escapes it itself; escaping it here too would make the dialog show
  // `&lt;` for `<`.
  const items = records
    .map(
      (record) =>
        `<li class="vx-loan-row"><span><strong>${escapeHtml(label(record))}</strong> <span class="sm-muted">${escapeHtml(record.date ?? '')}</span></span> <span>${escapeHtml(taka(record.amount))}</span> ${removeButton(kind, record, label(record))}</li>`,
    )
    .join('');
  return `<ul class="vx-loan-list">${items}</ul>`;
}

/**
 * Reads both lists from the store and renders them into one HTML document. The store's kinds are
 * written with an underscore (`daru_loan`) and the removal kinds with a hyphen (`daru-loan`), so
 * the two spellings must not be swapped.
 */
export function renderLoansPage(input: LoansPageInput): string {
  const all = (kind: string) => input.store.listRecords(input.shopId, kind, { offset: 0, limit: -1 });
  const loans = all('daru_loan');
  const savings = all('loan_savings');
  // Deferred scripts run in document order, so the removal bundle has run before the panel script.
  // An unbuilt bundle is undefined and is filtered out; the panel script still posts its height
  // then, but its click handler returns early because it finds no `VXDaruFinanceRemoval`.
  const scripts = input.panel
    ? [input.removalScript, `/daru-management/stores/${input.shopId}/${LOANS_PANEL_SCRIPT_PATH}`]
        .filter((src): src is string => typeof src === 'string')
        .map((src) => `<script src="${escapeHtml(src)}" defer></script>`)
        .join('\n')
    : '';
  // The style goes into both forms of the page, but its body rule applies only where the panel
  // class is set.
  const head = documentHead(
    'দোকানের ঋণ পরিশোধ',
    input.styles,
    `\n  <meta name="csrf-token" content="${escapeHtml(input.csrf)}">\n  <style>${LOANS_STYLE}</style>`,
  );
  // The panel script depends on this markup: it measures `#loan-content` for the height it posts
  // and reads the shop from `data-daru`. A record without a lender or notes falls back to the
  // section's own word, but an empty string is kept and gives an empty label, since `??` replaces
  // only null and undefined.
  return `${head}
<body class="sm-body${input.panel ? ' vx-workspace-panel' : ''}" data-daru="${input.shopId}" data-generation="${escapeHtml(input.generation)}">
<main id="loan-content" class="vx-loan-content">
  ${input.panel ? '' : '<h1>দোকানের ঋণ পরিশোধ</h1>'}
  <section class="sm-card" aria-labelledby="vx-loans-heading">
    <h2 id="vx-loans-heading">ঋণ</h2>
    ${rows(loans, 'daru-loan', (record) => String(record.lender ?? 'ঋণ'))}
  </section>
  <section class="sm-card" aria-labelledby="vx-savings-heading">
    <h2 id="vx-savings-heading">সঞ্চয়</h2>
    ${rows(savings, 'loan-savings', (record) => String(record.notes ?? 'সঞ্চয়'))}
  </section>
</main>
${scripts}
</body>
</html>`;
}

/** The panel's own script: its height to the parent, and the remove buttons through the page's removal dialog. */
export const LOANS_PANEL_SCRIPT = `(function () {
  var body = document.body;
  var shop = Number(body.getAttribute('data-daru'));
  function size() {
    if (window.parent === window) return;
    var content = document.getElementById('loan-content') || body;
    window.parent.postMessage({ type: 'vx-shop-workspace-size', daru: shop, height: Math.ceil(content.getBoundingClientRect().height) }, location.origin);
  }
  function parentBlock() {
    try {
      var block = window.parent !== window && window.parent.VXDaruFinanceBlock;
      return typeof block === 'function' ? block : null;
    } catch (error) {
      return null;
    }
  }
  function removed() {
    try {
      if (window.parent !== window) window.parent.dispatchEvent(new window.parent.CustomEvent('vx-shop-finance-removed'));
    } catch (error) {}
    location.reload();
  }
  document.addEventListener('click', function (event) {
    var button = event.target instanceof Element ? event.target.closest('button[data-remove-kind]') : null;
    var removal = window.VXDaruFinanceRemoval;
    if (!button || !removal) return;
    var block = parentBlock();
    removal.open({
      shop: shop,
      kind: button.getAttribute('data-remove-kind'),
      id: button.getAttribute('data-remove-id'),
      name: button.getAttribute('data-remove-name'),
      generation: body.getAttribute('data-generation'),
      blocked: block ? function () { return block(); } : undefined,
      removed: removed
    });
  });
  if (window.ResizeObserver) new ResizeObserver(size).observe(body);
  window.addEventListener('load', size);
  size();
})();
`;

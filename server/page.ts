// The workspace page: the shell markup that the workspace fills, its Bootstrap and CSRF token, styles and bundles.
import { LATER_BUNDLES_ID, type LaterBundle } from '../offline/shared/later-bundles';
import {
  FONT_AFTER_PAINT,
  FONT_LATER_CLASS,
  PAGE_BUILD_META,
  SCREEN_PRELOADS_ID,
} from '../offline/shared/offline-files';
import type { PagePreloads, PageScript } from './assets';
import { documentHead, escapeHtml, jsonForScript } from './html';

export interface WorkspacePageInput {
  bootstrap: Record<string, unknown>;
  csrf: string;
  shopName: string;
  /** The build whose chunks the page loads (the cache its worker keeps them in). */
  build: string;
  // Addresses of the style sheets and bundles, in load order.
  styles: string[];
  scripts: PageScript[];
  /** Appended by start-up once the first screen shows. */
  later: LaterBundle[];
  preloads: PagePreloads;
  /** The web font asked for as soon as the first screen shows rather than after its largest paint (benches). */
  fontAfterPaint?: boolean;
}

// After the sheets, so they are asked for first: start-up's chunks, fetched beside the workspace script rather
// than once it has arrived, and the script that preloads the chunks of the screen the address names (only the
// page knows its fragment).
function preloadTags({ modules, screens, script }: PagePreloads): string {
  // Low, as the workspace script itself: the first paint needs only the sheets.
  const tags = modules.map((href) => `<link rel="modulepreload" href="${escapeHtml(href)}" fetchpriority="low">`);
  if (script && Object.keys(screens).length > 0) {
    tags.push(
      `<script type="application/json" id="${SCREEN_PRELOADS_ID}">${jsonForScript(screens)}</script>`,
      `<script src="${escapeHtml(script)}" async></script>`,
    );
  }
  return tags.map((tag) => `\n  ${tag}`).join('');
}

export function renderWorkspacePage(input: WorkspacePageInput): string {
  const name = escapeHtml(input.shopName || 'দোকান');
  const initial = escapeHtml(Array.from(input.shopName || 'দোকান')[0] ?? '');
  const csrf = escapeHtml(input.csrf);
  const arrow = '<span class="sm-link-arrow" aria-hidden="true">↗</span>';
  const { appUrl: givenAppUrl, baseUrl } = input.bootstrap;
  const appUrl = typeof givenAppUrl === 'string' && givenAppUrl !== '' ? givenAppUrl : `${String(baseUrl ?? '')}/app`;
  // Deferred, in order (a module script is deferred too): the shell above paints without waiting for the bundles.
  // A module script is fetched ahead of the sheets and fonts unless told otherwise; the first paint needs only those.
  const scripts = input.scripts
    .map(({ src, module }) =>
      module
        ? `<script type="module" src="${escapeHtml(src)}" fetchpriority="low"></script>`
        : `<script src="${escapeHtml(src)}" defer></script>`,
    )
    .join('\n');
  const head = documentHead(
    `${input.shopName || 'দোকান'} · Vexalor`,
    input.styles,
    `\n  <meta name="csrf-token" content="${csrf}">\n  <meta name="${PAGE_BUILD_META}" content="${escapeHtml(input.build)}">`,
    preloadTags(input.preloads),
  );
  return `${head}
<body class="sm-body ${FONT_LATER_CLASS}"${input.fontAfterPaint ? ` ${FONT_AFTER_PAINT}` : ''}>
<a class="sm-skip" id="sm-skip" href="#sm-main">মূল অংশে যান</a>
<div class="sm-shell sm-starting" id="sm-shell">
  <aside class="sm-sidebar" id="sm-sidebar" aria-label="সেকশন বাছাই">
    <a class="sm-brand" id="sm-brand" href="/daru-management"><span class="sm-brand-mark">VX</span><span class="sm-visually-hidden">Vexalor</span></a>
    <div class="sm-workspace" id="sm-workspace">
      <span class="sm-workspace-icon" id="sm-workspace-icon" aria-hidden="true">${initial}</span>
      <div class="sm-workspace-text"><strong>${name}</strong><span>আপনার দোকানের হিসাব</span></div>
    </div>
    <a class="sm-shop-switch" id="sm-shop-switch-sidebar" href="/daru-management" data-shop-switch-trigger data-owner-link>দোকান বদলান</a>
    <p class="sm-nav-label">দোকান পরিচালনা</p>
    <nav class="sm-nav" id="sm-nav" aria-label="প্রধান মেনু"></nav>
    <div class="sm-sidebar-footer">
      <a class="sm-sidebar-link" href="${escapeHtml(appUrl)}" data-app-link>অ্যাপ ও ডাউনলোড ${arrow}</a>
      <a class="sm-sidebar-link" href="/account" data-owner-link>আমার অ্যাকাউন্ট ${arrow}</a>
      <a class="sm-sidebar-link vx-drawer-website" href="/">মূল ওয়েবসাইট</a>
      <form class="sm-logout-form" id="sm-logout-form" method="post" action="/daru-management/logout">
        <input type="hidden" name="_token" value="${csrf}">
        <button type="submit" class="sm-logout-button">লগ আউট ${arrow}</button>
      </form>
    </div>
  </aside>
  <button type="button" class="sm-backdrop" id="sm-backdrop" aria-label="মেনু বন্ধ করুন" hidden></button>
  <div class="sm-workarea">
    <header class="sm-topbar" id="sm-topbar">
      <button type="button" class="sm-menu-toggle" id="sm-menu-toggle" aria-label="মেনু খুলুন" aria-expanded="false" aria-controls="sm-sidebar">☰</button>
      <div class="sm-topbar-daru" id="sm-topbar-daru">
        <strong>${name}</strong>
        <a class="sm-shop-switch" id="sm-shop-switch-trigger" href="/daru-management" data-shop-switch-trigger data-owner-link>দোকান বদলান</a>
        <span class="sm-topbar-date" id="sm-topbar-date"></span>
      </div>
      <span class="sm-connection" id="sm-connection" aria-live="polite">অনলাইন</span>
      <button type="button" class="sm-refresh" id="sm-refresh" aria-label="তথ্য আবার লোড করুন" title="তথ্য আবার লোড করুন">↻</button>
      <span class="sm-account-avatar" id="sm-account-avatar" aria-hidden="true">${initial}</span>
    </header>
    <main class="sm-main" id="sm-main" tabindex="-1">
      <div class="sm-access-notice" id="sm-access-notice" hidden></div>
      <div class="sm-page-heading" id="sm-page-heading">
        <p class="sm-page-eyebrow">${name}</p>
        <h1 class="sm-page-title" id="sm-page-title">ড্যাশবোর্ড</h1>
        <p class="sm-page-description" id="sm-page-description">দোকানের প্রয়োজনীয় সব কাজ এক জায়গায়।</p>
        <div class="sm-page-actions" id="sm-page-actions"></div>
      </div>
      <div class="sm-page-error sm-error-banner" id="sm-page-error" role="alert" hidden></div>
      <section class="sm-view" id="sm-view" aria-live="polite">
        <div class="sm-loading"><span class="sm-spinner" aria-hidden="true"></span><span>আপনার দোকানের তথ্য আসছে…</span></div>
      </section>
    </main>
    <footer class="sm-footer" id="sm-footer"><span class="sm-footer-brand">Vexalor</span> <span>সিঙ্কের অবস্থা দেখে হিসাব নিশ্চিত করুন</span></footer>
  </div>
  <nav class="sm-mobile-nav" id="sm-mobile-nav" aria-label="মোবাইল মেনু"></nav>
</div>
<dialog class="sm-dialog" id="sm-dialog" aria-labelledby="sm-dialog-title" aria-describedby="sm-dialog-description">
  <form class="sm-dialog-close-form" method="dialog"><button type="submit" class="sm-dialog-close" aria-label="বন্ধ করুন">×</button></form>
  <div class="sm-dialog-heading">
    <p class="sm-dialog-eyebrow">${name}</p>
    <h2 class="sm-dialog-title" id="sm-dialog-title"></h2>
    <p class="sm-dialog-description" id="sm-dialog-description"></p>
  </div>
  <div class="sm-dialog-body" id="sm-dialog-body"></div>
</dialog>
<div class="sm-toast" id="sm-toast" role="status" aria-live="polite" hidden></div>
<noscript><p class="sm-noscript">এই পাতা চালাতে ব্রাউজারে JavaScript চালু করুন।</p></noscript>
<script type="application/json" id="sm-bootstrap">${jsonForScript(input.bootstrap)}</script>${
    input.later.length > 0
      ? `\n<script type="application/json" id="${LATER_BUNDLES_ID}">${jsonForScript(input.later)}</script>`
      : ''
  }
${scripts}
</body>
</html>
`;
}

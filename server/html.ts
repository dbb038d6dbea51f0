// Escaping for text placed into HTML. Shop and user text always goes through these, never into markup as is.

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// JSON inside a <script> element: "<" must never appear, or a shop name such as "</script>" would end the element.
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// The head every page of the server starts with; `extra` (before the sheets) and `afterStyles` are markup the
// caller built from escaped parts.
export function documentHead(title: string, styles: string[], extra = '', afterStyles = ''): string {
  const links = styles.map((href) => `<link rel="stylesheet" href="${escapeHtml(href)}">`).join('\n  ');
  return `<!doctype html>
<html lang="bn">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
  <meta name="robots" content="noindex, nofollow">${extra}
  <title>${escapeHtml(title)}</title>
  <link rel="icon" href="/daru-management/assets/icons/favicon.svg" type="image/svg+xml">
  ${links}${afterStyles}
</head>`;
}

// A plain Bengali page for the addresses a person may open in a browser that this stand-in has no screen for.
import { documentHead, escapeHtml } from './html';

export interface PlainPageInput {
  title: string;
  text: string;
  styles: string[];
}

export function renderPlainPage(input: PlainPageInput): string {
  return `${documentHead(`${input.title} · Vexalor`, input.styles)}
<body class="sm-login">
<main class="sm-login-main">
  <h1>${escapeHtml(input.title)}</h1>
  <p>${escapeHtml(input.text)}</p>
  <p><a href="/daru-management">দোকানে ফিরে যান</a></p>
</main>
</body>
</html>
`;
}

// The plain sign-in form of the stand-in server.
import { documentHead, escapeHtml } from './html';

export interface LoginPageInput {
  csrf: string;
  next: string;
  login?: string;
  error?: string;
  styles: string[];
}

export function renderLoginPage(input: LoginPageInput): string {
  const error = input.error ? `<p class="sm-login-error" role="alert">${escapeHtml(input.error)}</p>` : '';
  return `${documentHead('লগইন · Vexalor', input.styles)}
<body class="sm-login">
<main class="sm-login-main">
  <h1>দোকানে লগইন</h1>
  ${error}
  <form id="sm-login-form" method="post" action="/daru-management/login">
    <input type="hidden" name="_token" value="${escapeHtml(input.csrf)}">
    <input type="hidden" name="next" value="${escapeHtml(input.next)}">
    <label>লগইন <input name="login" autocomplete="username" required value="${escapeHtml(input.login ?? '')}"></label>
    <label>পাসওয়ার্ড <input name="password" type="password" autocomplete="current-password" required></label>
    <button type="submit">লগইন করুন</button>
  </form>
</main>
</body>
</html>
`;
}

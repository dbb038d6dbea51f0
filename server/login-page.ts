// The plain sign-in form of the stand-in server.
import { documentHead, escapeHtml } from './html';
import { STAFF_LOGIN_PATH } from './staff';

export interface LoginPageInput {
  csrf: string;
  next: string;
  /**
   * What was typed before, put back into the field when the form is shown again; absent, the field
   * starts empty.
   */
  login?: string;
  error?: string;
  styles: string[];
  /** The staff sign-in: by e-mail, posted to its own address. */
  staff?: boolean;
}

/**
 * `type` is a whole attribute with its own leading space, as it is set directly after
 * `name="login"`. The owner's is empty, which leaves the browser's default text field, so a login
 * that is no e-mail address is accepted there.
 */
const forms = {
  owner: { title: 'লগইন · Vexalor', heading: 'দোকানে লগইন', action: '/daru-management/login', label: 'লগইন', type: '' },
  staff: {
    title: 'স্টাফ লগইন · Vexalor',
    heading: 'স্টাফ লগইন',
    action: STAFF_LOGIN_PATH,
    label: 'ইমেইল / Gmail',
    type: ' type="email"',
  },
};

/**
 * Values from the input are escaped, while the texts in `forms` go in as they stand and so must
 * remain constants. The password field is never filled again, and only the owner's form links to
 * the other one.
 */
export function renderLoginPage(input: LoginPageInput): string {
  const form = input.staff ? forms.staff : forms.owner;
  const error = input.error ? `<p class="sm-login-error" role="alert">${escapeHtml(input.error)}</p>` : '';
  return `${documentHead(form.title, input.styles)}
<body class="sm-login">
<main class="sm-login-main">
  <h1>${form.heading}</h1>
  ${error}
  <form id="sm-login-form" method="post" action="${form.action}">
    <input type="hidden" name="_token" value="${escapeHtml(input.csrf)}">
    <input type="hidden" name="next" value="${escapeHtml(input.next)}">
    <label>${form.label} <input name="login"${form.type} autocomplete="username" required value="${escapeHtml(input.login ?? '')}"></label>
    <label>পাসওয়ার্ড <input name="password" type="password" autocomplete="current-password" required></label>
    <button type="submit">লগইন করুন</button>
  </form>
  ${input.staff ? '' : `<p class="sm-login-other">দোকানের স্টাফ? <a href="${STAFF_LOGIN_PATH}">স্টাফ লগইন</a></p>`}
</main>
</body>
</html>
`;
}

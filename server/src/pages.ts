/*
 * Turns stored data and fixed texts into whole HTML pages, returned as strings. Values enter
 * through the html tag, which hands them to render; that escapes them unless they are already
 * Html, so fragments nest without being escaped twice. The page functions build such fragments,
 * often wrap them in card, and pass them to layout, which adds head, navigation and footer. Its
 * result is a plain string and must not go back into html, or its tags would show as text.
 */
import type { Mail } from './store.ts';

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again: `<`
  // has code 60 and becomes `&#60;`. URL schemes are not looked at, so a whole href has to be a
  // link the server built or was configured with.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Trusted markup, built from escaped pieces. */
export class Html {
  /**
   * Does no escaping itself: the string reaches the page as it is. It is called with the result of
   * html and with the constant style sheet; text from users goes through html instead.
   */
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

/** Tagged template: interpolated values are escaped unless they are already Html. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0]!;
  values.forEach((v, i) => {
    // A list is rendered item by item and joined with nothing, so mapped rows need no join at the
    // call. Only one level is unpacked: an array inside an array becomes comma-separated text and
    // is escaped.
    const piece = Array.isArray(v) ? v.map((x) => render(x)).join('') : render(v);
    out += piece + strings[i + 1]!;
  });
  return new Html(out);
}

/**
 * `instanceof` decides, so an object that merely has a `markup` field is escaped like text. Null,
 * undefined and false give nothing, which lets templates hold optional parts, while 0 prints as
 * "0".
 */
function render(v: unknown): string {
  if (v instanceof Html) return v.markup;
  if (v === null || v === undefined || v === false) return '';
  return escapeHtml(String(v));
}

/**
 * The class names are shared with the templates below: messagePage inserts its `kind` as a class,
 * so `.success` and `.error` must keep the names of those values. The column layout on body with
 * `flex:1` on main keeps the footer at the bottom of a short page.
 */
const style = `
:root{--accent:#FDB039;--ink:#1b1b1b;--muted:#5f6368;--bg:#fff8ef;--link:#a35f00}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:16px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;color:var(--ink);background:var(--bg);min-height:100vh;display:flex;flex-direction:column}
header{background:var(--ink);color:#fff}
.bar{max-width:880px;margin:0 auto;padding:14px 20px;display:flex;align-items:center;gap:12px 20px;flex-wrap:wrap}
.brand{font-weight:700;font-size:22px;color:var(--accent);text-decoration:none;display:flex;align-items:center;gap:10px;letter-spacing:.5px}
.dot{width:16px;height:16px;border-radius:50%;background:var(--accent);box-shadow:0 0 14px var(--accent)}
nav{display:flex;gap:6px 16px;flex-wrap:wrap;margin-left:auto}
nav a{color:#e8e8e8;text-decoration:none;font-size:15px}
nav a:hover,nav a:focus{color:var(--accent)}
main{width:100%;max-width:880px;margin:0 auto;padding:28px 20px 48px;flex:1}
.card{background:#fff;border-radius:18px;box-shadow:0 6px 28px rgba(0,0,0,.07);padding:28px 32px}
.card>:first-child{margin-top:0}
h1{margin:0 0 12px;font-size:30px;line-height:1.25}
h2{font-size:19px;margin:28px 0 6px}
p{margin:10px 0}
a{color:var(--link)}
.hero{background:linear-gradient(135deg,#1b1b1b 0%,#3b2c12 100%);color:#fff;border-radius:18px;padding:32px;margin-bottom:24px}
.hero h1{color:#fff}
.hero p{color:#f1e6d6}
.button,button{display:inline-block;background:var(--accent);color:var(--ink);border:0;border-radius:999px;padding:12px 24px;font:inherit;font-weight:600;cursor:pointer;text-decoration:none;margin-top:18px}
.button:hover,button:hover,.button:focus,button:focus{filter:brightness(.94)}
button.danger{background:#c5221f;color:#fff}
label{display:block;font-weight:600;margin:16px 0 6px}
input{display:block;width:100%;max-width:420px;padding:12px 14px;border:1px solid #d9d9d9;border-radius:12px;font:inherit;background:#fff}
input:focus{outline:2px solid var(--accent);border-color:transparent}
.code{font:600 26px/1.3 ui-monospace,SFMono-Regular,Menlo,Consolas,monospace;color:var(--ink);background:#fff3ea;border:2px dashed var(--accent);border-radius:12px;padding:12px 18px;display:inline-block;word-break:break-all;max-width:100%}
.note{color:var(--muted);font-size:14px}
.message{border-radius:12px;padding:12px 16px;margin:14px 0}
.error{background:#fdecea;color:#a50e0e}
.success{background:#e6f4ea;color:#0d652d}
ol.steps{padding-left:22px}
ol.steps li{margin:8px 0}
.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(220px,1fr));gap:16px;margin-top:18px}
.tile{background:#fff;border-radius:14px;padding:18px;box-shadow:0 3px 14px rgba(0,0,0,.06)}
.tile strong{display:block;margin-bottom:4px}
table{width:100%;border-collapse:collapse;font-size:15px}
th,td{padding:10px 8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top;overflow-wrap:anywhere}
pre{white-space:pre-wrap;overflow-wrap:anywhere;background:#faf7f2;border-radius:10px;padding:12px;font-size:14px}
footer{color:var(--muted);font-size:14px;text-align:center;padding:18px 20px 28px}
footer a{color:var(--muted);margin:0 6px}
@media (max-width:560px){h1{font-size:24px}.card,.hero{padding:22px 18px}main{padding:18px 12px 36px}.code{font-size:20px}}
`;

/**
 * Each path without its slash is a name that staticPage answers: four are keys of `pages`, and
 * social.html is built separately.
 */
const navLinks: [string, string][] = [
  ['/about.html', 'About'],
  ['/faq.html', 'FAQ'],
  ['/social.html', 'Community'],
  ['/terms.html', 'Terms'],
  ['/privacy.html', 'Privacy'],
];

/**
 * `title` is raw text, escaped here, so a caller that escaped it first would make an `&` show up
 * as its reference. The same-origin referrer policy keeps a page's full address, which may hold a
 * mail code as in `/reset?code=`, from being sent to other sites.
 */
export function layout(title: string, content: Html): string {
  // The doctype stands outside the inner template and is joined to it through Html's toString. The
  // style sheet is wrapped in Html because browsers do not decode character references inside a
  // style element: the quotes in the font list and the `>` in `.card>:first-child` would arrive
  // escaped and break those rules.
  return `<!doctype html>${html`<html lang="en">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <meta name="referrer" content="same-origin" />
      <title>${title} · Lumo</title>
      <style>
        ${new Html(style)}
      </style>
    </head>
    <body>
      <header>
        <div class="bar">
          <a class="brand" href="/"><span class="dot" aria-hidden="true"></span>Lumo</a>
          <nav aria-label="Site">
            ${navLinks.map(([href, label]) => html`<a href="${href}">${label}</a>`)}
          </nav>
        </div>
      </header>
      <main>${content}</main>
      <footer>
        © Lumo · <a href="/terms.html">Terms</a><a href="/privacy.html">Privacy</a
        ><a href="/api/account_delete/">Delete account</a>
      </footer>
    </body>
  </html>`}`;
}

const card = (content: Html) => html`<div class="card">${content}</div>`;

/** Where an invited friend can get the app; each is shown only when configured. */
export interface InvitationLinks {
  playStoreUrl: string | null;
  appStoreUrl: string | null;
  /** Origin of the browser build; its sign-up opens with the code filled in. */
  appUrl: string | null;
}

const noLinks: InvitationLinks = { playStoreUrl: null, appStoreUrl: null, appUrl: null };

/**
 * Puts the store buttons first and the browser build last. With no link configured it returns an
 * empty Html, so no empty paragraph is left under the code.
 */
function getTheApp(code: string, links: InvitationLinks): Html {
  const stores = [
    [links.playStoreUrl, 'Get it on Google Play'],
    [links.appStoreUrl, 'Download on the App Store'],
  ].filter((entry): entry is [string, string] => entry[0] !== null);
  // Two encodings for two readers: encodeURIComponent makes the code one query value, then html
  // escapes the address for the attribute. `a&b` becomes `/signup?i=a%26b`; unencoded, the sign-up
  // would read just `a`. `appUrl` is expected without a slash at its end.
  const open =
    links.appUrl === null
      ? ''
      : html`<a class="button" href="${`${links.appUrl}/signup?i=${encodeURIComponent(code)}`}"
          >Open in the app</a
        >`;
  if (stores.length === 0 && open === '') return html``;
  return html`<p class="actions">
    ${stores.map(([href, label]) => html`<a class="button" href="${href}">${label}</a> `)}${open}
  </p>`;
}

export function landingPage(code: string | undefined, links: InvitationLinks = noLinks): string {
  // An empty string counts as no code, here and in the page title below, so it gives the general
  // welcome and not an invitation with a blank code.
  const invite = code
    ? html`<div class="hero">
          <h1>You are invited to Lumo</h1>
          <p>A friend asked you to mine Lumo with their team. Your invitation code:</p>
          <p><span class="code">${code}</span></p>
          ${getTheApp(code, links)}
        </div>
        ${card(
          html`<h2>How to join</h2>
            <ol class="steps">
              <li>
                Install the Lumo app on your phone, then open this invitation link again: the app
                opens its sign-up with your code filled in.
              </li>
              <li>
                Fill in your e-mail address, a user name and a password, and check that
                <strong>${code}</strong> is the invitation code.
              </li>
              <li>
                Confirm your e-mail address with the link we send you, then sign in and start your
                first session.
              </li>
            </ol>
            <p class="note">
              Whenever you both mine at the same time, your friend's rate goes up, and so will yours
              once you invite others.
            </p>`,
        )}`
    : html`<div class="hero">
        <h1>Mine Lumo together</h1>
        <p>
          Start one mining session a day from your phone, watch your balance grow live, and raise
          your rate with every teammate who mines at the same time.
        </p>
        <a class="button" href="/about.html">How it works</a>
      </div>`;
  // Shown under both variants. The 24 hours are plain text, here and in the pages below; they
  // agree with SESSION_MS in mining.ts (86,400,000 ms) but do not follow it when it changes.
  const tiles = html`<div class="grid">
    <div class="tile">
      <strong>One tap a day</strong>A session runs for 24 hours from the moment you start it.
    </div>
    <div class="tile">
      <strong>Team boost</strong>Every member of your team who is mining adds to your hourly rate.
    </div>
    <div class="tile">
      <strong>Your data</strong>Delete your account at any time from this site.
    </div>
  </div>`;
  return layout(code ? 'Invitation' : 'Welcome', html`${invite}${tiles}`);
}

/**
 * The bodies are built once, when the module loads, and shared by later calls, so this table has
 * to stay below the Html class, which cannot be used before its declaration has run. Statements
 * such as passwords ignoring capitals or codes being kept as digests describe what secrets.ts does
 * and need changing along with it.
 */
const pages: Record<string, { title: string; body: Html }> = {
  'terms.html': {
    title: 'Terms and Conditions',
    body: html`<h1>Terms and Conditions</h1>
      <p class="note">Last updated 5 January 2026</p>
      <h2>1. The service</h2>
      <p>
        Lumo lets you collect Lumo tokens by starting mining sessions in the app. The balance shown
        is a record kept by the service; it is not money and carries no promise of any value or
        exchange.
      </p>
      <h2>2. Your account</h2>
      <p>
        You need one account per person, with a working e-mail address. Keep your password to
        yourself; you are responsible for what happens with your account. Accounts created by
        automated means may be removed.
      </p>
      <h2>3. Sessions and advertisements</h2>
      <p>
        A session starts after a rewarded advertisement and runs for 24 hours. Attempts to start
        sessions by other means, or to inflate a team with fake accounts, may lead to the loss of
        the balance.
      </p>
      <h2>4. Changes and ending</h2>
      <p>
        We may change the rates, these terms or the service, and say so in the app. You may delete
        your account at any time on the <a href="/api/account_delete/">account deletion page</a>.
      </p>
      <h2>5. Liability</h2>
      <p>The service is provided as it is, without warranties, to the extent the law allows.</p>`,
  },
  'privacy.html': {
    title: 'Privacy Policy',
    body: html`<h1>Privacy Policy</h1>
      <p class="note">Last updated 5 January 2026</p>
      <h2>What we keep</h2>
      <p>
        Your user name, display name, e-mail address, a salted hash of your password (never the
        password itself), your mining sessions, your team (who joined with your code), and the
        push-notification token of your device.
      </p>
      <h2>Why</h2>
      <p>
        To run your account, compute your balance and rate, show your team, send you the
        verification and password-reset mails you ask for, and remind your team when you choose to.
      </p>
      <h2>What we do not do</h2>
      <p>
        We do not sell your data. Sign-in tokens and reset codes are stored only as one-way digests.
      </p>
      <h2>Advertising</h2>
      <p>
        Sessions start after a rewarded advertisement shown by the advertising service in the app;
        that service has its own privacy policy.
      </p>
      <h2>Deleting your data</h2>
      <p>
        The <a href="/api/account_delete/">account deletion page</a> removes your account, its
        sessions, sign-in tokens and mails at once. Members of your team keep their own accounts.
      </p>`,
  },
  'about.html': {
    title: 'About us',
    body: html`<h1>About Lumo</h1>
      <p>
        Lumo is a small reward-token service built around one habit: come back once a day, start a
        session, and bring your friends.
      </p>
      <h2>How mining works</h2>
      <p>
        Each session lasts 24 hours. While it runs, your balance grows by your hourly rate: the base
        rate plus a bonus for every member of your team whose own session runs at that moment. The
        app shows the balance live and the time left.
      </p>
      <h2>Your team</h2>
      <p>
        Your user name is your invitation code. Everyone who signs up with it joins your team, and
        you can send inactive members a reminder from the app.
      </p>
      <p><a class="button" href="/faq.html">Questions and answers</a></p>`,
  },
  'faq.html': {
    title: 'FAQ',
    body: html`<h1>Questions and answers</h1>
      <h2>How do I start mining?</h2>
      <p>
        Tap the start button on the home screen and watch the short advertisement to the end. Your
        session then runs for 24 hours.
      </p>
      <h2>Why did my rate change?</h2>
      <p>
        Your rate counts the members of your team who are mining right now. When their sessions end,
        your rate goes back down until they start again.
      </p>
      <h2>Does mining drain my battery?</h2>
      <p>No. The balance is computed by the service; the app only shows it.</p>
      <h2>I forgot my password.</h2>
      <p>
        Use "Forgot password" on the sign-in screen; we mail you a link to choose a new one.
        Passwords do not tell capital letters apart.
      </p>
      <h2>How do I delete my account?</h2>
      <p>
        On the <a href="/api/account_delete/">account deletion page</a>, with your user name and
        password.
      </p>`,
  },
};

/**
 * The community page is kept out of the table because its text needs `socialHandle`, known only at
 * the call. A name without an entry, such as `missing.html`, gives undefined, and the caller has
 * to answer for it.
 */
export function staticPage(name: string, socialHandle: string): string | undefined {
  if (name === 'social.html') {
    return layout(
      'Community',
      card(
        html`<h1>Join the community</h1>
          <p>
            News, rate changes and the team message of the day are posted by
            <strong>@${socialHandle}</strong>.
          </p>
          <p>
            Share your invitation link (it ends in <code>/?i=</code> and your user name) to grow
            your team.
          </p>
          <p class="note">We never ask for your password in a message.</p>`,
      ),
    );
  }
  const page = pages[name];
  return page && layout(page.title, card(page.body));
}

/**
 * `text` is escaped, so markup such as a link has to come through `more`, which goes in as it is.
 */
export const messagePage = (
  title: string,
  kind: 'success' | 'error',
  text: string,
  more: Html = html``,
): string =>
  layout(
    title,
    card(
      html`<h1>${title}</h1>
        <div class="message ${kind}">${text}</div>
        ${more}`,
    ),
  );

/**
 * `id` is also the field's name, so it sets the key under which the value is posted. The length
 * limits act in the browser, so the receiver has to check lengths itself.
 */
const newPassword = (id: string, label: string) =>
  html`<label for="${id}">${label}</label>
    <input
      id="${id}"
      name="${id}"
      type="password"
      minlength="8"
      maxlength="1024"
      autocomplete="new-password"
      required
    />`;

/**
 * The code from the mail link travels on in the hidden field, because the form posts to `/reset`
 * without a query. To show the form again with `error`, the caller passes the same code in; both
 * password fields come back empty. Nothing here compares `password` with `confirm`, which is left
 * to the receiver.
 */
export function resetForm(code: string, error?: string): string {
  return layout(
    'New password',
    card(
      html`<h1>Choose a new password</h1>
        ${error ? html`<div class="message error" role="alert">${error}</div>` : ''}
        <form method="post" action="/reset">
          <input type="hidden" name="code" value="${code}" />
          ${newPassword('password', 'New password')}
          ${newPassword('confirm', 'Repeat the new password')}
          <p class="note">At least 8 characters. Capital letters are not told apart.</p>
          <button type="submit">Save password</button>
        </form>`,
    ),
  );
}

/**
 * Neither field is filled in again when the form is shown with `error`. The name field's limit of
 * 320 equals SIGN_IN_NAME_LENGTH in limits.ts but is written out here, so the two have to be
 * changed together.
 */
export function deleteForm(error?: string): string {
  return layout(
    'Delete account',
    card(
      html`<h1>Delete your account</h1>
        <p>
          This removes your account, its mining sessions, balance and sign-in tokens for good.
          Members of your team keep their accounts.
        </p>
        ${error ? html`<div class="message error" role="alert">${error}</div>` : ''}
        <form method="post" action="/api/account_delete/">
          <label for="username">User name</label>
          <input
            id="username"
            name="username"
            autocomplete="username"
            autocapitalize="none"
            maxlength="320"
            required
          />
          <label for="password">Password</label>
          <input
            id="password"
            name="password"
            type="password"
            autocomplete="current-password"
            maxlength="1024"
            required
          />
          <button class="danger" type="submit">Delete my account</button>
        </form>`,
    ),
  );
}

/**
 * The first 19 characters of the ISO text end at the seconds, so milliseconds are cut, not
 * rounded: 1500 gives `1970-01-01 00:00:01 UTC`. The server's time zone has no effect.
 */
const when = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19) + ' UTC';

/**
 * Rows keep the order of `mails`, so the caller has to pass the newest first for the note on the
 * page to hold.
 */
export function outboxPage(mails: Mail[]): string {
  const rows = mails.map(
    (m) =>
      html`<tr>
        <td>${when(m.created_at)}</td>
        <td>${m.recipient}</td>
        <td><a href="/outbox/${m.id}">${m.subject}</a></td>
        <td><a href="${m.link}">open link</a></td>
      </tr>`,
  );
  return layout(
    'Outbox',
    card(
      html`<h1>Outbox</h1>
        <p class="note">Development only: the mails this server would have sent, newest first.</p>
        ${
          mails.length === 0
            ? html`<p>No mail yet.</p>`
            : html`<table>
                <thead>
                  <tr>
                    <th>Sent</th>
                    <th>To</th>
                    <th>Subject</th>
                    <th>Link</th>
                  </tr>
                </thead>
                <tbody>
                  ${rows}
                </tbody>
              </table>`
        }`,
    ),
  );
}

/**
 * The body sits in a pre element because the paragraphs Mailer writes are separated by line
 * breaks, which HTML would otherwise fold into spaces. The link is not part of that body, so it
 * gets its own button.
 */
export function mailPage(m: Mail): string {
  return layout(
    m.subject,
    card(
      html`<h1>${m.subject}</h1>
        <p class="note">To ${m.recipient} · ${when(m.created_at)}</p>
        <pre>${m.body}</pre>
        <p><a class="button" href="${m.link}">Open the link</a></p>
        <p class="note"><a href="/outbox">Back to the outbox</a></p>`,
    ),
  );
}

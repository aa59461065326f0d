/** The in-app privacy pages: plain HTML with inline CSS, no scripts, no web fonts. */

const APP = 'Ringtones &amp; Chimes';
/**
 * Same text as ARTIST in outputs.ts, but not imported from there, so a change has to be made
 * twice. It goes into the markup as it stands, so a character such as an ampersand would have to
 * be written as an entity, as APP does.
 */
const PUBLISHER = 'Bright Harbor Studio';
/**
 * Supplies only the link targets. The visible address is typed out separately in both pages, so a
 * new site means editing those two link texts as well.
 */
const SITE = 'https://www.brightharborstudio.com';
/**
 * Fixed text rather than the current date, so that a re-run gives identical pages. Edit it by hand
 * whenever the policy wording changes, because the policy tells readers that the date above will
 * be updated.
 */
const UPDATED = '14 November 2023';

/**
 * Colours go through custom properties, so the dark scheme only redefines the six variables and no
 * other rule is repeated. The header is the exception: its gradient and white text are fixed and
 * look the same in both schemes. The "next" button takes its text colour from --card, so that
 * variable has to contrast with --accent in each palette.
 */
const STYLE = `
  :root { color-scheme: light dark; --bg: #f6f7fb; --card: #ffffff; --text: #1d2130; --muted: #5b6275; --accent: #2f6f5e; --rule: #e2e5ee; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #141a19; --card: #1d2624; --text: #e9eeec; --muted: #a9b6b1; --accent: #7fd3b8; --rule: #2d3936; }
  }
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
  header { background: linear-gradient(135deg, #17122a, #233830); color: #fff; padding: 28px 20px 24px; }
  header h1 { margin: 0 0 4px; font-size: 1.6rem; line-height: 1.25; }
  header p { margin: 0; opacity: 0.85; font-size: 0.95rem; }
  main { max-width: 760px; margin: 0 auto; padding: 8px 16px 40px; }
  section { background: var(--card); border: 1px solid var(--rule); border-radius: 12px; padding: 4px 18px 14px; margin: 16px 0; }
  h2 { font-size: 1.15rem; margin: 16px 0 6px; color: var(--accent); }
  h3 { font-size: 1rem; margin: 14px 0 2px; }
  p, li { overflow-wrap: anywhere; }
  ul { padding-left: 1.2em; margin: 6px 0; }
  li { margin: 4px 0; }
  a { color: var(--accent); font-weight: 600; }
  .muted { color: var(--muted); font-size: 0.9rem; }
  .next { display: inline-block; margin-top: 8px; padding: 10px 16px; border-radius: 999px; background: var(--accent); color: var(--card); text-decoration: none; }
  footer { text-align: center; color: var(--muted); font-size: 0.85rem; padding: 0 16px 32px; }
`;

/**
 * Wraps one page body in the shared head, header and footer. All four arguments are inserted as
 * raw HTML with no escaping, so callers pass entities such as &ndash; already written out. All
 * four are also plain strings in a fixed order, so swapping two of them still compiles and only
 * shows up on the page.
 */
function page(title: string, heading: string, lead: string, body: string): string {
  // The doctype has to stay at the very start, because other text before it would put browsers
  // into quirks mode. The style sheet is inlined, so a page needs no other file in order to
  // display.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<h1>${heading}</h1>
<p>${lead}</p>
</header>
<main>
${body.trim()}
</main>
<footer>&copy; ${PUBLISHER}</footer>
</body>
</html>
`;
}

/**
 * Takes no input and reads no clock, so the result changes only when the text or the constants
 * above change. Its last section links down to "more/page.html", which is where PAGE_FILES places
 * the second page.
 */
export function privacyPolicyHtml(): string {
  return page(
    `Privacy Policy &ndash; ${APP}`,
    'Privacy Policy',
    `${APP} by ${PUBLISHER} &middot; last updated ${UPDATED}`,
    `
<section>
<h2>In short</h2>
<p>${APP} plays the sounds that come inside the app. The app itself does not ask for an
account, does not collect your name, e-mail address, contacts, location or files, and does
not upload your recordings or settings anywhere. A few third-party services that keep the
app free and working do receive limited technical data, as described below.</p>
</section>

<section>
<h2>What data the app collects</h2>
<p>None. ${PUBLISHER} does not collect or store personal data through this app. Your
favourite sounds and settings stay on your device. If you set a sound as your ringtone,
notification or alarm, that choice is saved by your phone&rsquo;s own settings.</p>
</section>

<section>
<h2>Third-party services</h2>
<p>The app includes software from the companies below. Each may collect technical
information such as your device model, operating system version, language, approximate
region derived from the IP address, app version and, where you allow it, your
device&rsquo;s advertising identifier. Their use of that information is governed by their
own privacy policies.</p>
<h3>Advertising &ndash; AppLovin</h3>
<p>AppLovin MAX shows the banner and full-screen ads that keep the app free. It may use
the advertising identifier to measure ads and, if you permit it, to personalise them.
<a href="https://www.applovin.com/privacy/">AppLovin privacy policy</a></p>
<h3>Analytics &ndash; Flurry</h3>
<p>Flurry Analytics tells us, in aggregate, which screens are used and how often the app
is opened, so we know which sounds to improve.</p>
<h3>Crash reports &ndash; Sentry</h3>
<p>If the app crashes, Sentry receives a technical report (the error, the app version and
the device type) so that we can fix the problem. Reports contain no personal content.
<a href="https://sentry.io/privacy/">Sentry privacy policy</a></p>
<h3>Firebase</h3>
<p>Google Firebase provides basic app services such as start-up configuration and
diagnostics. <a href="https://firebase.google.com/support/privacy">Firebase privacy and security</a></p>
</section>

<section>
<h2>Children</h2>
<p>The app is not directed at children under 13, and we do not knowingly collect data
from them.</p>
</section>

<section>
<h2>Changes</h2>
<p>If this policy changes, the new version will be published in the app and on our web
site, with the date above updated.</p>
</section>

<section>
<h2>Contact</h2>
<p>Questions about privacy? Reach ${PUBLISHER} through our web site:
<a href="${SITE}">www.brightharborstudio.com</a></p>
<p><a class="next" href="more/page.html">Your choices &rarr;</a></p>
</section>
`,
  );
}

/**
 * Built by the same page() helper, so a style change reaches both pages. Its back link climbs one
 * directory and therefore works only while this page sits exactly one folder below the policy.
 */
export function yourChoicesHtml(): string {
  return page(
    `Your choices &ndash; ${APP}`,
    'Your choices',
    'How to limit what the services in the app can use',
    `
<section>
<h2>Personalised ads</h2>
<ul>
<li><strong>Android:</strong> open Settings &rsaquo; Privacy &rsaquo; Ads (or Google &rsaquo; Ads) and
delete or reset your advertising ID.</li>
<li><strong>iOS:</strong> when the app asks whether it may track you, choose
&ldquo;Ask App Not to Track&rdquo;. You can change this later in Settings &rsaquo; Privacy
&amp; Security &rsaquo; Tracking.</li>
</ul>
<p>You will still see ads, but they will not be based on your activity in other apps.</p>
</section>

<section>
<h2>Analytics and crash reports</h2>
<p>Usage statistics and crash reports are technical and not linked to your identity. To
stop them completely, uninstall the app; nothing is kept on your device afterwards.</p>
</section>

<section>
<h2>Ask us</h2>
<p>To ask about your data, contact ${PUBLISHER} at
<a href="${SITE}">www.brightharborstudio.com</a>.</p>
<p><a class="next" href="../index.html">&larr; Back to the privacy policy</a></p>
</section>
`,
  );
}

import { injectStartScreen, pruneStyleSheet, StartScreenInjectionError, TAP_QUEUE_SCRIPT } from './injectStartScreen';

const PAGE = `<!DOCTYPE html><html><head><title>App</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>`;
const SCREEN = {
  html: '<link rel="preload" as="image" href="/p.webp"/><div class="r-1"><img src="/p.webp"/><button aria-label="cover" tabindex="0"></button></div>',
  styleElement: '<style id="react-native-stylesheet">.r-1{flex:1}\n.r-2{flex:2}</style>',
  fontFaces: '@font-face{font-family:"Lato";src:url("/lato.woff2");font-display:swap}',
  iconFontElements: '<style id="expo-generated-fonts">@font-face{font-family:"material";src:url("/m.ttf")}</style>',
  imageUris: ['/p.webp'],
};

describe('injectStartScreen', () => {
  const page = injectStartScreen(PAGE, SCREEN);
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('<body>'));

  it('puts the markup, without the picture preload, in a wrapper inside the root, hidden from keyboards and assistive technology, its pictures timed', () => {
    expect(body).toContain(
      '<div id="root"><div data-start-screen="" aria-hidden="true"><div class="r-1"><img elementtiming="start-screen" src="/p.webp"/><button aria-label="cover" tabindex="-1"></button></div></div></div>',
    );
    expect(body).not.toContain('<link');
  });

  it.each([
    ['the picture preload', '<link rel="preload" as="image" href="/p.webp"/>'],
    ['the style sheet, with the rules the markup uses', '<style id="react-native-stylesheet">.r-1{flex:1}</style>'],
    ['the font faces', SCREEN.fontFaces],
    ['the icon fonts', SCREEN.iconFontElements],
    ['the tap queue', `<script>${TAP_QUEUE_SCRIPT}</script>`],
  ])('puts %s in the head', (_, part) => {
    expect(head).toContain(part);
  });

  it('keeps a $ in the markup as it is', () => {
    const withDollar = injectStartScreen(PAGE, { ...SCREEN, html: '<div>$& $1</div>' });
    expect(withDollar).toContain('<div data-start-screen="" aria-hidden="true"><div>$& $1</div></div>');
  });

  it.each([
    ['no root', PAGE.replace('<div id="root"></div>', '')],
    ['a root already filled', PAGE.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>')],
    ['no head', PAGE.replace('</head>', '')],
    ['no script', PAGE.replace('<script src="/a.js" defer></script>', '')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => injectStartScreen(html, SCREEN)).toThrow(StartScreenInjectionError);
  });

  it('has a tap queue with no event-handler attribute, recording the tapped control of the start screen', () => {
    expect(TAP_QUEUE_SCRIPT).not.toMatch(/\bon[a-z]+=/);
    const listeners: ((event: unknown) => void)[] = [];
    const scope = {
      addEventListener: (_: string, listener: (event: unknown) => void) => listeners.push(listener),
    } as { addEventListener: unknown; __startScreenTap?: string };
    new Function('addEventListener', 'window', TAP_QUEUE_SCRIPT)(scope.addEventListener, scope);
    const tapOn = (label: string | null) => ({
      target: { closest: () => (label === null ? null : { getAttribute: () => label }) },
    });
    listeners[0]!(tapOn(null));
    expect(scope.__startScreenTap).toBeUndefined();
    listeners[0]!(tapOn('cover'));
    expect(scope.__startScreenTap).toBe('cover');
  });
});

describe('pruneStyleSheet', () => {
  const sheet = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '.css-view{display:flex;}',
    '.r-used{flex:1;}',
    '.r-unused{flex:2;}',
    '.r-spin{animation-name:r-turn;}',
    '.r-bar::-webkit-scrollbar{display:none}',
    '@keyframes r-turn{0%{opacity:0;}}',
    '@keyframes r-slide{0%{opacity:0;}}',
  ].join('\n');
  const pruned = pruneStyleSheet(
    `<style id="react-native-stylesheet">${sheet}</style>`,
    '<div class="css-view r-used"><div class="r-spin  r-bar"></div></div>',
  );

  it.each([
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '.css-view{',
    '.r-used{',
    '.r-spin{',
    '.r-bar::',
    '@keyframes r-turn',
  ])('keeps %s', (rule) => expect(pruned).toContain(rule));

  it.each(['.r-unused', '@keyframes r-slide'])('drops %s, which nothing on the screen uses', (rule) => {
    expect(pruned).not.toContain(rule);
  });

  it('keeps the element itself', () => {
    expect(pruned).toMatch(/^<style id="react-native-stylesheet">[\s\S]*<\/style>$/);
  });
});

// Puts the rendered start screen into the exported index.html: its markup in the
// root element (inside a wrapper the app lifts out of the root and removes once
// its own first frame is drawn), its styles and font faces in the head, and the
// tap queue that keeps a tap made before the app has started.
import {
  START_SCREEN_ATTRIBUTE,
  START_SCREEN_PAINTED,
  START_SCRIPT_ATTRIBUTE,
  START_SCREEN_PICTURE_TIMING,
  START_SCREEN_TAP,
} from '../../src/platform/startScreen/protocol';
import type { RenderedStartScreen } from './renderEntry';

/**
 * Remembers the accessible name of the last control tapped on the start screen
 * before the app's script runs; the app presses its own control of that name
 * once it has drawn. Self-contained: the page's policy allows it by its hash.
 */
export const TAP_QUEUE_SCRIPT =
  `addEventListener("click",function(e){var t=e.target.closest&&e.target.closest("[${START_SCREEN_ATTRIBUTE}] [aria-label]");` +
  `if(t)window.${START_SCREEN_TAP}=t.getAttribute("aria-label")},true)`;

/**
 * Puts the app's scripts into the page once the start screen is painted: its pictures (or
 * failed) and its text in the page's faces, or once 300 ms have passed. They are fetched from
 * the start (the head's preloads), but run only then. A script run before the page's largest
 * paint (a picture, or a text drawn again in its face once that has loaded) holds that paint
 * back, and Lighthouse then counts the whole script's download on the way to it. Chromium says
 * when a picture is painted (Element Timing); elsewhere a frame after the pictures are decoded
 * stands in; a face's text is drawn in the frame after it has loaded. Self-contained, allowed
 * by its hash.
 */
export const SCRIPT_LOADER_SCRIPT =
  `(function(){var d=document,started=false,observer,` +
  `pictures=[].slice.call(d.querySelectorAll("[${START_SCREEN_ATTRIBUTE}] img")),` +
  `left=pictures.filter(function(p){return!(p.complete&&p.naturalWidth===0)});` +
  `function start(painted){if(started)return;started=true;clearTimeout(limit);if(observer)observer.disconnect();` +
  `if(painted===true)window.${START_SCREEN_PAINTED}=true;` +
  `[].forEach.call(d.querySelectorAll("link[${START_SCRIPT_ATTRIBUTE}]"),function(l){` +
  `var s=d.createElement("script");s.src=l.getAttribute("href");s.async=false;d.body.appendChild(s)})}` +
  `function afterFrame(){requestAnimationFrame(function(){setTimeout(function(){start(true)},0)})}` +
  `function drawn(){if(d.fonts&&d.fonts.status==="loading")d.fonts.ready.then(afterFrame,start);else start(true)}` +
  `function painted(p){var i=left.indexOf(p);if(i>=0)left.splice(i,1);if(!left.length)drawn()}` +
  `var limit=setTimeout(start,300);` +
  `pictures.forEach(function(p){p.addEventListener("error",function(){painted(p)})});` +
  `var types=window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes;` +
  `if(!left.length)drawn();` +
  `else if(types&&types.indexOf("element")>=0){observer=new PerformanceObserver(function(list){` +
  `list.getEntries().forEach(function(e){painted(e.element)})});observer.observe({type:"element",buffered:true})}` +
  `else Promise.all(pictures.map(function(p){return p.decode().catch(function(){})})).then(function(){` +
  `requestAnimationFrame(function(){setTimeout(drawn,0)})})})()`;

/** The page's script tags as the export writes them. */
const PAGE_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

// Fixed over the viewport from the first paint, so lifting it out of the root changes nothing on screen.
const WRAPPER_STYLE = `[${START_SCREEN_ATTRIBUTE}]{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1}`;

export class StartScreenInjectionError extends Error {}

/**
 * react-native-web's style sheet with only the class rules the markup uses (the
 * server sheet holds every style of every module). Group markers, resets and the
 * keyframes the kept rules name stay; the app's sheet picks the element up and
 * adds what its later screens need.
 */
export function pruneStyleSheet(styleElement: string, markup: string): string {
  const used = new Set([...markup.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)));
  return styleElement.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/, (_, open: string, css: string, close: string) => {
    const rules = css.split('\n').filter((rule) => {
      const className = /^\.([\w-]+)/.exec(rule)?.[1];
      return className === undefined || used.has(className);
    });
    const kept = rules.filter((rule) => {
      const keyframes = /^@(?:-webkit-)?keyframes ([\w-]+)/.exec(rule)?.[1];
      return keyframes === undefined || rules.some((other) => !other.startsWith('@') && other.includes(keyframes));
    });
    return `${open}${kept.join('\n')}${close}`;
  });
}

export function injectStartScreen(indexHtml: string, screen: RenderedStartScreen): string {
  const root = /<div id="root">\s*<\/div>/;
  if (!root.test(indexHtml)) throw new StartScreenInjectionError('index.html has no empty <div id="root"></div>');
  if (!indexHtml.includes('</head>')) throw new StartScreenInjectionError('index.html has no </head>');
  // React hoists the preload of a high-priority picture to the front of the markup; it belongs in the head.
  const preloads: string[] = [];
  const html = screen.html.replace(/^(<link [^>]*\/>)+/, (links) => {
    preloads.push(links);
    return '';
  });
  // The app's scripts: fetched at once, at the priority the export's deferred tags had, run by the loader.
  const scripts = [...indexHtml.matchAll(PAGE_SCRIPT)].map((match) => match[1]!);
  if (scripts.length === 0) throw new StartScreenInjectionError('index.html has no <script src="…" defer></script>');
  if (!indexHtml.includes('</body>')) throw new StartScreenInjectionError('index.html has no </body>');
  const head =
    preloads.join('') +
    scripts
      .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" ${START_SCRIPT_ATTRIBUTE}=""/>`)
      .join('') +
    pruneStyleSheet(screen.styleElement, html) +
    screen.iconFontElements +
    `<style id="start-screen">${WRAPPER_STYLE}${screen.fontFaces ? `\n${screen.fontFaces}` : ''}</style>` +
    `<script>${TAP_QUEUE_SCRIPT}</script>`;
  // A picture of the app until the app runs: taps reach the queue, but keyboards and
  // assistive technology meet the app's own controls only, never a second copy.
  // Its pictures tell when they are painted (Element Timing): the app's start waits for that.
  const inert = html
    .replace(/ tabindex="0"/g, ' tabindex="-1"')
    .replace(/<img /g, `<img elementtiming="${START_SCREEN_PICTURE_TIMING}" `);
  return indexHtml
    .replace(PAGE_SCRIPT, '')
    .replace('</body>', () => `<script>${SCRIPT_LOADER_SCRIPT}</script></body>`)
    .replace('</head>', () => `${head}</head>`)
    .replace(root, () => `<div id="root"><div ${START_SCREEN_ATTRIBUTE}="" aria-hidden="true">${inert}</div></div>`);
}

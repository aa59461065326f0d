import * as path from 'node:path';
import { parse } from 'parse5';
import type { ExpoConfig } from 'expo/config';

import { withEscapedWebTexts } from '../app.config';
import { TAP_QUEUE_SCRIPT } from './startScreen/injectStartScreen';
import { BUILD_INLINE_SCRIPTS, buildScriptHashes, inlineScriptHashes } from './webHeaders';

// Expo's own template step, which writes the web title and description into index.html.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a path inside Expo's CLI, resolved at run time
const webTemplate = require(
  require.resolve('@expo/cli/build/src/start/server/webTemplate', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
) as {
  createTemplateHtmlFromExpoConfigAsync(
    projectRoot: string,
    options: { scripts: string[]; exp: ExpoConfig },
  ): Promise<string>;
};

interface Node {
  nodeName: string;
  value?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: Node[];
}
const elements = (node: Node): Node[] => [node, ...(node.childNodes ?? []).flatMap(elements)];

/** index.html as the build makes it for an app of this title and description. */
async function builtIndexHtml(title: string, description: string): Promise<string> {
  const exp = withEscapedWebTexts({ name: title, slug: 'x', web: { description } });
  const html = await webTemplate.createTemplateHtmlFromExpoConfigAsync(path.resolve(__dirname, '..'), {
    scripts: ['/_expo/static/js/web/index.js'],
    exp,
  });
  // The start screen step adds the tap queue.
  return html.replace('</head>', `<script>${TAP_QUEUE_SCRIPT}</script></head>`);
}

describe('configuration texts in index.html', () => {
  test.each([
    ['Rain & Thunder "Deluxe"'],
    ['</title><script>alert(1)</script>'],
    ['"><img src=x onerror=alert(1)>'],
    ["It's $& and $' and $1"],
    ['<!-- a comment --> & <b>bold</b>'],
  ])("%s shows as written, and no script but the build's own is allowed", async (title) => {
    const html = await builtIndexHtml(title, `About ${title}`);
    const nodes = elements(parse(html) as unknown as Node);
    const titleText = nodes
      .find((node) => node.nodeName === 'title')
      ?.childNodes?.map((n) => n.value)
      .join('');
    expect(titleText).toBe(title);
    const description = nodes
      .find(
        (node) => node.nodeName === 'meta' && node.attrs?.some((a) => a.name === 'name' && a.value === 'description'),
      )
      ?.attrs?.find((a) => a.name === 'content')?.value;
    expect(description).toBe(`About ${title}`);
    // One inline script (the tap queue), no image, no handler.
    expect(
      nodes.filter((node) => node.nodeName === 'script' && !node.attrs?.some((a) => a.name === 'src')),
    ).toHaveLength(1);
    expect(nodes.some((node) => node.nodeName === 'img')).toBe(false);
    expect(buildScriptHashes(html)).toEqual(inlineScriptHashes(`<script>${TAP_QUEUE_SCRIPT}</script>`));
  });

  test('an inline script the build did not write stops the build instead of being allowed', () => {
    const html = `<head><script>${BUILD_INLINE_SCRIPTS[0]}</script><title>x</title><script>alert(1)</script></head>`;
    expect(() => buildScriptHashes(html)).toThrow(/inline scripts the build did not write: "alert\(1\)"/);
  });
});

// The production web build, served with its own `_headers`, runs its main path with no
// Content Security Policy violation (the shared fixture fails the test on any): it has no
// test ad network and no test hooks, so its policy is checked here as it ships. Needs
// `npm run build:web` first (the test command builds it before the end-to-end run).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { button, visibleText } from '../app';
import { CRASH_HOST, EVENT_HOST } from '../../devServers/appSettings';
import { startStaticServer, type StaticServer } from '../../devServers/staticServer';
import { expect, test } from '../fixtures';
import { CLIPS, PLAYER_TILE, expectCoverShown, expectPlayingClip, play } from './player.helpers';

const DIST = path.resolve(__dirname, '..', '..', 'dist');
const PAGE_ROUTE = 'custompage_1700000456_c14d231e18';

/** The web view of the screen in front. */
const shownPage = (page: Page) => page.locator('iframe[title="Page"]').filter({ visible: true }).last().contentFrame();

let server: StaticServer | undefined;

test.beforeAll(async () => {
  if (fs.existsSync(path.join(DIST, '_headers'))) server = await startStaticServer(DIST);
});

test.afterAll(async () => {
  await server?.close();
});

/** A reload at the address the app shows (or a shared link to it) gets the app with its policy. */
async function expectPolicyAtAddress(page: Page) {
  const reply = await page.request.get(page.url());
  expect(reply.headers()['content-security-policy'], `the policy at ${page.url()}`).toContain("frame-ancestors 'none'");
}

test('the production build plays a clip, shows the privacy page and about under its policy', async ({
  page,
  eventServer,
}) => {
  test.skip(!server, 'no production build with _headers in dist/ (npm run build:web)');
  const app = await page.goto(`${server!.url}/`);
  const policy = app?.headers()['content-security-policy'];
  expect(policy).toContain(`connect-src 'self' https://${EVENT_HOST} https://${CRASH_HOST};`);
  expect(policy).toContain("frame-ancestors 'none'");

  await button(page, 'cover').tap();
  await button(page, PLAYER_TILE).tap();
  await expect(visibleText(page, CLIPS[0]!)).toBeVisible();
  await expectPolicyAtAddress(page);
  await play(page);
  await expectPlayingClip(page, 0);
  await expectCoverShown(page);
  // The first ping went to the configured event server, which the policy lets through.
  await expect.poll(() => eventServer.requests.filter((request) => request.kind === 'ping').length).toBeGreaterThan(0);

  await button(page, 'Back').filter({ visible: true }).tap();
  await button(page, 'Privacy Policy').tap();
  const frame = shownPage(page);
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expectPolicyAtAddress(page);
  // An app link to a sub-page opens it as a screen of its own, at an address of its own.
  await frame.locator('body').evaluate((body, url) => {
    const link = body.ownerDocument.createElement('a');
    link.href = url;
    link.textContent = 'sub-page';
    body.prepend(link);
  }, `brevantv3://${PAGE_ROUTE}/more/page.html`);
  await frame.getByRole('link', { name: 'sub-page' }).tap();
  await expect(shownPage(page).getByRole('heading', { name: 'Your choices' })).toBeVisible();
  await expectPolicyAtAddress(page);
  await button(page, 'Back').filter({ visible: true }).tap();

  await button(page, 'Back').filter({ visible: true }).tap();
  await button(page, 'About').tap();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expectPolicyAtAddress(page);
});

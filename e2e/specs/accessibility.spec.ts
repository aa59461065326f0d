// Every screen, and every panel a screen opens, checked with axe against WCAG 2.2 A and AA:
// names, roles and values a screen reader announces, contrast, and the like. A fault on
// one screen fails the test but lets it go on, so the later screens are checked too.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { button, openDashboard, visibleText } from '../app';
import { expect, test } from '../fixtures';
import { CLIPS, PUBLISHER, expectPlayingClip, openPlayer, play } from './player.helpers';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One line per rule broken: its id, impact and the first few elements that break it. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return found.map((rule) => {
    // The markup says more than the generated class names of a selector.
    const nodes = rule.nodes.slice(0, 3).map((node) => {
      const why = node.failureSummary?.split('\n')[1]?.trim();
      return `${node.html.slice(0, 160)}${why ? ` (${why})` : ''}`;
    });
    const more = rule.nodes.length > 3 ? ` and ${rule.nodes.length - 3} more` : '';
    return `${rule.id} (${rule.impact ?? 'unknown'}): ${rule.help}: ${nodes.join('; ')}${more}`;
  });
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await violations(page), `axe on ${screen}`).toEqual([]);
}

const shown = (page: Page, name: string) => button(page, name).filter({ visible: true });

/** A modal is a dialog to assistive technology once its opening animation has ended. */
async function modalOpened(page: Page): Promise<void> {
  await expect(page.locator('[aria-modal="true"]').last()).toHaveAttribute('role', 'dialog');
}

test('the cover, the dashboard, its search field and results, and the about page', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'cover')).toBeVisible();
  await expectAccessible(page, 'the cover');

  await button(page, 'cover').tap();
  await expect(button(page, 'About')).toBeVisible();
  await expectAccessible(page, 'the dashboard');

  await button(page, 'Search').tap();
  await page.keyboard.type('marimpa');
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(1);
  await expectAccessible(page, 'the dashboard with search results');
  await button(page, 'Close search').tap();

  await button(page, 'About').tap();
  await expect(visibleText(page, PUBLISHER)).toBeVisible();
  await expectAccessible(page, 'the about page');
});

test('the player, idle and playing, with its playlist, speed menu and sleep-timer sheet', async ({ page }) => {
  await openPlayer(page);
  await expectAccessible(page, 'the idle player');

  await play(page);
  await expectPlayingClip(page, 0);
  await expectAccessible(page, 'the playing player');

  await shown(page, 'Playlist').tap();
  await expect(button(page, `${CLIPS[3]} - ${PUBLISHER}`)).toBeVisible();
  await expectAccessible(page, 'the player with its playlist');
  await shown(page, 'Playlist').tap();

  await shown(page, 'Change playback speed').tap();
  await expect(page.getByRole('menuitem', { name: '2x', exact: true })).toBeVisible();
  await modalOpened(page);
  await expectAccessible(page, 'the speed menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: '2x', exact: true })).toHaveCount(0);

  await shown(page, 'Sleep timer').tap();
  await expect(button(page, 'More seconds')).toBeVisible();
  await modalOpened(page);
  await expectAccessible(page, 'the sleep-timer sheet');
});

test('the privacy page in its frame', async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Privacy Policy').tap();
  const frame = page.locator('iframe[title="Page"]').filter({ visible: true }).last().contentFrame();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page, 'the privacy page');
});

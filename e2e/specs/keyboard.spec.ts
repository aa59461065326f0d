/*
 * Drives the app with Tab, Shift+Tab, Enter and Escape and checks where the focus lands and
 * whether a ring is drawn. A ring is measured rather than looked up: an element is photographed
 * without focus, then again with it, and the differing pixels are weighed against the area of a
 * thin band round its edge. The unfocused picture therefore has to be taken first, with the focus
 * removed. The same comparison after a mouse press or a tap must give no changed pixel at all.
 * Navigation records and opened URLs show whether a press had more effect than moving the focus.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { TILE_TITLES, TO_ABOUT, TO_DASHBOARD, button, expectDashboard, openDashboard, visibleText } from '../app';
import { expect, navigations, openedUrls, recordOpenedUrls, screenshot, test } from '../fixtures';
import { openPlayer } from './player.helpers';

/**
 * The order matters: the list is compared one to one with the names Tab reaches, so the two bar
 * buttons come before the tiles.
 */
const DASHBOARD_CONTROLS = ['Search', 'About', ...TILE_TITLES];
/**
 * Indexes 1 to 4, so four cards; the first tile and whatever follows the fifth are left out.
 */
const LINK_CARDS = TILE_TITLES.slice(1, 5);
const ABOUT_BUTTON = "DEVELOPER'S PAGE (AD)";

/** Pixels that differ between two screenshots of the same element. */
function changedPixels(a: Buffer, b: Buffer): number {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  // A change of size counts as every pixel changed. That fails the checks for 0, and it keeps the
  // loop from comparing pixels that no longer line up.
  if (first.width !== second.width || first.height !== second.height) return first.width * first.height;
  let changed = 0;
  // pngjs yields four bytes per pixel (red, green, blue, alpha), so i steps from pixel to pixel;
  // alpha is not compared.
  for (let i = 0; i < first.data.length; i += 4) {
    const delta = Math.max(
      Math.abs(first.data[i]! - second.data[i]!),
      Math.abs(first.data[i + 1]! - second.data[i + 1]!),
      Math.abs(first.data[i + 2]! - second.data[i + 2]!),
    );
    // The channel that moved furthest decides. A shift from 100 to 124 is still ignored as
    // rendering noise, while 100 to 125 counts the pixel as changed.
    if (delta > 24) changed++;
  }
  return changed;
}

/** Device pixels of a 2 px band around the element's edge: what a visible ring at least covers. */
async function ringArea(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  // The bounding box is in CSS pixels, but screenshots hold device pixels, so the area has to grow
  // with the square of the scale.
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // A 100 by 50 box at scale 2 gives 2 * 150 * 2 * 4 = 2400 device pixels; the callers ask for
  // more than half of that, here 1200.
  return 2 * (box.width + box.height) * 2 * scale * scale;
}

/**
 * Running transitions and a blinking caret would differ from shot to shot and be counted as
 * changed pixels, so both are suppressed.
 */
const shoot = (control: Locator) => control.screenshot({ animations: 'disabled', caret: 'hide' });
const showsKeyboardFocus = (control: Locator) => control.evaluate((element) => element.matches(':focus-visible'));

/** Tabs forward until `control` has the focus; fails if it takes more than `limit` presses. */
async function tabTo(page: Page, control: Locator, limit = 12): Promise<void> {
  // The key is pressed before the check, so a control that already has the focus is not accepted
  // as it is: Tab has to come round to it again.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab did not reach ${control} in ${limit} presses`);
}

/** The accessible name of each control Tab reaches, from the top of the page. */
async function tabOrder(page: Page, presses: number): Promise<(string | null)[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: (string | null)[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // A focused element without an aria-label is recorded as null instead of being skipped, so the
    // positions in the list still match the presses.
    names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null));
  }
  return names;
}

/** Focus from the mouse, without the press that would leave the page: down on it, up elsewhere. */
async function mouseFocus(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The browser moves the focus on the press itself; the click would need the release on the same
  // control, and that happens in the corner instead.
  await page.mouse.down();
  // Leaving the control also ends its hover state, which would otherwise show up in the screenshot
  // that follows.
  await page.mouse.move(1, 1, { steps: 4 });
  await page.mouse.up();
}

/**
 * The control shows a ring when the keyboard puts the focus on it (a visible change of
 * at least half a 2 px band round its edge), and none when the mouse does.
 */
async function expectRingForKeyboardOnly(page: Page, name: string, control: Locator): Promise<void> {
  // The focus may still be on this control from an earlier step, and a ring in the reference
  // picture would hide the change being measured.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const unfocused = await shoot(control);

  // Onto it from the keyboard: Tab away from it and back.
  await control.focus();
  // The script's focus() only picks the starting place. Going away and back makes a key press the
  // last thing that moved the focus, which is what :focus-visible depends on.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(control, name).toBeFocused();
  expect(await showsKeyboardFocus(control), name).toBe(true);
  expect(changedPixels(unfocused, await shoot(control)), `${name}: pixels the ring changed`).toBeGreaterThan(
    (await ringArea(page, control)) / 2,
  );

  // Without this the control would still hold its keyboard focus, and the mouse press would not be
  // what gave it the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await mouseFocus(page, control);
  await expect(control, name).toBeFocused();
  expect(await showsKeyboardFocus(control), name).toBe(false);
  // Compared with the same unfocused picture as before, so this also proves that the keyboard's
  // ring has gone again.
  expect(changedPixels(unfocused, await shoot(control)), `${name}: pixels changed after the mouse`).toBe(0);
}

test('the cover: Tab puts a ring round the whole screen, and Enter opens the dashboard', async ({ page }) => {
  await page.goto('/');
  const cover = button(page, 'cover');
  await expect(cover).toBeVisible();
  const unfocused = await shoot(cover);
  await tabTo(page, cover);
  expect(await showsKeyboardFocus(cover)).toBe(true);
  expect(changedPixels(unfocused, await shoot(cover))).toBeGreaterThan((await ringArea(page, cover)) / 2);
  await screenshot(page, 'keyboard-focus-cover');
  await page.keyboard.press('Enter');
  await expectDashboard(page);
  // Opening the dashboard once leaves two equal entries in this list; a second opening by the same
  // key press would make it longer.
  expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);
});

test.describe('keyboard focus ring', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedUrls(page);
    await openDashboard(page);
  });

  test('Tab walks the dashboard in reading order, and each control shows a ring only when the keyboard put it there', async ({
    page,
  }) => {
    expect(await tabOrder(page, DASHBOARD_CONTROLS.length)).toEqual(DASHBOARD_CONTROLS);

    for (const name of DASHBOARD_CONTROLS) {
      await expectRingForKeyboardOnly(page, name, button(page, name));
      // Two pictures stand for the two kinds of control. The check above ends with mouse focus and
      // no ring, so the keyboard focus is set up again before the screenshot.
      if (name === 'Search' || name === TILE_TITLES[0]) {
        await button(page, name).focus();
        await page.keyboard.press('Tab');
        await page.keyboard.press('Shift+Tab');
        await screenshot(page, name === 'Search' ? 'keyboard-focus-app-bar-button' : 'keyboard-focus-tile');
      }
    }
    // Each control was pressed once with the mouse. Nothing may have opened, because each release
    // came outside the control.
    await expectDashboard(page);
    expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);
  });

  test('a click or a tap on a link card leaves it focused without a ring', async ({ page }) => {
    for (const [index, title] of LINK_CARDS.entries()) {
      const control = button(page, title);
      const unfocused = await shoot(control);
      // The cards alternate: indexes 0 and 2 are clicked, 1 and 3 are tapped.
      const how = index % 2 === 0 ? 'click' : 'tap';
      await control[how]();
      // The URL list grows over the whole loop, so card number index + 1 must bring it to that
      // length; waiting here lets the press take effect before the focus is examined.
      await expect.poll(async () => (await openedUrls(page)).length, title).toBe(index + 1);
      // After a click the pointer still rests on the card, and a hover effect would be counted as
      // changed pixels.
      await page.mouse.move(1, 1);
      await expect(control, `${title} after a ${how}`).toBeFocused();
      expect(await showsKeyboardFocus(control), `${title} after a ${how}`).toBe(false);
      expect(changedPixels(unfocused, await shoot(control)), `${title} after a ${how}`).toBe(0);
    }
  });

  test("the about page: Tab reaches the back arrow and the developer's button, which shows the ring", async ({
    page,
  }) => {
    await button(page, 'About').tap();
    await expect(visibleText(page, 'Bright Harbor Studio')).toBeVisible();
    expect(await tabOrder(page, 2)).toEqual(['Back', ABOUT_BUTTON]);

    const control = button(page, ABOUT_BUTTON);
    // tabOrder stopped with the focus on this very button, so it has to be dropped before the
    // reference picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const unfocused = await shoot(control);
    await tabTo(page, control);
    expect(await showsKeyboardFocus(control)).toBe(true);
    expect(changedPixels(unfocused, await shoot(control))).toBeGreaterThan((await ringArea(page, control)) / 2);
    await screenshot(page, 'keyboard-focus-about-button');

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A complete click this time, unlike mouseFocus, so the button does its work and exactly one
    // URL is recorded.
    await control.click();
    await expect.poll(async () => (await openedUrls(page)).length).toBe(1);
    await page.mouse.move(1, 1);
    await expect(control).toBeFocused();
    expect(changedPixels(unfocused, await shoot(control))).toBe(0);
  });
});

test("the search field's buttons and a result line show the ring for the keyboard only", async ({ page }) => {
  await openDashboard(page);
  await button(page, 'Search').tap();
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill('chimes');
  const result = page
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: TILE_TITLES[0], exact: true });
  // The result line exists only once the search has answered; measuring its box earlier would
  // fail.
  await expect(result).toBeVisible();
  for (const [name, control] of [
    ['Close search', button(page, 'Close search')],
    ['Submit search', button(page, 'Submit search')],
    ['result line', result],
  ] as const) {
    await expectRingForKeyboardOnly(page, name, control);
  }
  // The field is still open with its text, so pressing on the close button and letting go
  // elsewhere did not close it.
  await expect(page.getByRole('textbox', { name: 'Search', exact: true })).toHaveValue('chimes');
});

test.describe('Escape', () => {
  test.beforeEach(async ({ page }) => openDashboard(page));

  test('closes the open search field, as its back arrow does, and brings the tiles back', async ({ page }) => {
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    // The field is opened by keyboard on purpose: the end of the test expects the opener to show
    // keyboard focus again.
    await tabTo(page, button(page, 'Search'));
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('chime');
    // Around the field, Tab reaches the field's own buttons, never the bar's buttons under it.
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Close search')).toBeFocused();
    // From the close button a further step back leaves the field's controls. Where the focus goes
    // is left open; it just must not be on the bar's two buttons.
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Search')).not.toBeFocused();
    await expect(button(page, 'About')).not.toBeFocused();
    // Back into the field, so that Escape is pressed from where the user types.
    await field.focus();

    await page.keyboard.press('Escape');
    await expect(field).toHaveCount(0);
    await expectDashboard(page);
    // The keyboard goes on from the button that opened the field.
    await expect(button(page, 'Search')).toBeFocused();
    // Being focused is not enough: a focus returned by script must still count as keyboard focus,
    // or the user would lose sight of it.
    expect(await showsKeyboardFocus(button(page, 'Search'))).toBe(true);
    for (const title of TILE_TITLES) await expect(button(page, title)).toBeVisible({ visible: true });

    // Reopened, the field starts empty, as after the back arrow.
    await button(page, 'Search').click();
    await expect(field).toHaveValue('');
    // Opening, closing and reopening the search adds no entry, so the field is not a screen of its
    // own.
    expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD]);
  });

  test('with nothing open does nothing: the page stays', async ({ page }) => {
    await page.keyboard.press('Escape');
    await expectDashboard(page);
    await button(page, 'About').tap();
    await expect(visibleText(page, 'Bright Harbor Studio')).toBeVisible();
    // Pressed twice to show that Escape does not act as Back here: the about page's own buttons
    // remain.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(button(page, ABOUT_BUTTON)).toBeVisible();
    await expect(button(page, 'Back')).toBeVisible();
    expect(await navigations(page)).toEqual([TO_DASHBOARD, TO_DASHBOARD, TO_ABOUT]);
  });
});

test('every control Tab reaches on the player shows the ring for the keyboard only', async ({ page }) => {
  await openPlayer(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: string[] = [];
  // The walk ends when the focus leaves the controls or a name comes round again; 30 presses is
  // only the upper bound.
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    // The body gives null, meaning nothing is focused, while a control without a label gives an
    // empty string, which is collected and then fails the name check below.
    const name = await page.evaluate(() =>
      document.activeElement === document.body ? null : (document.activeElement?.getAttribute('aria-label') ?? ''),
    );
    if (name === null || reached.includes(name)) break;
    reached.push(name);
  }
  // Other controls may be reached too, in any order; these four must be among them, so that an
  // early end of the walk cannot pass.
  expect(reached).toEqual(expect.arrayContaining(['Back', 'Seek', 'Play', 'Playlist']));
  for (const name of reached) {
    expect(name, 'every control Tab reaches has a name').not.toBe('');
    // By label, not role: the seek bar is a slider.
    await expectRingForKeyboardOnly(page, name, page.getByLabel(name, { exact: true }).filter({ visible: true }));
  }
  // The mouse presses were let go elsewhere: nothing started playing.
  expect(await page.evaluate(() => document.querySelector('audio[data-current]'))).toBeNull();
});

test("the search action's tooltip shows when the pointer rests on it and when the keyboard reaches it", async ({
  page,
}) => {
  await openDashboard(page);
  // Not announced: the text is hidden from the accessibility tree, so look for it in the page.
  const tooltip = page.locator('[aria-hidden="true"]', { hasText: /^Search$/ });
  await expect(tooltip).toHaveCount(0);
  await button(page, 'Search').hover();
  await expect(tooltip).toBeVisible();
  // The pointer has to leave and the tooltip has to go first, otherwise the keyboard check would
  // pass on the one left by the hover.
  await page.mouse.move(1, 1);
  await expect(tooltip).toHaveCount(0);
  await tabTo(page, button(page, 'Search'));
  await expect(tooltip).toBeVisible();
});

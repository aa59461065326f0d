import { urlOpener } from './urlOpener';

describe('URL opener on the web', () => {
  it('opens the address in a new browsing context cut off from the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const url = 'https://play.google.com/store/apps/dev?id=7301524687153390421';
    expect(await urlOpener.canOpen(url)).toBe(true);
    await urlOpener.open(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  const own = window.location.origin;
  it.each([
    ['mailto:a@b.c', true],
    ['tel:+15550100', true],
    ['market://details?id=x', true],
    ['http://elsewhere.test/', true],
    // The app's own origin, however spelled, and what would run or show as the app.
    [`${own}/`, false],
    [`${own.toUpperCase()}/index.html`, false],
    [own.replace('//', '//u@'), false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    [`blob:${own}/6c2a1d0e`, false],
    ['about:blank', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['relative/page.html', false],
  ])('%s can be handed on: %s', async (url, can) => {
    expect(await urlOpener.canOpen(url)).toBe(can);
  });
});

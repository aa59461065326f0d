import { urlOpener } from './urlOpener';

describe('URL opener on the web', () => {
  it('opens the address in a new browsing context cut off from the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const url = 'https://play.google.com/store/apps/dev?id=7301524687153390421';
    expect(await urlOpener.canOpen(url)).toBe(true);
    await urlOpener.open(url);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});

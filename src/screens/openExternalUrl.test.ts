import { openExternalUrl } from './openExternalUrl';

function opener(canOpen: boolean) {
  const opened: string[] = [];
  return { opened, canOpen: async () => canOpen, open: async (url: string) => void opened.push(url) };
}

describe('openExternalUrl', () => {
  it('hands the URL to the system unchanged', async () => {
    const system = opener(true);
    const url = 'https://play.google.com/store/apps/details?id=com.brightharbor.rainsounds';
    await openExternalUrl(url, system);
    expect(system.opened).toEqual([url]);
  });

  it('fails with the URL when nothing can open it, and opens nothing', async () => {
    const system = opener(false);
    await expect(openExternalUrl('brevantV3://custompage_1_a', system)).rejects.toThrow(
      'Could not launch brevantV3://custompage_1_a',
    );
    expect(system.opened).toEqual([]);
  });
});

import { isAppRoute, mayTakeOver } from './updatePolicy';

test.each([
  [false, ['a'], ['a'], false],
  [true, ['a'], ['a'], true],
  [true, [], [], true],
  [true, ['a'], [], false],
  // Another window still runs the old build: it would be left without its chunks.
  [true, ['a', 'b'], ['a'], false],
  [true, ['a', 'b'], ['b', 'a'], true],
])('waiting %s, windows %j, leaving %j → %s', (waiting, windows, leavingIds, expected) => {
  expect(mayTakeOver(waiting, windows, new Set(leavingIds))).toBe(expected);
});

test.each([
  ['/', true],
  ['/about', true],
  ['/dashboard_1700000002_b7b74ce0a3', true],
  ['/index.html', false],
  ['/downloaded_assets/custompage_1_a/more/page', false],
  ['/downloaded_assets/custompage_1_a/index.html', false],
  ['/assets/custompage-load-error.html', false],
  ['/_expo/static/js/web/index-0123.js', false],
  ['/sw.js', false],
])('%s is an app route: %s', (pathname, expected) => expect(isAppRoute(pathname)).toBe(expected));

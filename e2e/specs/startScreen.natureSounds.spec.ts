// The example app starts on a dashboard: the page draws it before the app's script runs.
import { test } from '../fixtures';
import { describeStartScreen } from './startScreen.helpers';

// A tile's texts are cut to the lines its height in pixels leaves them: the page's are
// cut for a 390-pixel-wide phone, and the app recuts a subtitle once it has measured
// the title above it. The texts are left out of the comparison; all else must match.
const REDRAWN = ['button [dir="auto"]:not(:empty)'];

describeStartScreen('Forest Birds at Dawn', REDRAWN);

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 }, isMobile: false, deviceScaleFactor: 1 });
  describeStartScreen('Forest Birds at Dawn', REDRAWN);
});

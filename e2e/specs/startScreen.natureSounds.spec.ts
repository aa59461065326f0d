// The example app starts on a dashboard: the page draws it before the app's script runs.
import { test } from '../fixtures';
import { describeStartScreen } from './startScreen.helpers';

// After its first frame the app redraws its texts: the icons once their font is in
// (the title then has less room), a tile's subtitle lines once its title has been
// measured. The page draws that first frame, so those are left out of the comparison.
const REDRAWN = ['[role="heading"]', '[dir="auto"]'];

describeStartScreen('Forest Birds at Dawn', REDRAWN);

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 }, isMobile: false, deviceScaleFactor: 1 });
  describeStartScreen('Forest Birds at Dawn', REDRAWN);
});

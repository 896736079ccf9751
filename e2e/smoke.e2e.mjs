import { test } from 'node:test';

import { expectAccessible } from './lib/a11y.mjs';
import { appSession } from './lib/app.mjs';
import { saveScreenshot } from './lib/screenshot.mjs';

const app = appSession();

test(
  'the app loads at / without errors and shows the wallpapers',
  app.withPage(async ({ page, goto, errors }) => {
    await goto('/');
    await page.getByText('Wallpapers').first().waitFor({ state: 'visible' });
    errors.assertNone();
    await expectAccessible(page, 'dashboard');
    await saveScreenshot(page, 'screenshot-dashboard');
  }),
);

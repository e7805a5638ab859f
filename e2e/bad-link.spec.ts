// A server that stalls: the request is given up after the app's time limit, the spinner ends
// and the screen says what happened instead of waiting for ever.
import { expect, test } from '@playwright/test';

import { requestTimeoutMs, signInThroughApi, stallNext, uniqueMobile } from './support';

test('a list that does not answer in time ends its spinner and says so', async ({ page }) => {
  const user = await signInThroughApi(page, { name: 'Deeqa Cilmi', mobile: uniqueMobile() });
  await stallNext('notifications', requestTimeoutMs + 5000, user.token);

  await page.goto('/');
  await page.getByRole('tab', { name: 'Notification' }).click();
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  await expect(spinner).toBeVisible();

  const text = 'The server did not answer. Check your connection and try again.';
  await expect(page.getByText(text).first()).toBeVisible({ timeout: requestTimeoutMs + 3000 });
  await expect(spinner).toHaveCount(0);
});

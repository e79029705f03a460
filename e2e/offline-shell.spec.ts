import { esperarLogin, pularApresentacao } from './support/app';
import { expect, test } from './support/fixtures';

test('after one load with the network on, the app opens with the network off', async ({
  context,
  page,
}) => {
  await pularApresentacao(context);
  await page.goto('/');
  await esperarLogin(page);
  // The worker has cached the whole shell once it controls the page and reports its cache ready.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await expect
    .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()), { timeout: 30_000 })
    .toContain('Driver state: NORMAL');

  await context.setOffline(true);
  await page.reload();
  await esperarLogin(page);
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
});

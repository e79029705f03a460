import { esperarLogin, esperarServiceWorker, pularApresentacao } from './support/app';
import { expect, test } from './support/fixtures';
import { ficarSemRede } from './support/rede';

test('after one load with the network on, the app opens with the network off', async ({
  context,
  page,
  request,
}) => {
  await pularApresentacao(context);
  await page.goto('/');
  await esperarLogin(page);
  // The worker has cached the whole shell once it controls the page and reports its cache ready.
  await esperarServiceWorker(page);

  // No one is signed in: nothing carries a token the server could refuse.
  await ficarSemRede(context, request);
  await page.reload();
  await esperarLogin(page);
  await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
});

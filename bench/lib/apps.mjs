// The apps every benchmark compares: the client and two blank Ionic apps, built the same way.
import { join } from 'node:path';
import { ngBuild, prepareBlankWorkspace, prepareLeanBlankWorkspace, root } from './build.mjs';

const BLANK_FIRST_SCREEN = { description: 'its ion-button, enabled', selector: 'ion-button' };

/**
 * Builds the apps under `tmp`: the client, the blank app as Ionic documents it (root imports,
 * `provideIonicAngular`, the builder's own index.html) and the lean blank app (subpath imports,
 * the client's lean provider, the client's module preloads), the floor for the client's style.
 * `firstScreen` names the element that makes the first screen usable: the first match of
 * `selector` (with exactly `text`, when given).
 */
export async function buildApps(tmp) {
  const blankWorkspace = prepareBlankWorkspace(join(tmp, 'blank-app'));
  const leanWorkspace = prepareLeanBlankWorkspace(join(tmp, 'blank-app-enxuto'));
  const [client, blank, lean] = await Promise.all([
    ngBuild(root, join(tmp, 'out', 'client'), { precarregar: true }),
    ngBuild(blankWorkspace, join(tmp, 'out', 'blank')),
    ngBuild(leanWorkspace, join(tmp, 'out', 'blank-enxuto'), { precarregar: true }),
  ]);
  return [
    {
      id: 'client',
      label: 'karvo-ponto-app',
      ...client,
      firstScreen: {
        description: 'heading "SOLICITAR REGISTRO" of the first presentation slide',
        selector: 'h2',
        text: 'SOLICITAR REGISTRO',
      },
    },
    { id: 'blank', label: 'blank Ionic app', ...blank, firstScreen: BLANK_FIRST_SCREEN },
    { id: 'blank-lean', label: 'lean blank Ionic app', ...lean, firstScreen: BLANK_FIRST_SCREEN },
  ];
}

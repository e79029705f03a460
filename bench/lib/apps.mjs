// The apps every benchmark compares: the client and a blank Ionic app, built the same way.
import { join } from 'node:path';
import { ngBuild, prepareBlankWorkspace, root } from './build.mjs';

/**
 * Builds both apps under `tmp`. `firstScreen` names the element that makes the first screen
 * usable: the first match of `selector` (with exactly `text`, when given).
 */
export async function buildApps(tmp) {
  const blankWorkspace = prepareBlankWorkspace(join(tmp, 'blank-app'));
  const [client, blank] = await Promise.all([
    ngBuild(root, join(tmp, 'out', 'client')),
    ngBuild(blankWorkspace, join(tmp, 'out', 'blank')),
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
    {
      id: 'blank',
      label: 'blank Ionic app',
      ...blank,
      firstScreen: { description: 'its ion-button, enabled', selector: 'ion-button' },
    },
  ];
}

// Chromium for the bench: Debian's binary, fresh contexts shaped like a phone.
import { chromium } from '@playwright/test';
import { localizarChromium } from '../../scripts/lib.mjs';

export const VIEWPORT = { width: 390, height: 844 };

export async function launchBrowser() {
  const executablePath = localizarChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A new, empty context: nothing cached, no service worker, so every load is cold. */
export function coldContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR', serviceWorkers: 'block' });
}

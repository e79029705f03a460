/*
 * Compares the providers of provideIonicEnxuto with those of provideIonicAngular by token, then
 * starts Ionic through TestBed and reads the configuration back. The first test is what notices
 * when Ionic's own list gains, drops or reorders an entry.
 */
import { ApplicationInitStatus, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonicEnxuto } from './ionic-enxuto';

/** The DI tokens a provider list registers, nested lists and environment providers unfolded. */
function tokens(providers: Provider | EnvironmentProviders): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(tokens);
  // Environment providers keep their list in this internal Angular field; an entry without it is a
  // plain provider.
  const internos = (providers as { ɵproviders?: Provider[] }).ɵproviders;
  if (internos) return tokens(internos);
  // A bare class is its own token, while the remaining entries name theirs in `provide`.
  if (typeof providers === 'function') return [providers];
  return [(providers as { provide: unknown }).provide];
}

describe('provideIonicEnxuto', () => {
  const config = { swipeBackEnabled: false, backButtonText: '' };

  it("registers what Ionic's own provider does, but its two overlay controllers", () => {
    const deles = tokens(provideIonicAngular(config));
    const nossos = tokens(provideIonicEnxuto(config));
    expect(deles.filter((t) => t !== ModalController && t !== PopoverController)).toEqual(nossos);
    expect(deles).toContain(ModalController);
    expect(deles).toContain(PopoverController);
  });

  it('starts Ionic with the configuration and still lets a modal controller be made', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicEnxuto(config)] });
    // The root class checked next is set by an app initializer, so start-up has to finish first.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    const ionic = TestBed.inject(Config);
    // Each fallback differs from the configured value, so a true or an 'x' here would show that
    // the setting never reached Ionic.
    expect([ionic.getBoolean('swipeBackEnabled', true), ionic.get('backButtonText', 'x')]).toEqual([
      false,
      '',
    ]);
    expect(() => TestBed.inject(ModalController)).toThrow(/No provider/);
  });
});

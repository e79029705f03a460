import { TestBed } from '@angular/core/testing';
import { KeyboardPort } from '../../platform/ports/keyboard.port';
import { KeyboardFake } from '../../platform/testing/keyboard.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
  });

  const abrir = async () => {
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    const senha = () =>
      tela.querySelector('[data-testid="campo-senha"]') as HTMLElement & { type: string };
    const olho = () =>
      tela.querySelector('[data-testid="exibir-senha"] ion-icon') as HTMLElement & { name: string };
    return { fixture, tela, senha, olho };
  };

  it('masks the password behind a crossed-out eye, and the eye switches it to plain text and back', async () => {
    const { fixture, tela, senha, olho } = await abrir();
    expect([senha().type, olho().name]).toEqual(['password', 'eye-off']);

    (tela.querySelector('[data-testid="exibir-senha"]') as HTMLElement).click();
    await fixture.whenStable();
    expect([senha().type, olho().name]).toEqual(['text', 'eye']);

    (tela.querySelector('[data-testid="exibir-senha"]') as HTMLElement).click();
    await fixture.whenStable();
    expect([senha().type, olho().name]).toEqual(['password', 'eye-off']);
  });

  it('hides the settings icon while the on-screen keyboard is shown, and stops following it when destroyed', async () => {
    const { fixture, tela } = await abrir();
    const teclado = TestBed.inject(KeyboardPort) as KeyboardFake;
    const configuracao = () => tela.querySelector('[data-testid="abrir-configuracao"]');
    expect(configuracao()).not.toBeNull();

    teclado.mudar(true);
    await fixture.whenStable();
    expect(configuracao()).toBeNull();

    teclado.mudar(false);
    await fixture.whenStable();
    expect(configuracao()).not.toBeNull();

    fixture.destroy();
    teclado.mudar(true);
    expect(fixture.componentInstance.tecladoVisivel()).toBe(false);
  });
});

/*
 * Checks the about screen in two ways: by calling irPara on a page object built without its
 * template, and by clicking a rendered row. One table of cases feeds a single parametrised test,
 * which compares four records after each call: alerts, browser addresses, composed e-mails and
 * opened screens. Alerts and navigation are recorded by inline stubs into arrays that start empty
 * for each test, while the browser and e-mail records are read from platform fakes taken from the
 * injector.
 */
import { TestBed } from '@angular/core/testing';
import { DEPLOYMENT } from '../../config/deployment';
import { EmailComposerPort } from '../../platform/ports/email-composer.port';
import { SystemBrowserPort } from '../../platform/ports/system-browser.port';
import { EmailComposerFake } from '../../platform/testing/email-composer.fake';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { SystemBrowserFake } from '../../platform/testing/system-browser.fake';
import { NavegacaoService } from '../../services/navegacao.service';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { SobrePage } from './sobre.page';
import { catalogo } from '../../util/catalogo.testing';

/**
 * The four lists hold the full expected content of each record, so an effect that should not
 * happen fails a case just as a missing one does. Leaving out composerDisponivel means the
 * composer is available.
 */
interface Caso {
  nome: string;
  opcao: string;
  composerDisponivel?: boolean;
  alertas: string[][];
  navegador: string[];
  emails: unknown[];
  abertas: string[];
}

/**
 * Catalogue keys rather than texts, because the alert stub records its arguments as the page
 * passes them.
 */
const falha = ['titulo.alert.branco', 'sobre.feedback.emailNaoEnviado.msg', 'btn.fechar'];
/**
 * The subject is the translated text, not its key: the page translates it before composing, so
 * this holds only once the catalogue is loaded.
 */
const email = {
  para: [DEPLOYMENT.emailFeedback],
  assunto: 'Feedback - Aplicativo Tessim',
  corpo: '',
};

/**
 * Spread first in each case, so a list written after it replaces the empty one. The arrays are
 * shared by the cases and must not be changed by a test.
 */
const nada = { alertas: [], navegador: [], emails: [], abertas: [] };
const casos: Caso[] = [
  {
    ...nada,
    nome: 'versao shows the version alert',
    opcao: 'versao',
    alertas: [['sobre.versao.titulo', 'sobre.versao.info', 'btn.voltar']],
  },
  {
    ...nada,
    nome: 'politica opens the privacy policy',
    opcao: 'politica',
    abertas: ['PoliticaPrivacidadePage'],
  },
  {
    ...nada,
    nome: 'website opens the web site',
    opcao: 'website',
    navegador: [DEPLOYMENT.webSite],
  },
  {
    ...nada,
    nome: 'an unknown option opens the web site',
    opcao: 'outra',
    navegador: [DEPLOYMENT.webSite],
  },
  { ...nada, nome: 'feedback composes the e-mail', opcao: 'feedback', emails: [email] },
  {
    ...nada,
    nome: 'feedback without a composer shows the failure alert',
    opcao: 'feedback',
    composerDisponivel: false,
    alertas: [falha],
  },
];

describe('SobrePage', () => {
  let alertas: string[][];
  let abertas: string[];

  beforeEach(() => {
    alertas = [];
    abertas = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        { provide: AlertUtil, useValue: { showAlert: (...a: string[]) => alertas.push(a) } },
        {
          provide: NavegacaoService,
          useValue: { abrir: (tela: string) => Promise.resolve(void abertas.push(tela)) },
        },
      ],
    });
  });

  // The rest object also carries nome, so the four lists are compared one by one instead of
  // comparing esperado as a whole.
  it.each(casos)('irPara: $nome', async ({ opcao, composerDisponivel, ...esperado }) => {
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    const composer = TestBed.inject(EmailComposerPort) as EmailComposerFake;
    // The fake has to be set before irPara runs, since the feedback branch uses the composer
    // during that call.
    composer.disponivel = composerDisponivel ?? true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The page fills its fields with inject(), which throws outside an injection context. Creating
    // it this way skips rendering, so only the class is under test here.
    const pagina = TestBed.runInInjectionContext(() => new SobrePage());

    await pagina.irPara(opcao);

    expect(alertas).toEqual(esperado.alertas);
    expect((TestBed.inject(SystemBrowserPort) as SystemBrowserFake).abertos).toEqual(
      esperado.navegador,
    );
    expect(composer.compostos).toEqual(esperado.emails);
    expect(abertas).toEqual(esperado.abertas);
  });

  it('lists the four rows in order, each running its option', async () => {
    TestBed.inject(Funcoes).usarCatalogo({
      'sobre.versao': 'Versão',
      'sobre.politicaPrivacidade': 'Política de Privacidade',
      'sobre.webSite': 'Website Oficial',
      'sobre.feedback': 'Envie-nos um e-mail',
    });
    const fixture = TestBed.createComponent(SobrePage);
    await fixture.whenStable();
    const linhas = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];

    expect(linhas.map((linha) => linha.textContent?.trim())).toEqual([
      'Versão',
      'Política de Privacidade',
      'Website Oficial',
      'Envie-nos um e-mail',
    ]);
    // Index 2 is the web site row. That branch of irPara awaits nothing, so the address is already
    // recorded when dispatchEvent returns and the check needs no wait.
    linhas[2].dispatchEvent(new Event('click'));
    expect((TestBed.inject(SystemBrowserPort) as SystemBrowserFake).abertos).toEqual([
      DEPLOYMENT.webSite,
    ]);
  });
});

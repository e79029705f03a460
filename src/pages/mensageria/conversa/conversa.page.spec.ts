import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { MensagemFireBaseDTO } from '../../../models/mensageria/mensagem-firebase.dto';
import { UsuarioFireBaseDTO } from '../../../models/mensageria/usuario-firebase.dto';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { EmojiProvider } from '../../../providers/mensageria/emoji.provider';
import { EventosService } from '../../../services/eventos.service';
import { ConversaFirebaseService } from '../../../services/mensageria/conversa-firebase.service';
import { MensagemFirebaseService } from '../../../services/mensageria/mensagem-firebase.service';
import { UsuarioFirebaseService } from '../../../services/mensageria/usuario-firebase.service';
import { NavegacaoService } from '../../../services/navegacao.service';
import { TOPICOS } from '../../../services/topicos-eventos';
import { Funcoes } from '../../../util/funcoes';
import { ModalUtil } from '../../../util/modal.util';
import { ToastUtil } from '../../../util/toast.util';
import { InfoUsuarioPage } from '../info-usuario/info-usuario.page';
import { ConversaPage } from './conversa.page';
import { catalogo } from '../../../util/catalogo.testing';

/**
 * The other participant. Her `uid` of `u2` is what the log entries and the left-hand bubbles are
 * matched against.
 */
const ANA: UsuarioFireBaseDTO = {
  uid: 'u2',
  key: 'u2',
  idUsuario: 2,
  nmUsuario: 'Ana Souza',
  tpUsuario: '',
  nrMatricula: '12',
  departamento: 'RH',
  empresa: 'Karvo',
  cargo: '',
  email: 'ana@example.com',
  foto: '',
};

/**
 * Builds a message dated 5 January 2026 in local time, as month 0 is January. With the default
 * minute it reads 9:07, whatever time zone the tests run in.
 */
function mensagem(key: string, uid: string, texto: string, minuto = 7): MensagemFireBaseDTO {
  return { key, uid, mensagem: texto, dataHora: new Date(2026, 0, 5, 9, minuto).getTime() };
}

describe('ConversaPage', () => {
  // Replays its current list to a new subscriber, so the page receives two messages as soon as it
  // subscribes; `next` later plays the part of a database update.
  let mensagens: BehaviorSubject<MensagemFireBaseDTO[]>;
  /** What reached the database and the bus, in order. */
  let registro: string[];
  // Looked at when a message is sent, not when the providers are set up, so a test can assign it
  // after `beforeEach`.
  let falhaEnvio: Error | undefined;
  let toasts: string[];
  let modais: [Type<unknown>, Record<string, unknown>, unknown][];

  beforeEach(() => {
    // One message from each side, to tell received bubbles from own ones.
    mensagens = new BehaviorSubject([
      mensagem('m1', 'u2', 'Bom dia'),
      mensagem('m2', 'u1', 'Bom dia, Ana', 8),
    ]);
    registro = [];
    falhaEnvio = undefined;
    toasts = [];
    modais = [];
    TestBed.configureTestingModule({
      providers: [
        providePlatformFakes(),
        {
          provide: UsuarioFirebaseService,
          useValue: { uid: 'u1', uid$: new BehaviorSubject<string | undefined>('u1') },
        },
        {
          provide: MensagemFirebaseService,
          useValue: {
            // Hands out the shared subject, so a list pushed by a test reaches the open page.
            buscarMessagens: (a: string, b: string) => {
              registro.push(`buscarMessagens ${a} ${b}`);
              return mensagens;
            },
            enviarMensagem: (outro: string, texto: string) => {
              registro.push(`enviarMensagem ${outro} ${texto}`);
              return falhaEnvio ? Promise.reject(falhaEnvio) : Promise.resolve(true);
            },
          },
        },
        {
          provide: ConversaFirebaseService,
          useValue: {
            marcarComoLida: (outro: string) => {
              registro.push(`marcarComoLida ${outro}`);
              return Promise.resolve();
            },
          },
        },
        {
          provide: NavegacaoService,
          useValue: { parametro: (nome: string) => (nome === 'usuario' ? ANA : undefined) },
        },
        {
          provide: ModalUtil,
          useValue: {
            abrir: (c: Type<unknown>, p: Record<string, unknown>, o: unknown) => {
              // Keeps component, parameters and options together, so a single comparison covers
              // the whole call.
              modais.push([c, p, o]);
              return Promise.resolve({});
            },
          },
        },
        {
          provide: ToastUtil,
          useValue: { showToast: (_p: string, chave: string) => toasts.push(chave) },
        },
      ],
    });
    TestBed.inject(Funcoes).usarCatalogo(catalogo);
    // Each publication of the unread count adds `publicar` to the same log, which places it in
    // sequence with the database calls.
    TestBed.inject(EventosService).subscribe(TOPICOS.qtdeMsgNaoLida, () =>
      registro.push('publicar'),
    );
  });

  afterEach(() => vi.restoreAllMocks());

  async function abrir() {
    const fixture = TestBed.createComponent(ConversaPage);
    const pagina = fixture.componentInstance;
    // No Ionic outlet runs here, so the hooks are called directly. The order matters: the first
    // sets the participant and subscribes, and the second marks the conversation read for that
    // participant.
    pagina.ionViewWillEnter();
    pagina.ionViewDidEnter();
    await fixture.whenStable();
    const tela = fixture.nativeElement as HTMLElement;
    const um = <T extends HTMLElement = HTMLElement>(id: string) =>
      tela.querySelector<T>(`[data-testid="${id}"]`);
    const campo = () => um<HTMLInputElement>('conversa-campo')!;
    const digitar = async (texto: string) => {
      // Setting `value` from code fires no event, so the input event is dispatched by hand for the
      // page to take the text over.
      campo().value = texto;
      campo().dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const teclarEnter = async () => {
      // Cancelable as a real key press is, so the page's `preventDefault` has an effect.
      campo().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      await fixture.whenStable();
    };
    const tocar = async (elemento: Element) => {
      elemento.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await fixture.whenStable();
    };
    /** Lets the send, and what it starts, finish. */
    const concluir = async () => {
      // A zero timeout runs after the promise callbacks already queued, which lets the chain
      // started by a send finish before the last render is awaited.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, pagina, tela, um, campo, digitar, teclarEnter, tocar, concluir };
  }

  it('on opening follows the current account copy and marks it read; own bubbles go right', async () => {
    const { tela, um } = await abrir();

    // A single `marcarComoLida` shows that the first list did not mark the conversation a second
    // time. The count is published only after the marking.
    expect(registro).toEqual(['buscarMessagens u1 u2', 'marcarComoLida u2', 'publicar']);
    expect(um('conversa-participante')?.textContent?.trim()).toBe('Ana Souza');
    const baloes = [...tela.querySelectorAll('[data-testid="conversa-mensagem"]')];
    expect(
      baloes.map((b) => ({
        texto: [...b.querySelectorAll('span')].map((t) => t.textContent?.trim()).join(' | '),
        propria: b.classList.contains('balao--propria'),
        outro: b.classList.contains('balao--outro'),
      })),
    ).toEqual([
      { texto: 'Recebida: | Bom dia | 05/01/2026 9:07', propria: false, outro: true },
      { texto: 'Enviada: | Bom dia, Ana | 05/01/2026 9:08', propria: true, outro: false },
    ]);
  });

  // Nothing, spaces only, and control characters with a space: all are empty once trimmed. Both
  // ways of sending are tried, since each could bypass the check on its own.
  it.each(['', '   ', '\n\t '])(
    'does not send the blank text %j, by button or Enter',
    async (texto) => {
      const { um, digitar, teclarEnter, tocar, concluir } = await abrir();
      // Drops what opening logged, so the assertions see only what follows.
      registro.length = 0;

      await digitar(texto);
      await teclarEnter();
      await tocar(um('conversa-enviar')!);
      await concluir();

      expect(registro.filter((r) => r.startsWith('enviarMensagem'))).toEqual([]);
    },
  );

  it('Enter sends the text, empties the field, puts the focus back and publishes the count', async () => {
    const { campo, digitar, teclarEnter, concluir } = await abrir();
    registro.length = 0;

    await digitar('Olá, tudo bem? 😀');
    await teclarEnter();
    await concluir();

    // One count for the send, one for the focus, which marks the conversation read.
    expect(registro[0]).toBe('enviarMensagem u2 Olá, tudo bem? 😀');
    expect(registro.filter((r) => r === 'publicar')).toHaveLength(2);
    expect(campo().value).toBe('');
    // Elements outside the document cannot hold focus, so this also relies on the fixture being
    // attached to it.
    expect(document.activeElement).toBe(campo());
    expect(toasts).toEqual([]);
  });

  it('a send the database refuses says so and gives the text back to the field', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    falhaEnvio = new Error('PERMISSION_DENIED');
    const { um, campo, digitar, tocar, concluir } = await abrir();
    registro.length = 0;

    await digitar('Olá');
    await tocar(um('conversa-enviar')!);
    await concluir();

    // Marking and publishing come from putting the focus back in the field. A successful send
    // would have added a second `publicar`.
    expect(registro).toEqual(['enviarMensagem u2 Olá', 'marcarComoLida u2', 'publicar']);
    expect(campo().value).toBe('Olá');
    expect(toasts).toEqual(['conversa.naoEnviada.msg']);
  });

  // Only a message from the other that arrives while the screen is in front counts as read; each
  // of the other rows breaks one of those conditions.
  it.each([
    { nome: 'from the other, on screen', de: 'u2', saiu: false, marca: true },
    { nome: 'own, on screen', de: 'u1', saiu: false, marca: false },
    { nome: 'from the other, after leaving', de: 'u2', saiu: true, marca: false },
  ])('a message arriving $nome marks read: $marca', async ({ de, saiu, marca }) => {
    const { fixture, pagina } = await abrir();
    // Leaving marks the conversation read by itself, so the log is emptied after this call and not
    // before.
    if (saiu) pagina.ionViewWillLeave();
    registro.length = 0;

    // Pushes a new array and leaves the old one untouched, because the page compares the previous
    // list with the new one to see what arrived.
    mensagens.next([...mensagens.value, mensagem('m3', de, 'Nova', 9)]);
    await fixture.whenStable();

    expect(registro.includes('marcarComoLida u2')).toBe(marca);
  });

  it('the picker shows pages of emoji, appends the touched one, and hides on focus and on Back', async () => {
    const { fixture, pagina, tela, um, campo, digitar, tocar } = await abrir();
    const paginas = TestBed.inject(EmojiProvider).getEmojis();
    await digitar('Oi ');

    await tocar(um('conversa-botao-emoji')!);
    expect(um('conversa-botao-emoji')?.getAttribute('aria-expanded')).toBe('true');
    expect(tela.querySelectorAll('.emojis__pagina').length).toBe(paginas.length);
    await tocar(tela.querySelectorAll('[data-testid="conversa-emoji"]')[1]);
    // Index 1 among the rendered buttons is the second emoji of the first page, `paginas[0][1]`.
    // It lands after the typed `Oi `, trailing space included.
    expect(campo().value).toBe(`Oi ${paginas[0][1]}`);

    registro.length = 0;
    // Dispatched directly, so the handler runs even if the field already has the focus.
    campo().dispatchEvent(new FocusEvent('focus'));
    await fixture.whenStable();
    expect(um('conversa-emojis')).toBeNull();
    expect(registro).toContain('marcarComoLida u2');

    await tocar(um('conversa-botao-emoji')!);
    registro.length = 0;
    // The picker was opened again just before, so its absence afterwards is the work of leaving.
    pagina.ionViewWillLeave();
    await fixture.whenStable();
    expect(um('conversa-emojis')).toBeNull();
    expect(registro).toContain('marcarComoLida u2');
  });

  it("the participant's name opens his details as a modal screen", async () => {
    const { um, tocar } = await abrir();

    expect(um('conversa-participante')?.getAttribute('aria-label')).toBe('Dados de Ana Souza');
    await tocar(um('conversa-participante')!);
    // The details page is imported on demand, so the modal opens some time after the click and has
    // to be polled for.
    await vi.waitFor(() => expect(modais).toHaveLength(1));

    expect(modais).toEqual([[InfoUsuarioPage, { usuario: ANA }, { nome: 'Dados Pessoais' }]]);
  });
});

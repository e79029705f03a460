import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { UsuarioAutenticadoDTO } from '../../models/login/usuario-autenticado.dto';
import { EventosService } from '../../services/eventos.service';
import { NavegacaoService } from '../../services/navegacao.service';
import { StorageService } from '../../services/storage.service';
import { TOPICOS } from '../../services/topicos-eventos';
import { ToastUtil } from '../../util/toast.util';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import {
  EntradaMenu,
  MENU_SAIR,
  comMensagens,
  entradasPermitidas,
  nomeAbreviado,
} from './entradas-menu';
import { MensagensDoMenuService } from './mensagens-do-menu.service';

/**
 * What the side menu shows and does. The login screen, the one that announces a sign-in, creates
 * it with itself, so no sign-in is missed; the menu's element comes once the first screen is drawn.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateralService {
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(Injector);
  private readonly navegacao = inject(NavegacaoService);
  private readonly toastUtil = inject(ToastUtil);

  readonly pages = signal<EntradaMenu[]>([]);
  private readonly mensagens = inject(MensagensDoMenuService);
  /** What the menu shows: the entries, and the messages' entry while they are on. */
  readonly entradas = computed(() => comMensagens(this.pages(), this.mensagens.ligadas()));
  /** The menu's own copy of the signed-in user, for the name in its header. */
  readonly usuarioAutenticadoDTO = signal(new UsuarioAutenticadoDTO());
  /** Whether the swipe from the screen's edge opens the menu (off on the login screen). */
  readonly gestoDeslizar = signal(true);

  constructor() {
    inject(EventosService).subscribe(TOPICOS.usuarioLogado, (usuario) =>
      this.aoLogar(usuario as UsuarioAutenticadoDTO),
    );
    const armazenado = this.storage.getLocalUser();
    if (armazenado && !this.usuarioAutenticadoDTO().nmUsuario) {
      this.definirUsuarioDoMenu(armazenado);
    }
  }

  /** Appends the entries the stored signed-in user may see. */
  obterPermissaoTela(): void {
    this.pages.update((atuais) => [...atuais, ...entradasPermitidas(this.storage.getLocalUser())]);
  }

  /** The entries of the stored signed-in user, as after a sign-in. */
  reconstruirEntradas(): void {
    this.pages.set([]);
    this.obterPermissaoTela();
  }

  async openPage(pagina: EntradaMenu): Promise<void> {
    this.verificarConexaoComInternet();
    if (this.navegacao.segmentoAtual() === pagina.url) return;
    if (pagina.title === MENU_SAIR) {
      // Loaded here, not at start-up: the first screen never needs the sign-in requests.
      const { AutenticacaoService } = await import('../../services/autenticacao.service');
      this.injector.get(AutenticacaoService).sair();
      await this.navegacao.definirRaiz('LoginPage');
      return;
    }
    await this.navegacao.abrir(pagina.component);
  }

  verificarConexaoComInternet(): void {
    if (!this.conexao.temConexaoComInternet()) {
      this.toastUtil.showToast('bottom', 'semConexao.msg');
    }
  }

  verificarTamanhoNome(): void {
    this.usuarioAutenticadoDTO.update((usuario) =>
      Object.assign(new UsuarioAutenticadoDTO(), usuario, {
        nmUsuario: nomeAbreviado(usuario.nmUsuario),
      }),
    );
  }

  permitirGesto(permitido: boolean): void {
    this.gestoDeslizar.set(permitido);
  }

  private aoLogar(usuario: UsuarioAutenticadoDTO): void {
    this.reconstruirEntradas();
    this.definirUsuarioDoMenu(usuario);
  }

  private definirUsuarioDoMenu(usuario: UsuarioAutenticadoDTO): void {
    // A copy: the published and stored records keep the full name.
    this.usuarioAutenticadoDTO.set(Object.assign(new UsuarioAutenticadoDTO(), usuario));
    this.verificarTamanhoNome();
  }
}

/*
 * Fills a form from the day record, lets the user add a justification and a photo, and sends it
 * after a confirmation. The day has to be assigned before ngOnInit, which copies its id and first
 * debit into the form and starts loading the justifications. From there control runs from
 * showConfirm through doSubmit to presentAlert, which closes the modal only on success, so a
 * failure leaves the input in place for another try. Validity and attachment are mirrored from the
 * form into signals.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate } from '@maskito/core';
import { addIcons } from 'ionicons';
import { cameraOutline, close, imagesOutline, sendOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { PontoDiaDTO } from '../../models/ponto/ponto-dia.dto';
import { JustificativaDTO } from '../../models/solicitacao/justificativa.dto';
import { CameraPort } from '../../platform/ports/camera.port';
import { PhotoLibraryPort } from '../../platform/ports/photo-library.port';
import { JustificativaProvider } from '../../providers/justificativa/justificativa.provider';
import { SolicitacaoService } from '../../services/domain/solicitacao.service';
import { ModalUtil } from '../../util/modal.util';
import { AlertUtil } from '../../util/alert.util';
import { Funcoes } from '../../util/funcoes';
import { TradutorPipe } from '../../util/tradutor.pipe';
import { VerificarConexaoUtil } from '../../util/verificar-conexao.util';
import {
  MASCARA_HORAS,
  PREFIXO_ANEXO,
  TITULO_SOLICITACAO,
  Tradutor,
  mensagemResultado,
  textoDebito,
} from './textos-solicitacao';
import { log } from '../../util/log';

/**
 * Shared by camera and gallery, so a photo is requested with the same quality from either source.
 */
const QUALIDADE_FOTO = 40;

/** A text of only blanks is no description. */
function preenchido(controle: AbstractControl<string>): ValidationErrors | null {
  // '   ' trims to nothing and is refused, while '1' passes: only presence is checked, so a partly
  // typed time counts as filled.
  return typeof controle.value === 'string' && controle.value.trim() !== ''
    ? null
    : { required: true };
}

/** The request to credit a day's debit, opened as a modal screen with the day record as `ponto`. */
@Component({
  selector: 'app-solicitacao-modal',
  templateUrl: './solicitacao-modal.page.html',
  styleUrl: './solicitacao-modal.page.scss',
  imports: [
    ReactiveFormsModule,
    TradutorPipe,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonInput,
  ],
})
export class SolicitacaoModalPage implements OnInit {
  private readonly justificativaProvider = inject(JustificativaProvider);
  private readonly solicitacaoService = inject(SolicitacaoService);
  private readonly camera = inject(CameraPort);
  private readonly galeria = inject(PhotoLibraryPort);
  private readonly alertUtil = inject(AlertUtil);
  private readonly conexao = inject(VerificarConexaoUtil);
  private readonly modalService = inject(ModalUtil);
  private readonly funcoes = inject(Funcoes);
  /**
   * An arrow function keeps `this`, so it can be handed to the text functions as a plain function.
   */
  private readonly traduzir: Tradutor = (chave) => this.funcoes.tradutor(chave);

  /**
   * Held in a signal so that infoDebito follows a new day. The form does not: it copies the day
   * once, in ngOnInit.
   */
  private readonly dia = signal<PontoDiaDTO | undefined>(undefined);

  /** A setter rather than a signal input: the modal may hand it over by plain assignment. */
  @Input({ required: true }) set ponto(ponto: PontoDiaDTO) {
    this.dia.set(ponto);
  }

  /**
   * The control names are the field names of the request, since the raw value is handed over as it
   * is; renaming one changes what is sent. Only the description and the hours are required, and
   * the fields that start as null may stay so.
   */
  readonly formFalta = new FormGroup({
    dsSolicitacao: new FormControl('', { nonNullable: true, validators: preenchido }),
    hrOcorrencia: new FormControl('', { nonNullable: true, validators: preenchido }),
    genJustificativa: new FormControl<JustificativaDTO | null>(null),
    ptoPontoPessoa: new FormControl({ ident: 0 }, { nonNullable: true }),
    tpSolicitacao: new FormControl(1 as const, { nonNullable: true }),
    anexo: new FormControl<string | null>(null),
    nmAnexo: new FormControl<null>(null),
  });

  /**
   * Empty before the load finishes and also after it fails.
   */
  readonly justificativas = signal<JustificativaDTO[]>([]);
  /**
   * True from the start of doSubmit until presentAlert is done, which on success includes closing
   * the modal.
   */
  readonly enviando = signal(false);
  /**
   * Forms emit only on change, so the initial value must match the starting state: both required
   * fields are empty, hence false. The subscription exists before ngOnInit, so the reset done
   * there is already seen.
   */
  readonly valido = toSignal(this.formFalta.statusChanges.pipe(map((s) => s === 'VALID')), {
    initialValue: false,
  });
  readonly anexo = toSignal(this.formFalta.controls.anexo.valueChanges, { initialValue: null });
  /**
   * Undefined when there is no day, no debit or a debit of another kind.
   */
  readonly infoDebito = computed(() => textoDebito(this.dia(), this.traduzir));

  readonly titulo = TITULO_SOLICITACAO;
  readonly mascaraHoras = MASCARA_HORAS;
  /**
   * The mask needs the native input, but the host is the ion-input around it. getInputElement
   * supplies the inner element as a promise.
   */
  readonly elementoMascara: MaskitoElementPredicate = (host) =>
    (host as HTMLIonInputElement).getInputElement();
  /**
   * Translated once, when the page is created, so funcoes must be declared above this field.
   */
  readonly textos = {
    cancelar: this.funcoes.tradutor('cancelar.select'),
    ok: this.funcoes.tradutor('btn.ok'),
  };

  constructor() {
    addIcons({ close, cameraOutline, imagesOutline, sendOutline });
  }

  ngOnInit(): void {
    // The form is filled at once and the list arrives later. The load is not awaited, and it
    // catches its own errors, so it leaves no unhandled rejection.
    this.setFormSolicitcao();
    void this.getJustificativas();
  }

  /** The hours start with the first debit's amount, which counts as filled. */
  setFormSolicitcao(): void {
    const ponto = this.dia();
    // A first debit of '08:00' gives hours of '08:00'; without a debit they are '' and the form
    // stays invalid until the user types them. Without a day the id falls back to 0.
    this.formFalta.reset({
      dsSolicitacao: '',
      hrOcorrencia: ponto?.debitos?.[0]?.valor ?? '',
      genJustificativa: null,
      ptoPontoPessoa: { ident: ponto?.ident ?? 0 },
      tpSolicitacao: 1,
      anexo: null,
      nmAnexo: null,
    });
  }

  async getJustificativas(): Promise<void> {
    try {
      const lista = await this.justificativaProvider.getJustificativas();
      // An answer that is not an array counts as no justifications, so the signal holds a list in
      // either case.
      this.justificativas.set(Array.isArray(lista) ? lista : []);
    } catch (erro) {
      // The request can go without a justification; the empty list says enough.
      log.erro('Não foi possível obter as justificativas', erro);
    }
  }

  async openCamera(): Promise<void> {
    // There is no catch around the camera: a rejection, unlike a cancel, reaches the caller.
    this.anexar(
      await this.camera.tirarFoto({
        camera: 'traseira',
        qualidade: QUALIDADE_FOTO,
        permitirEdicao: true,
      }),
    );
  }

  async openGalery(): Promise<void> {
    this.anexar(await this.galeria.escolherFoto({ qualidade: QUALIDADE_FOTO }));
  }

  async showConfirm(): Promise<void> {
    // Repeats the conditions for sending, so a direct call with an invalid form or during a send
    // does nothing.
    if (!this.formFalta.valid || this.enviando()) return;
    const confirmado = await this.alertUtil.confirmar(
      'titulo.alert.aviso',
      'solicitacao.confirmar.msg',
      'btn.voltar',
      'btn.confirmar',
    );
    // Awaited, so the promise of showConfirm also covers the sending and the outcome alert.
    if (confirmado) await this.doSubmit();
  }

  /** The send button stays off meanwhile, so one request cannot go twice. */
  async doSubmit(): Promise<void> {
    this.enviando.set(true);
    // Kept apart from falha so that a rejection without an error value still counts as a failure.
    let sucesso = false;
    let falha: unknown;
    try {
      await this.solicitacaoService.saveSolicitacao(this.formFalta.getRawValue());
      sucesso = true;
    } catch (erro) {
      // Stored instead of handled here, so both outcomes go through the same presentAlert call.
      falha = erro;
    }
    // Awaited before enviando is cleared, so the sending state lasts through the outcome alert as
    // well.
    await this.presentAlert(sucesso, falha);
    this.enviando.set(false);
  }

  async presentAlert(sucesso: boolean, erro?: unknown): Promise<void> {
    // The connection is checked after the attempt, and the result is finished text, whereas the
    // title and the button are passed on as keys.
    const mensagem = mensagemResultado(
      sucesso,
      erro,
      this.conexao.temConexaoComInternet(),
      this.traduzir,
    );
    await this.alertUtil.avisar('titulo.alert.aviso', mensagem, 'btn.voltar');
    // Comes after the alert call has resolved; a failure skips it and the form stays open.
    if (sucesso) await this.closeModal();
  }

  closeModal(): Promise<void> {
    return this.modalService.fechar();
  }

  /** Cancel and failure come as undefined: nothing changes. */
  private anexar(base64: string | undefined): void {
    // An empty string is ignored like undefined. 'QQ==' is stored as
    // 'data:image/jpeg;base64,QQ==', so the same value can serve as the preview's source and as
    // the attachment sent.
    if (base64) this.formFalta.controls.anexo.setValue(PREFIXO_ANEXO + base64);
  }
}

/*
 * Drives the scanning screen through its real buttons, with a fake camera and a fake modal service
 * that records how the screen closes. Each test opens the screen on a ready stream; getUserMedia
 * comes into play only when the camera is switched. Together they check that streams are stopped
 * whether the screen is cancelled, fails, or closes while a camera is still opening.
 */
import { TestBed } from '@angular/core/testing';
import { cameraFalsaEmCadaTeste, fluxoFalso } from '../quadro-camera/camera-falsa.testing';
import { ModalUtil } from '../../../util/modal.util';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { LeitorQrcodeComponent } from './leitor-qrcode.component';

describe('LeitorQrcodeComponent', () => {
  let fechamentos: unknown[][];
  const getUserMedia = cameraFalsaEmCadaTeste();

  beforeEach(() => {
    fechamentos = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalUtil,
          useValue: { fechar: (...a: unknown[]) => Promise.resolve(void fechamentos.push(a)) },
        },
      ],
    });
  });

  async function abrir(fluxoInicial: MediaStream) {
    const fixture = TestBed.createComponent(LeitorQrcodeComponent);
    // Assigned before the first render, as the modal does with its inputs. The decoder finds
    // nothing, so no frame read can close the screen during a test.
    Object.assign(fixture.componentInstance, { decodificar: () => undefined, fluxoInicial });
    await fixture.whenStable();
    return fixture;
  }

  /** One of the screen's buttons, by its test id. */
  function botao(
    fixture: Awaited<ReturnType<typeof abrir>>,
    id: 'cancelar' | 'alternar',
  ): HTMLElement & { disabled?: boolean } {
    return fixture.nativeElement.querySelector(`[data-testid="leitor-${id}"]`);
  }

  it('starts on the stream it was given, and cancel stops it and answers ""', async () => {
    const { trilha, fluxo } = fluxoFalso();
    const fixture = await abrir(fluxo);
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(botao(fixture, 'alternar').disabled).toBe(false);

    botao(fixture, 'cancelar').click();

    expect(trilha.stop).toHaveBeenCalled();
    expect(fechamentos).toEqual([['', undefined]]);
  });

  it('a camera that fails on switching closes the screen as a failure, streams stopped', async () => {
    const inicial = fluxoFalso();
    const fixture = await abrir(inicial.fluxo);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const erro = new DOMException('ocupada', 'NotReadableError');
    getUserMedia.mockRejectedValue(erro);

    botao(fixture, 'alternar').click();
    await fixture.whenStable();
    // The failure travels through several promises before the modal is closed, hence the polling.
    await vi.waitFor(() => expect(fechamentos.length).toBe(1));

    const [[motivo, papel]] = fechamentos;
    expect(papel).toBe(PAPEL_FALHA_CAMERA);
    expect(String(motivo)).toContain('NotReadableError');

    // The screen starts on the back camera, so the first switch asks for the front one.
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'user' } },
    });
    expect(inicial.trilha.stop).toHaveBeenCalled();
  });

  it('a stream arriving after the screen closed is stopped at once', async () => {
    const fixture = await abrir(fluxoFalso().fluxo);
    let entregar!: (fluxo: MediaStream) => void;
    // Held open so that the cancel comes before the stream: 'entregar' delivers it later.
    getUserMedia.mockReturnValue(new Promise((resolve) => (entregar = resolve)));

    botao(fixture, 'alternar').click();
    botao(fixture, 'cancelar').click();
    const tardio = fluxoFalso();
    entregar(tardio.fluxo);
    await vi.waitFor(() => expect(tardio.trilha.stop).toHaveBeenCalled());
  });
});

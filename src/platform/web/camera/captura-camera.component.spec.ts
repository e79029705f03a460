/*
 * Mounts the real capture screen over a fake getUserMedia and a modal stub that records how it is
 * closed. One test follows a camera that opens and is then cancelled, the other a camera that
 * refuses to open.
 */
import { TestBed } from '@angular/core/testing';
import { cameraFalsaEmCadaTeste, fluxoFalso } from '../quadro-camera/camera-falsa.testing';
import { ModalUtil } from '../../../util/modal.util';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { CapturaCameraComponent } from './captura-camera.component';

describe('CapturaCameraComponent', () => {
  // One entry for each fechar call, holding its arguments; comparing the whole list also proves
  // that the screen closed exactly once.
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

  async function abrir() {
    const fixture = TestBed.createComponent(CapturaCameraComponent);
    // Set by plain assignment before waiting, so the options are in place when the screen settles.
    Object.assign(fixture.componentInstance, { opcoes: { camera: 'frontal', qualidade: 40 } });
    await fixture.whenStable();
    return fixture;
  }

  it('opens the camera it was asked for at 1280×720, and cancel stops it and answers nothing', async () => {
    const { trilha, fluxo } = fluxoFalso();
    getUserMedia.mockResolvedValue(fluxo);
    const fixture = await abrir();
    const botao = (id: string) =>
      fixture.nativeElement.querySelector(`[data-testid="captura-${id}"]`);
    // The take button becoming enabled is the sign that the camera is running, so cancel then has
    // a track to stop.
    await vi.waitFor(() => expect(botao('tirar').disabled).toBe(false));

    botao('cancelar').click();

    expect(getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'user' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    expect(trilha.stop).toHaveBeenCalled();
    // The second undefined is the role: the component's fechar passes it on even when cancelar
    // gave none.
    expect(fechamentos).toEqual([[undefined, undefined]]);
  });

  it('a camera that cannot be opened closes the screen as a failure, with no data', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Browsers reject with this name when the device cannot be read, for instance because another
    // program holds it.
    getUserMedia.mockRejectedValue(new DOMException('ocupada', 'NotReadableError'));

    await abrir();

    await vi.waitFor(() => expect(fechamentos).toEqual([[undefined, PAPEL_FALHA_CAMERA]]));
  });
});

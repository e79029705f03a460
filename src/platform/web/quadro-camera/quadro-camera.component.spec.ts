/*
 * Runs the camera preview against a recorder that replaces the browser's `getUserMedia`, since
 * jsdom has no camera. Each test first tells the recorder what to give or passes a stream in, then
 * calls `abrir`, which renders the component and returns once the first start has ended in
 * `pronto` or `falha`. The checks then compare the constraints asked for, the events collected and
 * the state of the video and switch button.
 */
import { TestBed } from '@angular/core/testing';
import { cameraFalsaEmCadaTeste, fluxoFalso } from './camera-falsa.testing';
import { LadoCamera } from '../../ports/camera.port';
import { ResolucaoCamera } from './abrir-camera';
import { QuadroCameraComponent } from './quadro-camera.component';

describe('QuadroCameraComponent', () => {
  // Called in the describe body because it registers its own `beforeEach` and `afterEach`. The
  // recorder is reset before each test, so an answer set in one never reaches the next.
  const getUserMedia = cameraFalsaEmCadaTeste();

  async function abrir(entradas: {
    ladoInicial?: LadoCamera;
    resolucao?: ResolucaoCamera;
    fluxoInicial?: MediaStream;
  }) {
    const fixture = TestBed.createComponent(QuadroCameraComponent);
    // Required input; it also makes the ids that `elemento` looks up, so `video` becomes
    // `teste-video`.
    fixture.componentRef.setInput('prefixo', 'teste');
    for (const [nome, valor] of Object.entries(entradas)) {
      fixture.componentRef.setInput(nome, valor);
    }
    const prontos: HTMLVideoElement[] = [];
    const falhas: unknown[] = [];
    // Subscribed before the first await: the component starts after its first render, and an
    // emitter does not replay what was missed.
    fixture.componentInstance.pronto.subscribe((video) => prontos.push(video));
    fixture.componentInstance.falha.subscribe((erro) => falhas.push(erro));
    // The start settles on the camera's answer, which no task of Angular's tracks.
    await vi.waitFor(() => expect(prontos.length + falhas.length).toBe(1));
    // `pronta` has changed by now, but the button's disabled state follows only after another
    // render.
    await fixture.whenStable();
    const elemento = (id: string): HTMLElement & { disabled?: boolean } =>
      fixture.nativeElement.querySelector(`[data-testid="teste-${id}"]`);
    return { fixture, prontos, falhas, elemento };
  }

  it.each<[caso: string, LadoCamera, ResolucaoCamera | undefined, MediaTrackConstraints]>([
    [
      'the front camera at a size',
      'frontal',
      { largura: 1280, altura: 720 },
      { facingMode: { ideal: 'user' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    ],
    [
      'the back camera at its own size',
      'traseira',
      undefined,
      { facingMode: { ideal: 'environment' } },
    ],
  ])('asks for %s, plays it and reports the video', async (_caso, lado, resolucao, video) => {
    const { fluxo } = fluxoFalso();
    getUserMedia.mockResolvedValue(fluxo);

    const { prontos, elemento } = await abrir({ ladoInicial: lado, resolucao });

    expect(getUserMedia).toHaveBeenCalledExactlyOnceWith({ audio: false, video });
    expect(prontos).toEqual([elemento('video')]);
    expect((elemento('video') as HTMLVideoElement).srcObject).toBe(fluxo);
    expect(elemento('alternar').disabled).toBe(false);
  });

  it('mirrors the front camera only, and the switch asks for the other side', async () => {
    // A fresh stream for each call, so the switch does not receive the one the component has just
    // stopped.
    getUserMedia.mockImplementation(() => Promise.resolve(fluxoFalso().fluxo));
    const { fixture, prontos, elemento } = await abrir({ ladoInicial: 'frontal' });
    expect(elemento('video').classList).toContain('quadro__video--espelhada');

    elemento('alternar').click();
    // The first `pronto` came from the start, the second comes from the switch.
    await vi.waitFor(() => expect(prontos.length).toBe(2));
    await fixture.whenStable();

    expect(getUserMedia).toHaveBeenLastCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(elemento('video').classList).not.toContain('quadro__video--espelhada');
  });

  it('shows the stream it was given first, and stops it when destroyed', async () => {
    const { trilha, fluxo } = fluxoFalso();
    const { fixture, prontos, elemento } = await abrir({ fluxoInicial: fluxo });
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(prontos.length).toBe(1);
    // Kept before the destroy, so the last check needs no query on a destroyed fixture.
    const video = elemento('video') as HTMLVideoElement;

    fixture.destroy();

    expect(trilha.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('reports a camera that cannot be opened, and stays not ready', async () => {
    const erro = new DOMException('ocupada', 'NotReadableError');
    getUserMedia.mockRejectedValue(erro);

    const { prontos, falhas, elemento } = await abrir({});

    expect(falhas).toEqual([erro]);
    expect(prontos).toEqual([]);
    // `pronta` turns true only after `play()` resolves, which a refused camera never reaches.
    expect(elemento('alternar').disabled).toBe(true);
  });

  it('hands the playing video out once, for a picture', async () => {
    const { fixture, elemento } = await abrir({ fluxoInicial: fluxoFalso().fluxo });
    const video = elemento('video') as HTMLVideoElement;
    // `reservarVideo` refuses a video of zero width, and jsdom decodes no frames to give it one.
    vi.spyOn(video, 'videoWidth', 'get').mockReturnValue(640);

    expect(fixture.componentInstance.reservarVideo()).toBe(video);
    // The first call set `pronta` to false, so the second finds nothing to hand out.
    expect(fixture.componentInstance.reservarVideo()).toBeUndefined();
    await fixture.whenStable();
    expect(elemento('alternar').disabled).toBe(true);
  });
});

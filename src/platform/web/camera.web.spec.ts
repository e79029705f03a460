/*
 * Checks that tirarFoto resolves to undefined and never calls the stubbed modal service when
 * navigator has no mediaDevices.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../services/modal.service';
import { CameraWeb } from './camera.web';

describe('CameraWeb', () => {
  it('answers undefined, without opening the capture screen, where the browser has no camera API', async () => {
    const abrir = vi.fn();
    TestBed.configureTestingModule({
      providers: [CameraWeb, { provide: ModalService, useValue: { abrir } }],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });

    const foto = await TestBed.inject(CameraWeb).tirarFoto({ camera: 'frontal', qualidade: 40 });

    // Restored before the assertions, so a failed expectation cannot leave the altered navigator
    // to later tests.
    vi.unstubAllGlobals();
    expect(foto).toBeUndefined();
    expect(abrir).not.toHaveBeenCalled();
  });
});

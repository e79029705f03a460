import { Injectable, Injector, inject } from '@angular/core';
import { PAPEL_FALHA_CAMERA } from '../quadro-camera/papel-falha-camera';
import { CameraPort, OpcoesCamera, ResultadoCaptura } from '../../ports/camera.port';
import { log } from '../../../util/log';

/**
 * The browser camera through a capture screen of our own. Browsers offer no cropping step, so
 * `permitirEdicao` is not honoured here.
 */
@Injectable()
export class CameraWeb extends CameraPort {
  private readonly injector = inject(Injector);

  async capturar(opcoes: OpcoesCamera): Promise<ResultadoCaptura> {
    if (!(await cameraAcessivel())) return { tipo: 'indisponivel' };
    try {
      // Loaded on first use: most sessions never open the camera.
      const [{ CapturaCameraComponent }, { ModalUtil }] = await Promise.all([
        import('./captura-camera.component'),
        import('../../../util/modal.util'),
      ]);
      const { dados, papel } = await this.injector
        .get(ModalUtil)
        .abrir<string>(
          CapturaCameraComponent,
          { opcoes },
          { fecharAoTocarFora: false, cssClass: 'captura-camera', nome: 'Câmera' },
        );
      if (typeof dados === 'string' && dados !== '') return { tipo: 'foto', base64: dados };
      return papel === PAPEL_FALHA_CAMERA ? { tipo: 'falha' } : { tipo: 'cancelada' };
    } catch (erro) {
      log.erro('Não foi possível abrir a câmera', erro);
      return { tipo: 'falha' };
    }
  }
}

/**
 * Whether a capture can be started at all: a camera API, a camera device, and no refusal given
 * before. A browser that cannot tell is given the benefit of the doubt.
 */
async function cameraAcessivel(): Promise<boolean> {
  // Absent outside secure contexts and in browsers without a camera API.
  if (!navigator.mediaDevices?.getUserMedia) {
    log.aviso('Câmera indisponível neste navegador');
    return false;
  }
  try {
    const dispositivos = await navigator.mediaDevices.enumerateDevices();
    if (!dispositivos.some((d) => d.kind === 'videoinput')) {
      log.aviso('Nenhuma câmera encontrada');
      return false;
    }
  } catch (erro) {
    log.aviso('Não foi possível listar as câmeras', erro);
  }
  try {
    const permissao = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (permissao?.state === 'denied') {
      log.aviso('Acesso à câmera negado');
      return false;
    }
  } catch {
    // Browsers that do not know the "camera" permission.
  }
  return true;
}

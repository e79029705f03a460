import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { OpcoesBiblioteca, PhotoLibraryPort } from '../ports/photo-library.port';
import { log } from '../../util/log';

/** The browser's file picker, limited to pictures; the choice is decoded and encoded anew as JPEG. */
@Injectable()
export class PhotoLibraryWeb extends PhotoLibraryPort {
  private readonly documento = inject(DOCUMENT);

  async escolherFoto(opcoes: OpcoesBiblioteca): Promise<string | undefined> {
    const arquivo = await this.escolherArquivo();
    if (!arquivo) return undefined;
    try {
      // Loaded with the first picture: start-up never needs the encoder.
      const { jpegBase64, tamanhoAjustado } = await import('./imagem-jpeg');
      const imagem = await createImageBitmap(arquivo);
      try {
        return await jpegBase64(
          imagem,
          tamanhoAjustado(imagem.width, imagem.height),
          opcoes.qualidade,
        );
      } finally {
        imagem.close();
      }
    } catch (erro) {
      log.erro('Não foi possível ler a imagem escolhida', erro);
      return undefined;
    }
  }

  /** Undefined when the user closes the picker without a choice. */
  private escolherArquivo(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const campo = this.documento.createElement('input');
      campo.type = 'file';
      campo.accept = 'image/*';
      campo.hidden = true;
      const terminar = (arquivo: File | undefined) => {
        campo.remove();
        resolve(arquivo);
      };
      campo.addEventListener('change', () => terminar(campo.files?.[0]), { once: true });
      campo.addEventListener('cancel', () => terminar(undefined), { once: true });
      // Attached, so every browser delivers its events.
      this.documento.body.appendChild(campo);
      campo.click();
    });
  }
}

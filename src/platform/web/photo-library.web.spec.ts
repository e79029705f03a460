/*
 * Exercises the cancel path of the web photo picker: a spied click exposes the input it creates,
 * and a synthetic cancel event plays the user closing it.
 */
import { TestBed } from '@angular/core/testing';
import { PhotoLibraryWeb } from './photo-library.web';

describe('PhotoLibraryWeb', () => {
  it('offers a picture-only picker and resolves with undefined when it is closed without a choice', async () => {
    TestBed.configureTestingModule({ providers: [PhotoLibraryWeb] });
    const clique = vi
      .spyOn(HTMLInputElement.prototype, 'click')
      .mockImplementation(() => undefined);

    // Left unawaited: the promise settles only once the cancel event below is dispatched.
    const escolha = TestBed.inject(PhotoLibraryWeb).escolherFoto({ qualidade: 40 });
    const campo = clique.mock.contexts[0] as HTMLInputElement;
    expect([campo.type, campo.accept]).toEqual(['file', 'image/*']);
    campo.dispatchEvent(new Event('cancel'));

    await expect(escolha).resolves.toBeUndefined();
    expect(campo.isConnected).toBe(false);
  });
});

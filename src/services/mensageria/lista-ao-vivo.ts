import { Observable } from 'rxjs';
import { onValue, type DataSnapshot, type Query } from 'firebase/database';
import { log } from '../../util/log';

/**
 * The children below a query, in the query's order, each with its key, again at every change.
 * A refused or failed listener ends the list empty rather than leaving it waiting.
 */
export function listaAoVivo<T>(consulta: Query): Observable<(T & { key: string })[]> {
  return new Observable((assinante) =>
    onValue(
      consulta,
      (foto) => assinante.next(filhos<T>(foto)),
      (erro) => {
        log.aviso('Lista de mensagens interrompida', erro);
        assinante.next([]);
        assinante.complete();
      },
    ),
  );
}

/** The children of a snapshot in its order, each with its key. */
export function filhos<T>(foto: DataSnapshot): (T & { key: string })[] {
  const lista: (T & { key: string })[] = [];
  foto.forEach((filho) => {
    const valor = filho.val() as T;
    if (valor !== null && typeof valor === 'object') lista.push({ ...valor, key: filho.key! });
  });
  return lista;
}

/** A node to write: the key it was read with is its place, not a member. */
export function semChave<T extends { key?: string }>(no: T): Omit<T, 'key'> {
  const copia = { ...no };
  delete copia.key;
  return copia;
}

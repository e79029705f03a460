/** Photos read at the same time: enough to keep the disk busy, few enough to bound memory. */
export const LEITURAS_SIMULTANEAS = 8;

/**
 * Writes the JSON array of the rows' elements, in row order, as a Blob. Each element is made and
 * written as soon as its photo is read and then dropped, and the screen gets a turn between
 * groups, so hundreds of photos never sit in script memory at once nor freeze the screen.
 */
export async function montarCorpoLote<L>(
  linhas: readonly L[],
  elemento: (linha: L) => Promise<object>,
  leiturasSimultaneas = LEITURAS_SIMULTANEAS,
): Promise<Blob> {
  let corpo = new Blob(['[']);
  for (let inicio = 0; inicio < linhas.length; inicio += leiturasSimultaneas) {
    const grupo = await Promise.all(
      linhas.slice(inicio, inicio + leiturasSimultaneas).map(elemento),
    );
    const partes = grupo.map((e, i) => (inicio + i === 0 ? '' : ',') + JSON.stringify(e));
    // A Blob made of a Blob refers to its bytes instead of copying them.
    corpo = new Blob([corpo, ...partes]);
    await proximaVez();
  }
  return new Blob([corpo, ']'], { type: 'application/json' });
}

/** Lets the page draw and handle input before the next group. */
function proximaVez(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

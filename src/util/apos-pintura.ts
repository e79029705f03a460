/** A hidden page paints no frames; past this, waiting for one is given up. */
const ESPERA_MAXIMA_MS = 100;

/**
 * Resolves in a task that runs once the next frame has been painted: for work that must not
 * delay what the user is about to see. Without animation frames (a hidden tab, a test
 * environment) it resolves after a short wait instead.
 */
export function aposProximaPintura(): Promise<void> {
  return new Promise((resolve) => {
    let feito = false;
    const concluir = () => {
      if (feito) return;
      feito = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => setTimeout(concluir));
    }
    setTimeout(concluir, ESPERA_MAXIMA_MS);
  });
}

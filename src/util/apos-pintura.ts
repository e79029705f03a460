/**
 * Resolves in a task that runs once the next frame has been painted: for work that must not
 * delay what the user is about to see. Without animation frames (a hidden tab, a test
 * environment) it resolves after a plain task.
 */
export function aposProximaPintura(): Promise<void> {
  return new Promise((resolve) => {
    const depois = () => setTimeout(resolve);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(depois);
    else depois();
  });
}

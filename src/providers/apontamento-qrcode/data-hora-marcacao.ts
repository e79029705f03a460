/** The punch date-time text "DD/MM/YYYY H:mm" of a moment on the phone's clock. */
export function formatarDataHoraMarcacao(momento: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return (
    `${dois(momento.getDate())}/${dois(momento.getMonth() + 1)}/${momento.getFullYear()} ` +
    `${momento.getHours()}:${dois(momento.getMinutes())}`
  );
}

/** The client's preset servers, in the order of its server-address screen; number 1 is the default. */
export const PRESETS = [
  'Karvo',
  'Alvena',
  'Brisco',
  'Cendra',
  'Corporativo -  Karvo',
  'Corporativo -  Brisco',
] as const;

export const PRESET_PADRAO = 1;

export function tituloDoPreset(preset: number): string {
  const titulo = PRESETS[preset - 1];
  if (titulo === undefined) throw new Error(`servidor pré-configurado inexistente: ${preset}`);
  return titulo;
}

/** Data of the instance that stands for `preset` lives under this site name. */
export function siteDoPreset(preset: number): string {
  tituloDoPreset(preset);
  return `preset-${preset}`;
}

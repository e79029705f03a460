/** Role with which a camera screen closes when the camera cannot be used after it opened. */
export const PAPEL_FALHA_CAMERA = 'falha';

// Apart from the screen, so the shell can preload the picture without loading the screen's code.
/** The presentation's first picture. */
export const IMAGEM_DA_APRESENTACAO = 'assets/imgs/apontamento.svg';

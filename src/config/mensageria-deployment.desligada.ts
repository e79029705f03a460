/** A deployment without the messages: nothing of them runs or shows. Built by `sem-mensageria`. */
export const MENSAGERIA_DEPLOYMENT = {
  dominioConta: '',
  senhaConta: '',
  emuladorAutenticacao: '',
};

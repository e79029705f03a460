import { JustificativaDTO } from './justificativa.dto';

/** A request to credit a day's debit, as sent to the server. */
export interface SolicitacaoDTO {
  dsSolicitacao: string;
  /** Hours to credit as the field shaped them: "HH:MM", or fewer characters of that shape. */
  hrOcorrencia: string;
  /** The chosen justification as received; null when none was chosen. */
  genJustificativa: JustificativaDTO | null;
  /** The day record the request is about. */
  ptoPontoPessoa: { ident: number };
  tpSolicitacao: 1;
  /** "data:image/jpeg;base64,…"; null without a picture. */
  anexo: string | null;
  nmAnexo: null;
}

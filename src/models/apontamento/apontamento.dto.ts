/** What every punch record sent to the server carries: where it was made, as coordinate texts. */
export abstract class ApontamentoDTO {
  latitude?: string;
  longitude?: string;
}

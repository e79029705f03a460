/**
 * What every punch record sent to the server carries: where it was made, as coordinate texts
 * (null in a batch record filled from a stored row whose column is empty).
 */
export abstract class ApontamentoDTO {
  latitude?: string | null;
  longitude?: string | null;
}

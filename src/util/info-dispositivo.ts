import { DeviceIdentityPort } from '../platform/ports/device-identity.port';

/** The maker and the platform name, as the server is told them with a sign-in. */
export function infoAdicionalDispositivo(dispositivo: DeviceIdentityPort): string {
  return `${dispositivo.fabricante()} - ${dispositivo.plataforma()}`;
}

/** The IMEI, or null when the phone gives none (always in a browser). */
export async function imeiOuNulo(dispositivo: DeviceIdentityPort): Promise<string | null> {
  return (await dispositivo.imei()) ?? null;
}

/** Body of the QR-code sign-in. */
export class LoginQRCodeDTO {
  constructor(
    /** The text read from the QR code, unchanged. */
    public qrCode: string,
    /** The IMEI or, when the phone gives none, the device UUID. */
    public imei: string | null,
    /** Manufacturer and platform name joined by " - ". */
    public infoAdicionalDispositivo: string,
  ) {}
}

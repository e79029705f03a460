/** Reading one QR code with a camera. */
export abstract class QrScannerPort {
  /**
   * Opens the scanner and resolves with the text of the first QR code read. Resolves with the
   * empty text when the user cancels. Rejects only when the scanner cannot be used at all (no
   * camera, permission denied, the decoder cannot be loaded).
   */
  abstract escanear(): Promise<string>;
}

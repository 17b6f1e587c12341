/** The part of the QR code library (react-native-qrcode-svg draws with it) that tests use. */
declare module 'qrcode' {
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number } };
}

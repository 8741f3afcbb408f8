import { type Bitmap2D, correction, generate } from "lean-qr";

/**
 * The QR code of a link, at the lowest correction level, which a code shown on a screen beside a
 * phone needs (a screen has no stains), so that the longest links still fit; undefined when a link
 * is too long for any QR code.
 */
export function linkQrCode(address: string): Bitmap2D | undefined {
  try {
    return generate(address, { minCorrectionLevel: correction.L });
  } catch {
    return undefined;
  }
}

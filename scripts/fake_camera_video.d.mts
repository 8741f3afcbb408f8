/**
 * Types the writer of fake camera videos and the known layout that tests can compare against.
 */
export type Rgb = [red: number, green: number, blue: number];
export function writeFakeCameraVideo(
  dir: string,
  name: string,
  video: {
    width: number;
    height: number;
    frames?: number;
    rgbAt: (x: number, y: number, frame: number) => Rgb;
  },
): string;
export const cameraBlocks: {
  name: string;
  left: number;
  top: number;
  width: number;
  height: number;
  rgb: Rgb;
}[];
/**
 * Pixels with an even x + y are light: (440, 320) is 192, (441, 320) is 64.
 */
export const cameraCheckerboard: { left: number; top: number; side: number; dark: number; light: number };
export function writeCameraBlocksVideo(dir: string): string;

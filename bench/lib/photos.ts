/*
 * Draws a synthetic photo on an offscreen canvas, encodes it as JPEG and stores it through the
 * platform's file store. The seed alone decides the colours and squares.
 */
import { files } from '../../src/platform/files';

/** Writes a small camera-like JPEG (gradient and noise, so it does not compress to nothing) and answers its path. */
export async function writePhoto(path: string, seed: number): Promise<string> {
  const width = 640;
  const height = 480;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${(seed * 37) % 360} 60% 45%)`);
  gradient.addColorStop(1, `hsl(${(seed * 53 + 120) % 360} 50% 65%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  let state = seed + 1;
  for (let i = 0; i < 400; i++) {
    // The mask keeps the state non-negative, so both remainders land on the canvas: seed 0 starts
    // at 1, steps to 1103527590 and puts its first square at (550, 234).
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    context.fillStyle = `rgb(${state & 255} ${(state >> 8) & 255} ${(state >> 16) & 255} / 0.5)`;
    context.fillRect(state % width, (state >> 4) % height, 12, 12);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  await files().write(path, new Uint8Array(await blob.arrayBuffer()));
  return path;
}

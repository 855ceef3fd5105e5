// The app icon, rendered at build from the logo's shapes (config/logo.ts) as an RGBA PNG: no binary file
// in the repository, and no second drawing of the logo.
import { deflateSync } from 'node:zlib';
import { LOGO_SIZE, logoColourAt } from './logo.ts';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Samples per pixel side: smooth edges without a rasteriser library. */
const SAMPLES = 4;

/** The pixel's colour and coverage, averaged over its samples. */
function pixel(x: number, y: number, size: number): [number, number, number, number] {
  const sum = [0, 0, 0];
  let covered = 0;
  for (let sy = 0; sy < SAMPLES; sy++)
    for (let sx = 0; sx < SAMPLES; sx++) {
      const colour = logoColourAt(((x + (sx + 0.5) / SAMPLES) * LOGO_SIZE) / size, ((y + (sy + 0.5) / SAMPLES) * LOGO_SIZE) / size);
      if (!colour) continue;
      covered++;
      colour.forEach((c, i) => (sum[i] = (sum[i] ?? 0) + c));
    }
  if (covered === 0) return [0, 0, 0, 0];
  const [r, g, b] = sum.map((c) => Math.round(c / covered)) as [number, number, number];
  return [r, g, b, Math.round((covered / (SAMPLES * SAMPLES)) * 255)];
}

export function appIconPng(size = 72): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = size * 4 + 1;
  const rows = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) rows.set(pixel(x, y, size), y * stride + 1 + x * 4);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

// File access through the native shell's file service.
import { exec } from './bridge.ts';

export interface ShellFile {
  fullPath: string;
  size?: number;
}

function bytesToBase64(data: ArrayBuffer | ArrayBufferView): string {
  // A view may cover just part of its buffer, so its offset and length are passed on to keep the
  // surrounding bytes out.
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let binary = '';
  // One character per byte keeps every code within 0 to 255, the range btoa accepts.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class FileWriterSync {
  fileName: string | null;
  length: number;
  position = 0;

  constructor(file: ShellFile | string | null | undefined) {
    this.fileName = typeof file === 'string' ? file : (file?.fullPath ?? null);
    // A plain path carries no size, so its length is 0; writing does not update this field.
    this.length = typeof file === 'object' && file ? (file.size ?? 0) : 0;
  }

  /** Writes a text or binary buffer at the position; the count written moves the position on. */
  async write(data: string | ArrayBuffer | ArrayBufferView | null | undefined): Promise<void> {
    if (data === null || data === undefined) return;
    if (!this.fileName) throw new Error('Null file');
    let payload: string;
    let binary: boolean;
    if (typeof data === 'string') {
      payload = data;
      binary = false;
    } else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) {
      payload = bytesToBase64(data);
      binary = true;
    } else throw new Error('Unsupport');
    // The position is read before the await and moved after it, so callers must await each write
    // or two of them start at the same offset. A reply that is not a number leaves the position
    // where it was.
    const written = await exec('fileUtils', 'write', [this.fileName, payload, this.position, binary, null]);
    this.position += Number(written) || 0;
  }
}

export class FileReaderSync {
  async readAsText(file: ShellFile, encoding: string): Promise<unknown> {
    return exec('fileUtils', 'readFileAs', [file.fullPath, 0, file.size, encoding, 1]);
  }
}

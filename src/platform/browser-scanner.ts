// The barcode scanner of a plain browser: the camera in the scanning area, decoded by the browser's
// BarcodeDetector where it has one and by the bundled library where it has none.
import { Unavailable, type BarcodeScanner, type ScanResult } from './runtime.ts';
import { detectorFormats } from './symbology.ts';

interface DetectedBarcode {
  format: string;
  rawValue: string;
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>;
}
interface DetectorClass {
  new (options?: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * `still` is true for a single picture and false for a camera frame; only the library decoder is
 * given it. Null means that no usable code was found.
 */
type Decode = (source: HTMLVideoElement | ImageBitmap, still: boolean) => Promise<ScanResult | null>;

/**
 * Pause between the end of one attempt and the start of the next, so a slow decode lowers the rate
 * instead of piling up.
 */
const FRAME_MS = 250;

function detectorClass(): DetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof found === 'function' ? (found as DetectorClass) : undefined;
}

/**
 * Copies the current picture to a canvas, since the library takes raw pixels. A video has width 0
 * until its metadata is loaded, and a canvas of that size cannot be read, hence the null.
 */
function pixels(source: HTMLVideoElement | ImageBitmap): ImageData | null {
  const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width;
  const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height;
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, width, height);
}

/**
 * Holds the promise, not its result, so a second caller arriving during the choice shares it
 * instead of starting another.
 */
let decoder: Promise<Decode> | undefined;

/** The decoder of this browser, chosen once: its own BarcodeDetector when it knows our formats, else the library. */
function chooseDecoder(): Promise<Decode> {
  decoder ??= (async (): Promise<Decode> => {
    const Native = detectorClass();
    // A failing format query counts as no formats, which leads to the library below.
    const supported = Native ? await Native.getSupportedFormats().catch(() => []) : [];
    const formats = supported.filter((f) => f in detectorFormats);
    if (Native && formats.length > 0) {
      const detector = new Native({ formats });
      return async (source) => {
        // Only the first code of a frame is used. A detection that throws counts as nothing found,
        // so scanning goes on with the next frame.
        const [first] = await detector.detect(source).catch(() => []);
        const type = first ? detectorFormats[first.format] : undefined;
        return first && type ? { type, text: first.rawValue } : null;
      };
    }
    const library = await import('./library-decoder.ts');
    return async (source, still) => {
      const image = pixels(source);
      return image ? library.decodeImage(image, still) : null;
    };
  })();
  return decoder;
}

/**
 * Null stands both for a picture the browser cannot open and for one without a readable code.
 */
export async function decodePicture(picture: Blob): Promise<ScanResult | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return null;
  }
  try {
    // The inner `await` matters: without it `finally` would close the bitmap while the decoder may
    // still be reading it.
    return await (await chooseDecoder())(bitmap, true);
  } finally {
    bitmap.close();
  }
}

/** Shows the camera in `area` and reports the first code it reads; throws Unavailable without a camera. */
export async function startCameraScanner(area: HTMLElement, onMarked: (code: ScanResult) => void): Promise<BarcodeScanner> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Unavailable('The camera');
  let stream: MediaStream;
  try {
    // `facingMode` is a preference, not a demand, so a device with only a front camera still gets
    // a stream.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    throw new Unavailable('The camera');
  }
  const decode = await chooseDecoder();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
  video.srcObject = stream;
  area.replaceChildren(video);
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Runs on the first code found and is also handed to the caller; a repeated call does no harm.
  // Stopping the tracks is what releases the camera.
  const stop = (): void => {
    running = false;
    if (timer) clearTimeout(timer);
    for (const track of stream.getTracks()) track.stop();
  };
  const look = async (): Promise<void> => {
    if (!running) return;
    // From `readyState` 2 on, the video has a current frame; before that the round is skipped and
    // the timer set again.
    const found = video.readyState >= 2 ? await decode(video, false) : null;
    // `stop` may have been called during the decode. Without this second check a code would still
    // be reported, or a new timer set, after stopping.
    if (!running) return;
    if (found) {
      // Stopping comes first, so the camera is off when `onMarked` runs and one scanner reports at
      // most one code.
      stop();
      onMarked(found);
    } else timer = setTimeout(() => void look(), FRAME_MS);
  };
  await video.play().catch(() => undefined);
  // Not awaited, so the caller gets `stop` and `setLight` while the search is still running.
  void look();
  return {
    stop,
    setLight: async (on) => {
      const [track] = stream.getVideoTracks();
      // `torch` is absent from the standard typings, hence the casts. A browser without
      // `getCapabilities` is treated like a camera without a light.
      const capable = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
      if (!track || !capable) throw new Unavailable('The light');
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    },
  };
}

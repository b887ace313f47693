/*
 * Turns a video blob into a JPEG of its first frame using the browser's own decoder. The blob gets
 * an object URL, a video element loads it, and once frame data is there the frame is scaled onto a
 * canvas and encoded. Each step can reject with a DOMException, and the element and URL are
 * released on every path.
 */
import type { ThumbnailOptions, VideoThumbnailer } from './video-thumbnailer';

/** A video that shows no frame in this time is taken as undecodable. */
const TIMEOUT_MS = 15_000;

/** Decodes the video in a detached `<video>` element and draws its frame at time 0 on a canvas. */
export class WebVideoThumbnailer implements VideoThumbnailer {
  constructor(private readonly doc: Document = document) {}

  async firstFrame(video: Blob, options: ThumbnailOptions): Promise<Blob> {
    const url = URL.createObjectURL(video);
    const element = this.doc.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new DOMException('The video shows no frame', 'TimeoutError')), TIMEOUT_MS);
        const done = (error?: unknown) => {
          clearTimeout(timer);
          if (error) reject(error);
          else resolve();
        };
        // The listeners are attached before `src` is set, so an early event is not missed. A
        // promise settles once, so a late second event changes nothing.
        element.addEventListener('loadeddata', () => done(), { once: true });
        element.addEventListener('error', () => done(element.error ?? new DOMException('The video cannot be decoded', 'EncodingError')), {
          once: true,
        });
        element.src = url;
        element.currentTime = 0;
      });
      const width = element.videoWidth;
      const height = element.videoHeight;
      if (!width || !height) throw new DOMException('The video has no picture', 'EncodingError');
      // Only shrinks: 1920x1080 with maxHeight 100 becomes 178x100, while a video 80 pixels high
      // keeps its size.
      const scale = Math.min(1, options.maxHeight / height);
      const canvas = this.doc.createElement('canvas');
      // A very narrow video could round to 0, which leaves nothing to encode: 10x4000 at maxHeight
      // 100 gives 0.25, raised to 1.
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new DOMException('No canvas to draw on', 'NotSupportedError');
      context.drawImage(element, 0, 0, canvas.width, canvas.height);
      // The `await` holds back the `finally` block until encoding has settled.
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new DOMException('The frame cannot be encoded', 'EncodingError'))),
          'image/jpeg',
          options.quality,
        ),
      );
    } finally {
      element.removeAttribute('src');
      element.load();
      URL.revokeObjectURL(url);
    }
  }
}

import type { ThumbnailOptions, VideoThumbnailer } from './video-thumbnailer';

/** Answers a fixed JPEG-typed picture, or fails for videos whose bytes read "broken"; counts its calls. */
export class MemoryVideoThumbnailer implements VideoThumbnailer {
  calls = 0;

  async firstFrame(video: Blob, _options: ThumbnailOptions): Promise<Blob> {
    this.calls++;
    if ((await video.text()).startsWith('broken')) throw new DOMException('The video cannot be decoded', 'EncodingError');
    return new Blob(['jpeg'], { type: 'image/jpeg' });
  }
}

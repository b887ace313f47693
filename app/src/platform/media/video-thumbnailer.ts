import { token } from '../support/registry-token';

export interface ThumbnailOptions {
  /** Largest height in pixels; the width follows the video's proportions. */
  readonly maxHeight: number;
  /** JPEG quality between 0 and 1. */
  readonly quality: number;
}

/** Makes a JPEG picture of a video's first frame; rejects when the video cannot be decoded. */
export interface VideoThumbnailer {
  firstFrame(video: Blob, options: ThumbnailOptions): Promise<Blob>;
}

export const VideoThumbnailer = token<VideoThumbnailer>('VideoThumbnailer');

/** The previews of messages: first frame, at most 100 pixels high, quality 50. */
export const MESSAGE_THUMBNAIL: ThumbnailOptions = Object.freeze({ maxHeight: 100, quality: 0.5 });

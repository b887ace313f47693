import { DOCUMENT_TYPES, type MediaPicker, type PickKind } from './media-picker';

const ACCEPT: Readonly<Record<PickKind, string>> = {
  camera: 'image/*',
  gallery: 'image/*,video/*',
  document: DOCUMENT_TYPES,
};

/**
 * A file input per pick: on a phone, `capture="environment"` opens the rear camera,
 * the media types open the photo picker and the document types the document picker.
 * The input's "cancel" event reports a picker closed without a choice.
 */
export class WebMediaPicker implements MediaPicker {
  constructor(private readonly doc: Document = document) {}

  pick(kind: PickKind): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kind];
    if (kind === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Tests find the open picker by this attribute.
    input.dataset.picker = kind;
    this.doc.body.append(input);
    return new Promise<File | null>((resolve, reject) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error);
      }
    });
  }
}

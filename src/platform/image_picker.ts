// Gallery images for an attachment: a file input on the web and in the Android web view, a scriptable double in tests.

/** One picked image: where it came from and its bytes. */
export interface PickedImage {
  /** The file's path as the platform names it; on the web its file name. */
  path: string;
  file: Blob;
}

export interface ImagePickerImplementation {
  /** The images the member chose, several at once allowed; an empty list when the pick was cancelled. */
  pickMultiImage(): Promise<PickedImage[]>;
}

/** The types the gallery offers; the chooser may still let other files through. */
export const IMAGE_TYPES = 'image/jpeg,image/png';

/** A hidden file input, opened once per pick and removed afterwards. */
export class FileInputImagePicker implements ImagePickerImplementation {
  pickMultiImage(): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = IMAGE_TYPES;
      input.multiple = true;
      input.hidden = true;
      let settled = false;
      const finish = (images: PickedImage[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(images);
      };
      input.addEventListener('change', () => {
        finish(Array.from(input.files ?? [], (file) => ({ path: file.name, file })));
      });
      input.addEventListener('cancel', () => {
        finish([]);
      });
      // In the document while it is open: some web views only show the chooser for an attached input.
      document.body.append(input);
      input.click();
    });
  }
}

/** The test double: answers each pick with the next queued list, or nothing when the queue is empty. */
export class ScriptedImagePicker implements ImagePickerImplementation {
  private readonly queue: PickedImage[][] = [];
  picks = 0;

  /** Queues the answer of the next pick. */
  willPick(...images: PickedImage[]): void {
    this.queue.push(images);
  }

  pickMultiImage(): Promise<PickedImage[]> {
    this.picks += 1;
    return Promise.resolve(this.queue.shift() ?? []);
  }
}

let override: ImagePickerImplementation | null = null;
let chosen: ImagePickerImplementation | null = null;

export function getImagePicker(): ImagePickerImplementation {
  chosen ??= override ?? new FileInputImagePicker();
  return chosen;
}

export function setImagePickerImplementation(impl: ImagePickerImplementation): void {
  override = impl;
  chosen = null;
}

export function resetImagePicker(): void {
  override = null;
  chosen = null;
}

// Gallery images for an attachment: a file input on the web and in the Android web view.
import { platformSeam } from './seam';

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

const seam = platformSeam<ImagePickerImplementation>(() => new FileInputImagePicker());

export const getImagePicker = seam.get;
export const setImagePickerImplementation = seam.set;
export const resetImagePicker = seam.reset;

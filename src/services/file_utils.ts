/** The largest image an inquiry may carry: 5 MiB. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** The attachment check of an inquiry: at most one image, of at most 5 MiB. */
export class FileUtil {
  private constructor() {}

  static isImageValid(files: readonly Blob[]): Promise<boolean> {
    if (files.length > 1) return Promise.resolve(false);
    return Promise.resolve(files.every((file) => file.size <= MAX_IMAGE_BYTES));
  }
}

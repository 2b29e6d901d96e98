import { ScriptedImagePicker } from './testing/doubles';
import { FileInputImagePicker, getImagePicker, IMAGE_TYPES, resetImagePicker, setImagePickerImplementation } from './image_picker';

afterEach(() => {
  resetImagePicker();
});

/** Plays the member's answer to the chooser the moment the picker opens it. */
function answerChooser(answer: (input: HTMLInputElement) => void): { opened: HTMLInputElement[] } {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    answer(this);
  });
  return { opened };
}

describe('FileInputImagePicker', () => {
  it('offers JPG and PNG images, several at once, and answers every chosen file by its name', async () => {
    const files = [new File(['a'], 'one.jpg', { type: 'image/jpeg' }), new File(['bb'], 'two.PNG', { type: 'image/png' })];
    const { opened } = answerChooser((input) => {
      expect(input.isConnected).toBe(true);
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    });
    const picked = await new FileInputImagePicker().pickMultiImage();
    expect(picked.map((p) => [p.path, p.file])).toEqual([
      ['one.jpg', files[0]],
      ['two.PNG', files[1]],
    ]);
    expect(opened[0]?.accept).toBe(IMAGE_TYPES);
    expect(opened[0]?.multiple).toBe(true);
    expect(opened[0]?.isConnected).toBe(false);
  });

  it('answers a cancelled chooser with no images and takes the input away', async () => {
    const { opened } = answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new FileInputImagePicker().pickMultiImage()).resolves.toEqual([]);
    expect(opened[0]?.isConnected).toBe(false);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

describe('the picker in use', () => {
  it('is the file input unless a test installs its own, and the scripted one answers in order', async () => {
    expect(getImagePicker()).toBeInstanceOf(FileInputImagePicker);
    const scripted = new ScriptedImagePicker();
    setImagePickerImplementation(scripted);
    const image = { path: 'x.jpg', file: new Blob(['x']) };
    scripted.willPick(image);
    await expect(getImagePicker().pickMultiImage()).resolves.toEqual([image]);
    await expect(getImagePicker().pickMultiImage()).resolves.toEqual([]);
    expect(scripted.picks).toBe(2);
  });
});

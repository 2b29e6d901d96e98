import { FileUtil } from './file_utils';

function fileOf(bytes: number, name = 'photo.jpg'): File {
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
}

it.each<[string, () => Blob[], boolean]>([
  ['no file', () => [], true],
  ['one small file', () => [fileOf(10)], true],
  ['one file of exactly 5 MiB', () => [fileOf(5_242_880)], true],
  ['one file a byte over 5 MiB', () => [fileOf(5_242_881)], false],
  ['two small files', () => [fileOf(10, 'a.jpg'), fileOf(20, 'b.jpg')], false],
  ['a plain blob', () => [new Blob(['abc'])], true],
])('%s → %s', async (_label, files, valid) => {
  await expect(FileUtil.isImageValid(files())).resolves.toBe(valid);
});

import { JsonReader, type JsonMap } from './json_reader';

/** A category of the 1:1 inquiry form. */
export class InquiryCategoryResult {
  constructor(
    public inquiryCategoryId: number,
    public inquiryCategoryTitle: string,
  ) {}

  static fromJson(map: JsonMap): InquiryCategoryResult {
    const r = new JsonReader(map, 'InquiryCategoryResult');
    return new InquiryCategoryResult(r.int('inquiryCategoryId'), r.text('inquiryCategoryTitle'));
  }
}

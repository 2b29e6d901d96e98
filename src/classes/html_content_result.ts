import { JsonReader, type JsonMap } from './json_reader';

/** An HTML information page. */
export class HtmlContentResult {
  constructor(
    /** The page's HTML. */
    public content = '',
    /** Section titles, one tab each. */
    public title: string[] = [],
  ) {}

  static fromJson(map: JsonMap): HtmlContentResult {
    const r = new JsonReader(map, 'HtmlContentResult');
    return new HtmlContentResult(r.text('content'), r.textList('title'));
  }

  toJson(): JsonMap {
    return { content: this.content, title: this.title };
  }
}

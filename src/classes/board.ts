import { JsonReader, type JsonMap } from './json_reader';

type RequiredKeys = 'title' | 'content';

export type BoardInit = Pick<Board, RequiredKeys> & Partial<Omit<Board, 'toJson' | RequiredKeys>>;

/** An article of a board: a notice, a winner post or a 1:1 inquiry. */
export class Board {
  boardId: string | null;
  boardName: string | null;
  title: string;
  /** HTML for notices and winner posts. */
  content: string;
  answerContent: string | null;
  createdDate: string | null;
  writer: string | null;
  writerId: number | null;
  writerEmail: string | null;
  writerPhone: string | null;
  status: number | null;
  category: number | null;
  categoryName: string | null;
  articleId: number | null;
  theaterCode: string | null;
  theaterName: string | null;
  fileName: string | null;

  constructor(f: BoardInit) {
    this.boardId = f.boardId ?? null;
    this.boardName = f.boardName ?? null;
    this.title = f.title;
    this.content = f.content;
    this.answerContent = f.answerContent ?? null;
    this.createdDate = f.createdDate ?? null;
    this.writer = f.writer ?? null;
    this.writerId = f.writerId ?? null;
    this.writerEmail = f.writerEmail ?? null;
    this.writerPhone = f.writerPhone ?? null;
    this.status = f.status ?? null;
    this.category = f.category ?? null;
    this.categoryName = f.categoryName ?? null;
    this.articleId = f.articleId ?? null;
    this.theaterCode = f.theaterCode ?? null;
    this.theaterName = f.theaterName ?? null;
    this.fileName = f.fileName ?? null;
  }

  static fromJson(map: JsonMap): Board {
    const r = new JsonReader(map, 'Board');
    return new Board({
      boardId: r.optText('boardId'),
      boardName: r.optText('boardName'),
      title: r.text('title'),
      content: r.text('content'),
      answerContent: r.optText('answerContent'),
      createdDate: r.optText('createdDate'),
      writer: r.optText('writer'),
      writerId: r.optInt('writerId'),
      writerEmail: r.optText('writerEmail'),
      writerPhone: r.optText('writerPhone'),
      status: r.optInt('status'),
      category: r.optInt('category'),
      categoryName: r.optText('categoryName'),
      articleId: r.optInt('articleId'),
      theaterCode: r.optText('theaterCode'),
      theaterName: r.optText('theaterName'),
      fileName: r.optText('fileName'),
    });
  }

  toJson(): JsonMap {
    return boardArticleJson(this);
  }
}

/** The keys of a board article on the wire, in the order they are sent. */
const BOARD_ARTICLE_KEYS = [
  'boardId',
  'boardName',
  'title',
  'content',
  'answerContent',
  'createdDate',
  'writer',
  'writerId',
  'writerEmail',
  'writerPhone',
  'status',
  'category',
  'categoryName',
  'articleId',
  'theaterCode',
  'theaterName',
  'fileName',
] as const;

/** A board article as the api takes it, for every record that is sent as one (a board post, a FAQ article). */
export function boardArticleJson(article: Record<(typeof BOARD_ARTICLE_KEYS)[number], string | number | null>): JsonMap {
  return Object.fromEntries(BOARD_ARTICLE_KEYS.map((key) => [key, article[key]]));
}

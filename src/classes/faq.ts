import { boardArticleJson } from './board';
import { JsonReader, type JsonMap } from './json_reader';

type RequiredKeys = 'title' | 'answerContent' | 'createdDate' | 'category' | 'categoryName' | 'articleId';

export type FaqInit = Pick<Faq, RequiredKeys> & Partial<Omit<Faq, 'toJson' | RequiredKeys>>;

/** A FAQ article. */
export class Faq {
  boardId: number | null;
  boardName: string | null;
  title: string;
  content: string;
  answerContent: string;
  createdDate: string;
  writer: string | null;
  writerId: number | null;
  writerEmail: string | null;
  writerPhone: string | null;
  status: string | null;
  /** 1 booking, 2 tickets, 3 membership, 4 discounts, 5 using the theater. */
  category: number;
  categoryName: string;
  articleId: number;
  theaterCode: string | null;
  theaterName: string | null;
  fileName: string | null;

  constructor(f: FaqInit) {
    this.boardId = f.boardId ?? null;
    this.boardName = f.boardName ?? null;
    this.title = f.title;
    this.content = f.content ?? '';
    this.answerContent = f.answerContent;
    this.createdDate = f.createdDate;
    this.writer = f.writer ?? null;
    this.writerId = f.writerId ?? null;
    this.writerEmail = f.writerEmail ?? null;
    this.writerPhone = f.writerPhone ?? null;
    this.status = f.status ?? null;
    this.category = f.category;
    this.categoryName = f.categoryName;
    this.articleId = f.articleId;
    this.theaterCode = f.theaterCode ?? null;
    this.theaterName = f.theaterName ?? null;
    this.fileName = f.fileName ?? null;
  }

  static fromJson(map: JsonMap): Faq {
    const r = new JsonReader(map, 'Faq');
    return new Faq({
      boardId: r.optInt('boardId'),
      boardName: r.optText('boardName'),
      title: r.text('title'),
      content: r.text('content', ''),
      answerContent: r.text('answerContent'),
      createdDate: r.text('createdDate'),
      writer: r.optText('writer'),
      writerId: r.optInt('writerId'),
      writerEmail: r.optText('writerEmail'),
      writerPhone: r.optText('writerPhone'),
      status: r.optText('status'),
      category: r.int('category'),
      categoryName: r.text('categoryName'),
      articleId: r.int('articleId'),
      theaterCode: r.optText('theaterCode'),
      theaterName: r.optText('theaterName'),
      fileName: r.optText('fileName'),
    });
  }

  toJson(): JsonMap {
    return boardArticleJson(this);
  }
}

/** A FAQ entry as the FAQ page lists it. */
export class Question {
  constructor(
    public question: string,
    public answer: string,
  ) {}

  static fromFaq(faq: Faq): Question {
    return new Question(faq.title, faq.answerContent);
  }
}

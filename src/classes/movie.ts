import { JsonReader, type JsonMap } from './json_reader';
import { parseYmd } from './local_date';

/** The movie categories: a bit of screenPropertyCode, or a plain number for the first three. */
export class MovieSortFlag {
  static readonly nowShowing = new MovieSortFlag('nowShowing', 0, '현재 상영작', false);
  static readonly newMovies = new MovieSortFlag('newMovies', 1, '최신 개봉작', false);
  static readonly comingSoon = new MovieSortFlag('comingSoon', 2, '상영 예정작', false);
  static readonly stageGreeting = new MovieSortFlag('stageGreeting', 0x4, '무대인사', true);
  static readonly preview = new MovieSortFlag('preview', 0x8, '시사', true);
  static readonly specialScreening = new MovieSortFlag('specialScreening', 0x80000, '특별상영', true);
  static readonly onlyScreening = new MovieSortFlag('onlyScreening', 0x20000000, 'TAVIX Only', false);
  static readonly gv = new MovieSortFlag('gv', 0x10, 'GV', true);
  static readonly exhibition = new MovieSortFlag('exhibition', 0x40, '기획전', true);
  static readonly performance = new MovieSortFlag('performance', 0x400000, '공연', true);
  static readonly festival = new MovieSortFlag('festival', 0x4000000, '영화제', true);
  static readonly unknown = new MovieSortFlag('unknown', 0, '미분류', false);

  static readonly values: readonly MovieSortFlag[] = [
    MovieSortFlag.nowShowing,
    MovieSortFlag.newMovies,
    MovieSortFlag.comingSoon,
    MovieSortFlag.stageGreeting,
    MovieSortFlag.preview,
    MovieSortFlag.specialScreening,
    MovieSortFlag.onlyScreening,
    MovieSortFlag.gv,
    MovieSortFlag.exhibition,
    MovieSortFlag.performance,
    MovieSortFlag.festival,
    MovieSortFlag.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
    /** The movie card shows the category label only for these. */
    readonly showSortString: boolean,
  ) {}
}

/** The movie card's test, by the name the movie screens use for it. */
export const MovieSortFlagExtension = {
  showSortString: (flag: MovieSortFlag): boolean => flag.showSortString,
} as const;

/** One movie of the catalogue. */
export class Movie {
  movieCode: string;
  /** Age rating: 0 all ages, otherwise the minimum age. */
  rate: number;
  title: string;
  titleEng: string;
  posterSrc: string;
  /** Minutes. */
  runningTime: number;
  genre: string[] | null;
  nation: string;
  /** yyyyMMdd */
  releaseDate: string;
  /** yyyyMMdd */
  commingDate: string;
  directors: string[] | null;
  actors: string[] | null;
  synopsis: string[] | null;
  /** 1 now showing, 3 coming soon, 4 special programme (categories in screenPropertyCode). */
  sort: number;
  ranking: number;
  /** Bit set of MovieSortFlag values. */
  screenPropertyCode: number;

  constructor(f: Omit<Movie, 'toJson' | 'getReleaseDate'>) {
    this.movieCode = f.movieCode;
    this.rate = f.rate;
    this.title = f.title;
    this.titleEng = f.titleEng;
    this.posterSrc = f.posterSrc;
    this.runningTime = f.runningTime;
    this.genre = f.genre;
    this.nation = f.nation;
    this.releaseDate = f.releaseDate;
    this.commingDate = f.commingDate;
    this.directors = f.directors;
    this.actors = f.actors;
    this.synopsis = f.synopsis;
    this.sort = f.sort;
    this.ranking = f.ranking;
    this.screenPropertyCode = f.screenPropertyCode;
  }

  static fromJson(map: JsonMap): Movie {
    const r = new JsonReader(map, 'Movie');
    return new Movie({
      movieCode: r.text('movieCode'),
      rate: r.int('rate'),
      title: r.text('title', ''),
      titleEng: r.text('titleEng', ''),
      posterSrc: r.text('posterSrc', ''),
      runningTime: r.int('runningTime'),
      genre: r.optTextList('genre'),
      nation: r.text('nation', ''),
      releaseDate: r.text('releaseDate', '20000101'),
      commingDate: r.text('commingDate', '20000101'),
      directors: r.optTextList('directors'),
      actors: r.optTextList('actors'),
      synopsis: r.optTextList('synopsis'),
      sort: r.int('sort'),
      ranking: r.int('ranking'),
      screenPropertyCode: r.int('screenPropertyCode'),
    });
  }

  /** releaseDate as a local date at midnight; null when the server sent something that is not a date. */
  get getReleaseDate(): Date | null {
    return parseYmd(this.releaseDate);
  }

  toJson(): JsonMap {
    return {
      movieCode: this.movieCode,
      rate: this.rate,
      title: this.title,
      titleEng: this.titleEng,
      posterSrc: this.posterSrc,
      runningTime: this.runningTime,
      genre: this.genre,
      nation: this.nation,
      releaseDate: this.releaseDate,
      commingDate: this.commingDate,
      directors: this.directors,
      actors: this.actors,
      synopsis: this.synopsis,
      sort: this.sort,
      ranking: this.ranking,
      screenPropertyCode: this.screenPropertyCode,
    };
  }
}

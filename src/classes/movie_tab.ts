import { MovieSortFlag, type Movie } from './movie';

/** One tab of the movie list and of the home chart. */
export class MovieTab {
  constructor(
    /** In practice one flag. */
    public flags: MovieSortFlag[],
    /** The shared category list itself, not a copy. */
    public movies: Movie[],
  ) {}

  get label(): string {
    return this.flags.map((f) => f.label).join('&');
  }

  /** The first flag that is a special programme (not now showing, new or coming soon): booking queries by it. */
  get specialFlag(): MovieSortFlag | undefined {
    return this.flags.find((f) => f !== MovieSortFlag.nowShowing && f !== MovieSortFlag.newMovies && f !== MovieSortFlag.comingSoon);
  }
}

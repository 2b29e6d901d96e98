import type { Movie, MovieSortFlag } from './movie';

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
}

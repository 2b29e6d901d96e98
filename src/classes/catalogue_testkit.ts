import type { JsonMap } from './json_reader';
import { Movie } from './movie';

/**
 * A movie read through Movie.fromJson: twelve and over, 120 minutes, released 2024-01-01, now showing, with no
 * people, genre or synopsis; `fields` set what a test needs. Its coming date is its release date unless given.
 */
export function movieRecord(fields: { movieCode: string; title: string } & JsonMap): Movie {
  const releaseDate = fields.releaseDate ?? '20240101';
  return Movie.fromJson({
    rate: 12,
    titleEng: '',
    posterSrc: '',
    runningTime: 120,
    genre: null,
    nation: '',
    releaseDate,
    commingDate: releaseDate,
    directors: null,
    actors: null,
    synopsis: null,
    sort: 1,
    ranking: 1,
    screenPropertyCode: 0,
    ...fields,
  });
}

import { beforeEach, describe, expect, it } from 'vitest';
import { LoginData } from '../classes/login_data';
import { Movie } from '../classes/movie';
import { sortMovies } from './catalogue_loader';

function movie(movieCode: string, sort: number, screenPropertyCode = 0): Movie {
  return Movie.fromJson({ movieCode, rate: 12, runningTime: 100, sort, ranking: 1, screenPropertyCode });
}

type Category =
  'nowShowing' | 'comingSoon' | 'onlyScreening' | 'preview' | 'stageGreeting' | 'gv' | 'exhibition' | 'festival' | 'performance' | 'specialScreening';

const CATEGORIES: Category[] = [
  'nowShowing',
  'comingSoon',
  'onlyScreening',
  'preview',
  'stageGreeting',
  'gv',
  'exhibition',
  'festival',
  'performance',
  'specialScreening',
];

function categoriesOf(code: string): Category[] {
  return CATEGORIES.filter((c) => LoginData[c].some((m) => m.movieCode === code));
}

describe('sortMovies', () => {
  beforeEach(() => sortMovies([]));

  it.each<[string, number, number, Category[]]>([
    ['sort 1', 1, 0, ['nowShowing']],
    ['sort 1 ignores category bits', 1, 0x8, ['nowShowing']],
    ['sort 3', 3, 0, ['comingSoon']],
    ['sort 2', 2, 0x8, []],
    ['sort 4 only screening', 4, 0x20000000, ['onlyScreening']],
    ['sort 4 preview', 4, 0x8, ['preview']],
    ['sort 4 stage greeting', 4, 0x4, ['stageGreeting']],
    ['sort 4 GV', 4, 0x10, ['gv']],
    ['sort 4 exhibition', 4, 0x40, ['exhibition']],
    ['sort 4 festival', 4, 0x4000000, ['festival']],
    ['sort 4 performance', 4, 0x400000, ['performance']],
    ['sort 4 special screening', 4, 0x80000, ['specialScreening']],
    ['sort 4 with 0xC', 4, 0xc, ['preview', 'stageGreeting']],
    ['sort 4 with an unknown bit', 4, 0x100, []],
    ['sort 4 with no bit', 4, 0, []],
  ])('%s', (_name, sort, bits, expected) => {
    sortMovies([movie('M1', sort, bits)]);
    expect(categoriesOf('M1')).toEqual(expected);
    expect(LoginData.movieList.map((m) => m.movieCode)).toEqual(['M1']);
  });

  it('keeps duplicates in movieList and one per code in a category', () => {
    const first = movie('D1', 1);
    const second = movie('D1', 1);
    sortMovies([first, second, movie('D2', 4, 0xc), movie('D2', 4, 0x8)]);
    expect(LoginData.movieList).toHaveLength(4);
    expect(LoginData.nowShowing).toEqual([first]);
    expect(LoginData.nowShowing[0]).toBe(first);
    expect(LoginData.preview.map((m) => m.movieCode)).toEqual(['D2']);
  });

  it('builds the tabs in their fixed order, the two first always, the others only when filled', () => {
    sortMovies([]);
    expect(LoginData.movieTabs.map((t) => t.flags[0]?.name)).toEqual(['nowShowing', 'comingSoon']);

    sortMovies([
      movie('P', 4, 0x400000),
      movie('A', 4, 0x8),
      movie('F', 4, 0x4000000),
      movie('E', 4, 0x40),
      movie('S', 4, 0x80000),
      movie('G', 4, 0x10),
      movie('T', 4, 0x4),
      movie('O', 4, 0x20000000),
    ]);
    expect(LoginData.movieTabs.map((t) => t.flags[0]?.name)).toEqual([
      'nowShowing',
      'comingSoon',
      'onlyScreening',
      'stageGreeting',
      'gv',
      'specialScreening',
      'exhibition',
      'festival',
      'preview',
      'performance',
    ]);
  });

  it('refills category lists in place, so tabs and screens that hold them see the new movies', () => {
    const held = LoginData.nowShowing;
    const tabs = LoginData.movieTabs;
    sortMovies([movie('X', 1)]);
    sortMovies([movie('Y', 1)]);
    expect(LoginData.nowShowing).toBe(held);
    expect(LoginData.movieTabs).toBe(tabs);
    expect(held.map((m) => m.movieCode)).toEqual(['Y']);
    expect(LoginData.movieTabs[0]?.movies).toBe(held);
  });
});

import { cmsJson, eventJson, movieJson } from '../catalogue';
import { ok } from '../envelope';
import type { Route } from '../router';

export const movieRoutes: Route[] = [
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetNowShowingMovieCode',
    args: 0,
    handle: ({ store }) => ok([...store.catalogue.nowShowingCodes]),
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetMovie',
    args: 0,
    handle: ({ store, render }) => ok(store.catalogue.movies.map((m) => movieJson(m, render))),
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetCms',
    args: 0,
    handle: ({ store, render }) => ok(store.catalogue.cms.map((c) => cmsJson(c, render))),
  },
  {
    method: 'GET',
    area: 'Movie',
    action: 'GetEvent',
    args: 0,
    handle: ({ store, render }) => ok(store.catalogue.events.map((e) => eventJson(e, render))),
  },
];

import type { Route } from '../router';
import { movieRoutes } from './movie';
import { theaterRoutes } from './theater';

/** Every api/v1 operation of the stand-in; each area adds its file here. */
export const ROUTES: readonly Route[] = [...theaterRoutes, ...movieRoutes];

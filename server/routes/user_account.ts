import type { Route } from '../router';

export const userAccountRoutes: Route[] = [];

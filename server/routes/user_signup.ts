import type { Route } from '../router';

export const userSignupRoutes: Route[] = [];

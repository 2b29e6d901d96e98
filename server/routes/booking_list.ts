import type { Route } from '../router';

export const bookingListRoutes: Route[] = [];

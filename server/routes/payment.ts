import type { Route } from '../router';

export const paymentRoutes: Route[] = [];

import type { Route } from '../router';

export const userBenefitsRoutes: Route[] = [];

import type { Route } from '../router';
import { movieRoutes } from './movie';
import { reserveRoutes } from './reserve';
import { theaterRoutes } from './theater';
import { eventRoutes } from './event';
import { infoRoutes } from './info';
import { userRoutes } from './user';
import { seatHoldRoutes } from './seat_hold';
import { paymentRoutes } from './payment';
import { bookingListRoutes } from './booking_list';
import { userAccountRoutes } from './user_account';
import { userSignupRoutes } from './user_signup';
import { userBenefitsRoutes } from './user_benefits';

/** Every api/v1 operation of the stand-in; each area adds its file here. */
export const ROUTES: readonly Route[] = [
  ...theaterRoutes,
  ...movieRoutes,
  ...userRoutes,
  ...userAccountRoutes,
  ...userSignupRoutes,
  ...userBenefitsRoutes,
  ...infoRoutes,
  ...reserveRoutes,
  ...eventRoutes,
  ...seatHoldRoutes,
  ...paymentRoutes,
  ...bookingListRoutes,
];

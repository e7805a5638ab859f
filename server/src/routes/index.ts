import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import account from './account.ts';
import auth from './auth.ts';
import market from './market.ts';
import notifications from './notifications.ts';
import rent from './rent.ts';
import store from './store.ts';
import uploads from './uploads.ts';

export type Area = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;

/** Every area of the API; a new area is one more routes file listed here. */
export const areas: Area[] = [auth, account, notifications, uploads, rent, market, store];

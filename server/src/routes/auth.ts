/*
 * Signs people in with a code, in two requests. Registering or logging in hands the account's form
 * of the number to signIns, and the otp route later confirms the sign-in's id with the code and
 * turns the result into a session. The routes share one signIns object and one request limit, both
 * made when the routes are registered. When test routes are switched on, one more route reads back
 * the code that was sent.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sessionOf } from '../auth/accounts.ts';
import { makeSignIns, type SignUpDetails } from '../auth/pendingSignIns.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { accountMobile } from '../mobiles.ts';
import { limitHook, minuteMs } from '../rateLimits.ts';
import { mobileBase, mobileSchema, nameSchema, optionalText, sexSchema } from '../schemas.ts';

/**
 * Makes the name and number certain for the register handler, matching the two fields its schema
 * requires; sex and district may be missing.
 */
interface RegisterBody extends SignUpDetails {
  name: string;
  mobile: string;
}

/** The number a code is asked for, as its account keeps it; the body has passed its schema. */
function numberOf(request: FastifyRequest<{ Body: { mobile: string } }>): string {
  // The `!` rests on mobileSchema accepting only numbers that accountMobile can convert. If the
  // schema is loosened, this has to be looked at again.
  return accountMobile(request.body.mobile)!;
}

export default function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Made once, outside the handlers, so that confirm and sentCode ask the same object that
  // register and logIn used.
  const signIns = makeSignIns(ctx);
  // One count per address over the three routes, so that no route is a way around it.
  const addressLimit = limitHook(app, {
    max: ctx.settings.limits.authRequestsPerMinute,
    timeWindow: minuteMs,
    refusal: 'Too many sign-in requests from this address.',
  });

  // The limit hangs on onRequest, which Fastify runs before it parses and validates the body, so
  // malformed requests use up the count as well.
  app.post<{ Body: RegisterBody }>(
    `${mobileBase}/auth/register`,
    {
      onRequest: addressLimit,
      schema: {
        body: {
          type: 'object',
          required: ['name', 'mobile'],
          properties: {
            name: nameSchema,
            mobile: mobileSchema,
            sex: sexSchema,
            district: optionalText('district', 100),
          },
        },
      },
    },
    async (request, reply) => {
      // The whole body goes along as the sign-up details, while the number is passed separately in
      // its converted form. If register throws, the 201 below is not reached and the error decides
      // the status.
      const started = signIns.register(numberOf(request), request.body);
      reply.code(201);
      return started;
    },
  );

  app.post<{ Body: { mobile: string } }>(
    `${mobileBase}/auth/login`,
    {
      onRequest: addressLimit,
      schema: {
        body: { type: 'object', required: ['mobile'], properties: { mobile: mobileSchema } },
      },
    },
    async (request) => signIns.logIn(numberOf(request)),
  );

  // The code travels as text because a number would lose its leading zeros: 0421 would arrive as
  // 421 and no longer be the same code.
  app.post<{ Body: { _id: string; otp: string } }>(
    `${mobileBase}/auth/otp`,
    {
      onRequest: addressLimit,
      schema: {
        body: {
          type: 'object',
          required: ['_id', 'otp'],
          properties: {
            _id: {
              type: 'string',
              maxLength: 64,
              description: '_id must be the text answered by the sign-in',
            },
            otp: {
              type: 'string',
              maxLength: 10,
              description: 'otp must be the code as a text, such as "0421"',
            },
          },
        },
      },
    },
    async (request) => sessionOf(signIns.confirm(request.body._id, request.body.otp), ctx.secret),
  );

  // Decided once at start-up: with the setting off the route does not exist, so changing it later
  // has no effect on a running server.
  if (ctx.settings.testRoutes) {
    app.get<{ Params: { id: string } }>(
      `${mobileBase}/test/otp/:id`,
      {
        schema: {
          params: { type: 'object', properties: { id: { type: 'string', maxLength: 64 } } },
        },
      },
      async (request) => {
        // Looks the code up by the sign-in's own id, the one the otp route takes as _id, and not
        // by the mobile number.
        const otp = signIns.sentCode(request.params.id);
        if (otp === undefined) throw new HttpError(404, 'No code was sent for this sign-in');
        return { otp };
      },
    );
  }
}

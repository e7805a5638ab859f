import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';

/** A refusal whose message is meant for the user of the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** "Try again in 42 seconds.", in the unit a person would use for the wait. */
export function tryAgainIn(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
  const minutes = Math.ceil(seconds / 60);
  return `Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** A refusal of a request made too often; the client may try again after `retryAfterMs`. */
export class TooManyRequests extends HttpError {
  readonly retryAfterSeconds: number;

  constructor(what: string, retryAfterMs: number) {
    super(429, `${what} ${tryAgainIn(retryAfterMs)}`);
    this.retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  }
}

/** With the validator's verbose option each issue also carries the schema it broke. */
type SchemaIssue = FastifySchemaValidationError & { parentSchema?: { description?: string } };

const places: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
};

/** Turns the first schema complaint into a sentence the app can show as it is. */
export function describeSchemaIssue(issue: SchemaIssue, dataVar: string): string {
  if (issue.keyword === 'required') return `${String(issue.params.missingProperty)} is required`;
  const field = issue.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (!field) {
    return issue.keyword === 'type'
      ? `${places[dataVar] ?? dataVar} must be a JSON object`
      : `${places[dataVar] ?? dataVar} ${issue.message ?? 'is not valid'}`;
  }
  return issue.parentSchema?.description ?? `${field} ${issue.message ?? 'is not valid'}`;
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      reply.code(500).send({ error: 'Something went wrong on the server' });
      return;
    }
    if (error instanceof TooManyRequests) reply.header('Retry-After', error.retryAfterSeconds);
    let message = error.message || 'The request was refused';
    // The app tells a refused size apart only by "413" in the failure text.
    if (status === 413 && !message.includes('413')) message = `Payload too large (413): ${message}`;
    reply.code(status).send({ error: message });
  });
}

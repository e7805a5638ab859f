import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * JSON answers go out compressed when the client accepts it: lists of houses and products
 * shrink about four times, and the app's users pay for every byte. Pictures are compressed
 * already, so only JSON is touched; small answers are not worth the work.
 *
 * Must be registered before the routes: the plugin adds its hook to each route as it is
 * declared, and a route declared earlier is never compressed.
 */
export function installCompression(app: FastifyInstance): void {
  app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: /^application\/(?:[\w.-]+\+)?json(?:;|$)/,
    threshold: 1024,
  });
}

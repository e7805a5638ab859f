import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { newId } from '../db.ts';
import { HttpError } from '../errors.ts';
import { detectPicture, type PictureKind } from '../pictures.ts';
import { mobileBase } from '../schemas.ts';

export const maxFilesPerUpload = 10;

export default async function uploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(multipart, {
    limits: {
      fileSize: ctx.settings.uploadLimitBytes,
      files: maxFilesPerUpload,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: maxFilesPerUpload + 20,
    },
  });

  app.post<{ Querystring: { type?: string } }>(
    `${mobileBase}/upload`,
    {
      preHandler: ctx.authenticate,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            type: { type: 'string', enum: ['image'], description: 'type must be "image"' },
          },
        },
      },
    },
    async (request) => {
      if (!request.isMultipart()) {
        throw new HttpError(400, 'Send the pictures as a multipart form, in parts named "file"');
      }
      const pictures: { content: Buffer; kind: PictureKind }[] = [];
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'file') {
            throw new HttpError(
              400,
              `Unexpected part "${part.fieldname}": send pictures in parts named "file"`,
            );
          }
          const content = await part.toBuffer();
          const kind = detectPicture(content);
          if (!kind) {
            throw new HttpError(
              400,
              `File ${pictures.length + 1} is not a picture: only JPEG, PNG, GIF and WebP are accepted`,
            );
          }
          pictures.push({ content, kind });
        }
      } catch (err) {
        if (err instanceof Error && 'statusCode' in err) throw err;
        // The form parser's own complaints (a missing boundary, a cut-off body) are the client's fault.
        throw new HttpError(
          400,
          `The multipart form could not be read: ${err instanceof Error ? err.message : err}`,
        );
      }
      if (pictures.length === 0)
        throw new HttpError(400, 'No picture was sent: add parts named "file"');

      // Nothing is written until every part has passed, so a refused upload leaves no files behind.
      const origin = ctx.originOf(request);
      const data: { url: string }[] = [];
      for (const { content, kind } of pictures) {
        const name = `${newId()}.${kind.extension}`;
        await fs.writeFile(path.join(ctx.uploadsDir, name), content, { flag: 'wx' });
        data.push({ url: `${origin}/uploads/${name}` });
      }
      return { data };
    },
  );
}

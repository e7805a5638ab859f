import fs from 'node:fs';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedInUser } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { newId } from '../db.ts';
import { HttpError } from '../errors.ts';
import { detectPicture, pictureHeadLength, type PictureKind } from '../pictures.ts';
import { limitHook, minuteMs } from '../rateLimits.ts';
import { mobileBase } from '../schemas.ts';
import { makeUploadAllowance, type UploadHold } from '../uploadAllowance.ts';

export const maxFilesPerUpload = 10;

/**
 * Passes a file on to the disk as it arrives, refusing it as soon as its first bytes show it is
 * no picture, or once it grows past what the user may still store (`hold` throws then).
 */
class PictureCheck extends Transform {
  kind: PictureKind | undefined;
  private head = Buffer.alloc(0);

  constructor(
    private readonly hold: UploadHold,
    private readonly notAPicture: () => Error,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    try {
      this.hold.take(chunk.length);
    } catch (err) {
      return done(err as Error);
    }
    if (this.head.length < pictureHeadLength) {
      this.head = Buffer.concat([
        this.head,
        chunk.subarray(0, pictureHeadLength - this.head.length),
      ]);
      if (this.head.length === pictureHeadLength && !this.decide()) return done(this.notAPicture());
    }
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    // A file shorter than the head is judged on what there is.
    if (!this.kind && !this.decide()) return done(this.notAPicture());
    done();
  }

  private decide(): boolean {
    this.kind = detectPicture(this.head);
    return this.kind !== undefined;
  }
}

interface Received {
  file: string;
  kind?: PictureKind;
}

export default async function uploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { limits, uploadLimitBytes } = ctx.settings;
  // Files wait here until every part of their upload has passed; what a stop left is dropped.
  const incomingDir = path.join(ctx.settings.dataDir, 'incoming');
  fs.rmSync(incomingDir, { recursive: true, force: true });
  fs.mkdirSync(incomingDir, { recursive: true });
  const allowance = makeUploadAllowance(ctx.db, limits.uploadBytesPerHour, ctx.now);

  await app.register(multipart, {
    limits: {
      fileSize: uploadLimitBytes,
      files: maxFilesPerUpload,
      fields: 20,
      fieldSize: 64 * 1024,
      parts: maxFilesPerUpload + 20,
    },
  });

  const uploadLimit = limitHook(app, {
    max: limits.uploadsPerMinute,
    timeWindow: minuteMs,
    refusal: `Too many uploads: at most ${limits.uploadsPerMinute} a minute.`,
    keyOf: (request) => signedInUser(request).id,
  });

  const removeAll = (received: Received[]) =>
    Promise.all(received.map(({ file }) => fs.promises.rm(file, { force: true })));

  app.post<{ Querystring: { type?: string } }>(
    `${mobileBase}/upload`,
    {
      // Counted per user, so after the token check.
      preHandler: [ctx.authenticate, uploadLimit],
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
      const hold = allowance.start(signedInUser(request).id);
      try {
        const data = await receive(request, hold);
        hold.keep();
        return { data };
      } finally {
        // Whatever refused the upload, its bytes go back to the hour.
        hold.release();
      }
    },
  );

  async function receive(request: FastifyRequest, hold: UploadHold): Promise<{ url: string }[]> {
    const received: Received[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file') {
          throw new HttpError(
            400,
            `Unexpected part "${part.fieldname}": send pictures in parts named "file"`,
          );
        }
        const number = received.length + 1;
        const entry: Received = { file: path.join(incomingDir, newId()) };
        received.push(entry);
        const check = new PictureCheck(
          hold,
          () =>
            new HttpError(
              400,
              `File ${number} is not a picture: only JPEG, PNG, GIF and WebP are accepted`,
            ),
        );
        await pipeline(part.file, check, fs.createWriteStream(entry.file, { flags: 'wx' }));
        // The form parser stops a file at the size limit and marks it cut short.
        if (part.file.truncated) {
          throw new HttpError(413, `File ${number} is larger than ${uploadLimitBytes} bytes`);
        }
        entry.kind = check.kind;
      }
    } catch (err) {
      await removeAll(received);
      if (err instanceof Error && 'statusCode' in err) throw err;
      // The form parser's own complaints (a missing boundary, a cut-off body) are the client's fault.
      throw new HttpError(
        400,
        `The multipart form could not be read: ${err instanceof Error ? err.message : err}`,
      );
    }
    if (received.length === 0) {
      throw new HttpError(400, 'No picture was sent: add parts named "file"');
    }

    // Only now do the pictures move where they are served, so a refused upload leaves none.
    const origin = ctx.originOf(request);
    const data: { url: string }[] = [];
    try {
      for (const { file, kind } of received) {
        const name = `${newId()}.${kind!.extension}`;
        await fs.promises.rename(file, path.join(ctx.uploadsDir, name));
        data.push({ url: `${origin}/uploads/${name}` });
      }
    } finally {
      await removeAll(received);
    }
    return data;
  }
}

export interface PictureKind {
  extension: string;
  mediaType: string;
}

const kinds: { kind: PictureKind; matches: (b: Buffer) => boolean }[] = [
  {
    kind: { extension: 'jpg', mediaType: 'image/jpeg' },
    matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: { extension: 'png', mediaType: 'image/png' },
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    kind: { extension: 'gif', mediaType: 'image/gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    kind: { extension: 'webp', mediaType: 'image/webp' },
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** How much of the start of a file tells its kind. */
export const pictureHeadLength = 12;

/** What the content says it is: the client's file name and declared type are not trusted. */
export function detectPicture(content: Buffer): PictureKind | undefined {
  return kinds.find((k) => k.matches(content))?.kind;
}

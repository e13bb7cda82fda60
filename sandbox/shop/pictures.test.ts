/*
 * Checks the drawn pictures from two sides. The first groups hold the WebP files on disk and the
 * SVG drawings against the specs that the feed and the membership screens list; that list is built
 * while tests are collected, so a picture added there gets its test cases by itself. The last
 * group starts one server for its tests, gathers the picture addresses out of its replies and
 * compares what it sends with the same files, byte for byte.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { requestPath } from '../service_keys';
import { feedPictures } from './feed';
import { membershipPictures } from './membership';
import { drawPicture, kPictureScale, pictureFile } from './pictures';

/** Width and height of a WebP file, from its first chunk (lossy, lossless or extended). */
function webpSize(file: Buffer): [number, number] {
  if (file.subarray(0, 4).toString() !== 'RIFF' || file.subarray(8, 12).toString() !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  const chunk = file.subarray(12, 16).toString();
  // The extended header stores width and height as 24-bit numbers, each less one: a 160-pixel side
  // is stored as 159.
  if (chunk === 'VP8X') return [file.readUIntLE(24, 3) + 1, file.readUIntLE(27, 3) + 1];
  if (chunk === 'VP8L') {
    // Lossless files pack both sides, again less one, into 14 bits each after a signature byte at
    // 20.
    const bits = file.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  // Lossy files store the sides as they are, in the low 14 bits; the top two bits are a scaling
  // hint and must be masked off.
  if (chunk === 'VP8 ') return [file.readUInt16LE(26) & 0x3fff, file.readUInt16LE(28) & 0x3fff];
  throw new Error(`unknown WebP chunk ${chunk}`);
}

const kPictures = [...feedPictures(), ...membershipPictures()];

describe('the drawn pictures', () => {
  it('cover every kind the replies name', () => {
    expect(new Set(kPictures.map((p) => p.kind))).toEqual(
      new Set(['goods', 'product', 'order', 'tile', 'banner', 'privilege', 'benefit']),
    );
  });

  it.each(kPictures.map((p) => [`${p.kind}/${String(p.id)}`, p] as const))(
    '%s is a WebP at twice its size on screen',
    (_name, { kind, id, spec }) => {
      const size = webpSize(readFileSync(pictureFile(kind, id)));
      expect(size).toEqual(spec.shown.map((n) => n * kPictureScale));
      // Drawn at the drawing's own aspect, not stretched.
      expect(spec.shown[0] / spec.shown[1]).toBeCloseTo(spec.width / spec.height, 5);
    },
  );
});

describe('the round pictures', () => {
  const round = kPictures.filter((p) => p.spec.round === true);
  /** The first circle of a drawing, the picture's own shape: its centre's height and radius. */
  const circle = (svg: string) => {
    // The gradient fill picks the visible shape: the clip path's circle has no fill and the
    // highlight's is white. Without a match both numbers are NaN, and the comparison with 66
    // fails.
    const [, cy, r] =
      /<circle cx="[\d.]+" cy="([\d.]+)" r="([\d.]+)" fill="url\(#g\)"/.exec(svg) ?? [];
    return { cy: Number(cy), r: Number(r) };
  };

  it.each(round.map((p) => [`${p.kind}/${String(p.id)}`, p] as const))(
    '%s keeps its highlight inside its circle',
    (_name, { spec }) => {
      expect(drawPicture(spec)).toMatch(/fill-opacity="0.12" clip-path="url\(#c\)"\/>/);
    },
  );

  // The intercept dialog draws a privilege's caption from 70 down its 80-high cell.
  it.each(round.filter((p) => p.kind === 'privilege').map((p) => [String(p.id), p] as const))(
    'privilege %s ends above the caption drawn over its bottom',
    (_name, { spec }) => {
      const { cy, r } = circle(drawPicture(spec));
      // With 20 % left below, the circle of a 160-high drawing has diameter 128, so it ends at 128
      // / 160 × 80 = 64. A circle filling the square would end at 80 and fail.
      expect(((cy + r) / spec.height) * 80).toBeLessThanOrEqual(66);
    },
  );
});

describe('serving them', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, dataDir: ':memory:', sandboxMode: true });
  });
  afterAll(async () => {
    await server.close();
  });

  const reply = async (key: string, query = ''): Promise<unknown> =>
    ((await (await fetch(`${server.url}${requestPath(key)}${query}`)).json()) as { data: unknown })
      .data;

  /** Every picture address in a reply, wherever it sits. */
  const addresses = (value: unknown): string[] =>
    JSON.stringify(value).match(/http:\/\/[^"]+\/media\/[^"]+/g) ?? [];

  it('answers every address the replies name with its WebP file', async () => {
    const named = [
      ...addresses(await reply('MALL_RECOMMEND_LIST')),
      ...addresses(await reply('MALL_ITEM_DETAIL', '?sku_id=1')),
      ...addresses(await reply('MALL_PRIVILEGE_LIST')),
      ...addresses(await reply('MALL_COUPON_LIST')),
    ];
    // Comparing the kinds first also keeps the loop below from passing on an empty list. Order
    // pictures are listed above, but these four replies name none.
    expect(new Set(named.map((url) => /\/media\/(\w+)\//.exec(url)?.[1]))).toEqual(
      new Set(['goods', 'product', 'tile', 'banner', 'privilege', 'benefit']),
    );
    for (const url of new Set(named)) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type'), url).toBe('image/webp');
      const [, kind, id] = /\/media\/(\w+)\/(\d+)\.webp$/.exec(url) ?? [];
      expect(Buffer.from(await res.arrayBuffer()), url).toEqual(
        readFileSync(pictureFile(String(kind), Number(id))),
      );
    }
  });

  it('still draws the SVG a picture comes from', async () => {
    const res = await fetch(`${server.url}/media/goods/1.svg`);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg/);
  });

  // An unknown id, an unknown kind and an extension that is not served; fetch resolves the ".."
  // itself, so the last request arrives as /media/.
  it.each(['/media/goods/999.webp', '/media/nope/1.webp', '/media/goods/1.png', '/media/goods/..'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );
});

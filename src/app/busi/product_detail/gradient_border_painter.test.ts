/*
 * Checks the selected tier's frame by recording canvas calls in order, since the result depends on
 * the sequence of paths, fill styles and fills.
 */
import { expect, it } from 'vitest';
import { kSelectedTierPainter, type PaintContext } from './gradient_border_painter';

/** A canvas context that writes down what is drawn. */
function recordingContext() {
  const ops: unknown[] = [];
  const ctx = {
    fillStyle: '' as PaintContext['fillStyle'],
    beginPath: () => ops.push('beginPath'),
    roundRect: (...args: unknown[]) => ops.push(['roundRect', ...args]),
    // The fill style is noted at the moment of the fill, so setting it too late would show in the
    // record.
    fill: (...args: unknown[]) => ops.push(['fill', ...args, ctx.fillStyle]),
    createLinearGradient: (...span: number[]) => {
      const stops: unknown[] = [];
      const gradient = {
        span,
        stops,
        addColorStop: (at: number, colour: string) => stops.push([at, colour]),
      };
      return gradient as unknown as CanvasGradient;
    },
  };
  return { ctx: ctx as unknown as PaintContext, ops };
}

it('fills the ring with the border gradient, then the inside with the fill gradient', () => {
  const { ctx, ops } = recordingContext();
  // With a stroke of 1, the inner rectangle starts at 1, 1 and measures 111 - 2 = 109 by 112 - 2 =
  // 110.
  kSelectedTierPainter.paint(ctx, 111, 112);
  const gradient = (from: string, to: string) => ({
    span: [0, 0, 111, 0],
    stops: [
      [0, from],
      [1, to],
    ],
  });
  // The JSON round trip drops the addColorStop functions and leaves span and stops to compare.
  expect(JSON.parse(JSON.stringify(ops))).toEqual([
    'beginPath',
    ['roundRect', 0, 0, 111, 112, 10],
    ['roundRect', 1, 1, 109, 110, 10],
    ['fill', 'evenodd', gradient('rgb(255, 63, 22)', 'rgb(255, 152, 120)')],
    'beginPath',
    ['roundRect', 1, 1, 109, 110, 10],
    ['fill', gradient('rgb(255, 244, 243)', 'rgb(255, 236, 234)')],
  ]);
});

import { argbToCss } from '../../base/utils/string';

/** A left-to-right gradient of ARGB colours. */
export interface HorizontalGradient {
  readonly colors: readonly [number, number];
}

/** The part of a 2D canvas context the painter draws with. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'roundRect' | 'fill' | 'createLinearGradient'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/**
 * The selected tier's frame: a ring of `strokeWidth` filled with the border gradient around an
 * inner rounded rectangle filled with the fill gradient; both gradients span the whole tile.
 */
export class GradientBorderPainter {
  constructor(
    readonly strokeWidth: number,
    readonly radius: number,
    readonly borderGradient: HorizontalGradient,
    readonly fillGradient: HorizontalGradient,
  ) {}

  private _shader(ctx: PaintContext, width: number, gradient: HorizontalGradient): CanvasGradient {
    const shader = ctx.createLinearGradient(0, 0, width, 0);
    shader.addColorStop(0, argbToCss(gradient.colors[0]));
    shader.addColorStop(1, argbToCss(gradient.colors[1]));
    return shader;
  }

  paint(ctx: PaintContext, width: number, height: number): void {
    const s = this.strokeWidth;
    const innerW = Math.max(0, width - 2 * s);
    const innerH = Math.max(0, height - 2 * s);
    ctx.beginPath();
    ctx.roundRect(0, 0, width, height, this.radius);
    ctx.roundRect(s, s, innerW, innerH, this.radius);
    ctx.fillStyle = this._shader(ctx, width, this.borderGradient);
    ctx.fill('evenodd');
    ctx.beginPath();
    ctx.roundRect(s, s, innerW, innerH, this.radius);
    ctx.fillStyle = this._shader(ctx, width, this.fillGradient);
    ctx.fill();
  }
}

/** The selected tier's frame as the product screen draws it. */
export const kSelectedTierPainter = new GradientBorderPainter(
  1,
  10,
  { colors: [0xffff3f16, 0xffff9878] },
  { colors: [0xfffff4f3, 0xffffecea] },
);

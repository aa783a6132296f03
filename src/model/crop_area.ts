/** A rectangle in the image's pixels, not yet rounded. */
export interface CropRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Which corner a resize drags; the opposite one stays. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** One step of the rectangle without a drag: a move in a direction, or a resize about its centre. */
export type CropStep = 'up' | 'down' | 'left' | 'right' | 'grow' | 'shrink';

/** Width ÷ height of the profile photo. */
export const PHOTO_RATIO = 2 / 3;
/** The smallest crop, as a share of the largest one the image allows. */
const SMALLEST = 0.15;
/** A move step, as a share of the image's shorter side. */
const MOVE_STEP = 0.05;
/** A resize step, as a share of the largest crop's width. */
const SIZE_STEP = 0.1;
const DIRECTIONS: Record<'up' | 'down' | 'left' | 'right', [number, number]> = {
  up: [0, -1],
  down: [0, 1],
  left: [-1, 0],
  right: [1, 0],
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The largest rectangle of the ratio inside `area`, centred in it. */
export function fitRatio(area: CropRect, ratio: number): CropRect {
  const width = Math.min(area.width, area.height * ratio);
  const height = width / ratio;
  return { left: area.left + (area.width - width) / 2, top: area.top + (area.height - height) / 2, width, height };
}

/** A rectangle in whole pixels of the image's own resolution. */
export interface CropPixels {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/**
 * The crop rectangle over an image, as a value: every move or resize gives a new one, kept inside the image
 * and at the ratio. A gesture is measured from the area it began on, so its moves never add up twice.
 */
export class CropArea {
  private constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
    readonly ratio: number,
    readonly rect: CropRect,
  ) {}

  /** The first rectangle: 5 %–95 % of the image fitted to the ratio. */
  static initial(imageWidth: number, imageHeight: number, ratio = PHOTO_RATIO): CropArea {
    const area = {
      left: imageWidth * 0.05,
      top: imageHeight * 0.05,
      width: imageWidth * 0.9,
      height: imageHeight * 0.9,
    };
    return new CropArea(imageWidth, imageHeight, ratio, fitRatio(area, ratio));
  }

  private with(rect: CropRect): CropArea {
    return new CropArea(this.imageWidth, this.imageHeight, this.ratio, rect);
  }

  /** Moved by a distance in image pixels. */
  moved(dx: number, dy: number): CropArea {
    const { width, height } = this.rect;
    const left = clamp(this.rect.left + dx, 0, this.imageWidth - width);
    const top = clamp(this.rect.top + dy, 0, this.imageHeight - height);
    return this.with({ left, top, width, height });
  }

  /** One corner dragged by a distance; the rectangle grows or shrinks at the ratio, the opposite corner stays. */
  resized(corner: Corner, dx: number, dy: number): CropArea {
    const fromLeft = corner === 'topLeft' || corner === 'bottomLeft';
    const fromTop = corner === 'topLeft' || corner === 'topRight';
    const start = this.rect;
    const anchorX = fromLeft ? start.left + start.width : start.left;
    const anchorY = fromTop ? start.top + start.height : start.top;
    const roomX = fromLeft ? anchorX : this.imageWidth - anchorX;
    const roomY = fromTop ? anchorY : this.imageHeight - anchorY;
    const wanted = Math.max(start.width + (fromLeft ? -dx : dx), (start.height + (fromTop ? -dy : dy)) * this.ratio);
    const largest = Math.min(roomX, roomY * this.ratio);
    const smallest = Math.min(largest, this.fullWidth() * SMALLEST);
    const width = clamp(wanted, smallest, largest);
    const height = width / this.ratio;
    return this.with({
      left: fromLeft ? anchorX - width : anchorX,
      top: fromTop ? anchorY - height : anchorY,
      width,
      height,
    });
  }

  /**
   * One step from a key or a screen reader's action. A move stops at the image's edge as a drag does; a
   * resize keeps the centre where it can and is pushed back inside at an edge, between the same smallest
   * and largest sizes as a corner drag.
   */
  stepped(step: CropStep): CropArea {
    if (step === 'grow' || step === 'shrink') return this.resizedAroundCentre(step === 'grow' ? 1 : -1);
    const [x, y] = DIRECTIONS[step];
    const distance = Math.min(this.imageWidth, this.imageHeight) * MOVE_STEP;
    return this.moved(x * distance, y * distance);
  }

  /** The size and the left and top margins, as whole percentages of the largest crop and of the image. */
  shares(): { size: number; left: number; top: number } {
    return {
      size: Math.round((this.rect.width / this.fullWidth()) * 100),
      left: Math.round((this.rect.left / this.imageWidth) * 100),
      top: Math.round((this.rect.top / this.imageHeight) * 100),
    };
  }

  /** The rectangle in whole pixels of the image's own resolution, inside the image. */
  pixelRect(): CropPixels {
    const originX = clamp(Math.round(this.rect.left), 0, this.imageWidth - 1);
    const originY = clamp(Math.round(this.rect.top), 0, this.imageHeight - 1);
    return {
      originX,
      originY,
      width: Math.min(Math.round(this.rect.width), this.imageWidth - originX),
      height: Math.min(Math.round(this.rect.height), this.imageHeight - originY),
    };
  }

  /** The width of the largest rectangle of the ratio that fits the whole image. */
  private fullWidth(): number {
    return Math.min(this.imageWidth, this.imageHeight * this.ratio);
  }

  private resizedAroundCentre(sign: 1 | -1): CropArea {
    const largest = this.fullWidth();
    const { left, top, width: before, height: beforeHeight } = this.rect;
    const width = clamp(before + sign * largest * SIZE_STEP, largest * SMALLEST, largest);
    const height = width / this.ratio;
    return this.with({
      left: clamp(left + before / 2 - width / 2, 0, this.imageWidth - width),
      top: clamp(top + beforeHeight / 2 - height / 2, 0, this.imageHeight - height),
      width,
      height,
    });
  }
}

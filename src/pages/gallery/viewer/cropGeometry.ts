// The crop rectangle's geometry, apart from the editor's view: the picture fitted into the
// editor's box, the rectangle's first place, its moves and resizes inside the picture, and the
// whole picture pixels it stands for. Rectangles are in picture pixels unless named otherwise.

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** Where the picture is drawn in the editor's box: its screen rectangle and its scale. */
export interface FittedPicture {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The whole picture, as large as fits, centred in the box; nothing while either has no size. */
export function fitPicture(box: Size, picture: Size): FittedPicture | undefined {
  if (box.width <= 0 || box.height <= 0 || picture.width <= 0 || picture.height <= 0)
    return undefined;
  const scale = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { scale, left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

/** A point of the editor's box, in picture pixels. */
export function toPicture(point: Point, fitted: FittedPicture): Point {
  return { x: (point.x - fitted.left) / fitted.scale, y: (point.y - fitted.top) / fitted.scale };
}

/** A rectangle of the picture, in the editor's box. */
export function toBox(rect: CropRect, fitted: FittedPicture): CropRect {
  return {
    x: fitted.left + rect.x * fitted.scale,
    y: fitted.top + rect.y * fitted.scale,
    width: rect.width * fitted.scale,
    height: rect.height * fitted.scale,
  };
}

/** The largest rectangle of the ratio inside the picture, centred. */
export function initialCropRect(picture: Size, aspectRatio: number): CropRect {
  let width = picture.width;
  let height = width / aspectRatio;
  if (height > picture.height) {
    height = picture.height;
    width = height * aspectRatio;
  }
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

/** The rectangle moved by (dx, dy) picture pixels, kept inside the picture. */
export function movedCropRect(rect: CropRect, dx: number, dy: number, picture: Size): CropRect {
  return {
    ...rect,
    x: Math.min(Math.max(0, rect.x + dx), picture.width - rect.width),
    y: Math.min(Math.max(0, rect.y + dy), picture.height - rect.height),
  };
}

/**
 * The rectangle with its corner dragged to `point` (picture pixels) and the opposite corner
 * fixed, keeping the ratio, inside the picture and no narrower than `minWidth` where it fits.
 */
export function resizedCropRect(
  rect: CropRect,
  corner: CropCorner,
  point: Point,
  aspectRatio: number,
  picture: Size,
  minWidth: number,
): CropRect {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const anchorX = right ? rect.x : rect.x + rect.width;
  const anchorY = bottom ? rect.y : rect.y + rect.height;
  const wanted = Math.max(Math.abs(point.x - anchorX), Math.abs(point.y - anchorY) * aspectRatio);
  const roomX = right ? picture.width - anchorX : anchorX;
  const roomY = (bottom ? picture.height - anchorY : anchorY) * aspectRatio;
  const width = Math.max(Math.min(minWidth, roomX, roomY), Math.min(wanted, roomX, roomY));
  const height = width / aspectRatio;
  return {
    x: right ? anchorX : anchorX - width,
    y: bottom ? anchorY : anchorY - height,
    width,
    height,
  };
}

/** The rectangle in whole picture pixels, inside the picture, at least one each way. */
export function pixelRect(rect: CropRect, picture: Size): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), picture.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), picture.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(picture.width - x, Math.round(rect.width))),
    height: Math.max(1, Math.min(picture.height - y, Math.round(rect.height))),
  };
}

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { CropController } from './CropController';
import type { CropRect } from './cropToPng';
import type { Size } from './viewerScales';

export type CropCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const CORNERS: readonly CropCorner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/** Smallest rectangle side the user can make, in screen pixels. */
const MIN_SIDE = 40;

export interface CropEditorProps {
  controller: CropController;
  bytes: Uint8Array;
  /** Width divided by height of the crop rectangle. */
  aspectRatio: number;
  onCropped: (png: Blob) => void;
  /** The badge on a corner of the rectangle, or nothing; a badge drags that corner. */
  cornerBadge: (corner: CropCorner) => ReactNode;
  baseColor?: string;
  maskColor?: string;
}

/** The largest rectangle of the ratio inside the picture, centred. */
export function initialCropRect(image: Size, aspectRatio: number): CropRect {
  let width = image.width;
  let height = width / aspectRatio;
  if (height > image.height) {
    height = image.height;
    width = height * aspectRatio;
  }
  return { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height };
}

/** The rectangle moved by (dx, dy) picture pixels, kept inside the picture. */
export function movedCropRect(rect: CropRect, dx: number, dy: number, image: Size): CropRect {
  return {
    ...rect,
    x: Math.min(Math.max(0, rect.x + dx), image.width - rect.width),
    y: Math.min(Math.max(0, rect.y + dy), image.height - rect.height),
  };
}

/**
 * The rectangle with its corner dragged to `point` (picture pixels) and the opposite corner
 * fixed, keeping the ratio, inside the picture and no smaller than `minWidth`.
 */
export function resizedCropRect(
  rect: CropRect,
  corner: CropCorner,
  point: { x: number; y: number },
  aspectRatio: number,
  image: Size,
  minWidth: number,
): CropRect {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const anchorX = right ? rect.x : rect.x + rect.width;
  const anchorY = bottom ? rect.y : rect.y + rect.height;
  const wanted = Math.max(Math.abs(point.x - anchorX), Math.abs(point.y - anchorY) * aspectRatio);
  const roomX = right ? image.width - anchorX : anchorX;
  const roomY = (bottom ? image.height - anchorY : anchorY) * aspectRatio;
  const width = Math.max(Math.min(minWidth, roomX, roomY), Math.min(wanted, roomX, roomY));
  const height = width / aspectRatio;
  return {
    x: right ? anchorX : anchorX - width,
    y: bottom ? anchorY : anchorY - height,
    width,
    height,
  };
}

type Drag =
  | { kind: 'move'; pointerId: number; from: { x: number; y: number }; rect: CropRect }
  | { kind: 'resize'; pointerId: number; corner: CropCorner };

/**
 * The image-cropping editor: the picture fitted into the editor's box, a rectangle of a fixed
 * ratio over it that the user moves, and corner badges that resize it.
 */
export function CropEditor({
  controller,
  bytes,
  aspectRatio,
  onCropped,
  cornerBadge,
  baseColor = '#ffffff',
  maskColor = 'rgba(0, 0, 0, 0.392)',
}: CropEditorProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const url = useObjectUrl(bytes);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | undefined>();
  const [rect, setRect] = useState<CropRect | undefined>();
  const rectRef = useRef<CropRect | undefined>(undefined);
  rectRef.current = rect;
  const drag = useRef<Drag | null>(null);
  const callback = useRef(onCropped);
  useLayoutEffect(() => {
    callback.current = onCropped;
  });

  useLayoutEffect(() => {
    const el = boxRef.current!;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    if (!natural) return;
    setRect(initialCropRect(natural, aspectRatio));
  }, [natural, aspectRatio]);

  // The crop draws the full picture; a bitmap decoded off the main thread spares it the decode.
  const [bitmap, setBitmap] = useState<ImageBitmap | undefined>();
  useEffect(() => {
    if (typeof createImageBitmap !== 'function') return;
    let live = true;
    let made: ImageBitmap | undefined;
    createImageBitmap(new Blob([bytes.slice()])).then(
      (b) => {
        made = b;
        if (live) setBitmap(b);
        else b.close();
      },
      () => undefined,
    );
    return () => {
      live = false;
      made?.close();
    };
  }, [bytes]);

  useEffect(() => {
    const image = imageRef.current;
    if (!natural || !image) return;
    return controller.attach(
      {
        image: () => bitmap ?? image,
        size: natural,
        rect: () => rectRef.current ?? initialCropRect(natural, aspectRatio),
      },
      (png) => callback.current(png),
    );
  }, [controller, natural, aspectRatio, bitmap]);

  const fit =
    natural && box.width > 0 ? Math.min(box.width / natural.width, box.height / natural.height) : 0;
  const shown = natural && {
    left: (box.width - natural.width * fit) / 2,
    top: (box.height - natural.height * fit) / 2,
    width: natural.width * fit,
    height: natural.height * fit,
  };

  const toPicture = (clientX: number, clientY: number) => {
    const r = boxRef.current!.getBoundingClientRect();
    return { x: (clientX - r.left - shown!.left) / fit, y: (clientY - r.top - shown!.top) / fit };
  };

  const startMove = (e: ReactPointerEvent) => {
    if (!rect || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      kind: 'move',
      pointerId: e.pointerId,
      from: { x: e.clientX, y: e.clientY },
      rect,
    };
  };
  const startResize = (corner: CropCorner) => (e: ReactPointerEvent) => {
    e.stopPropagation();
    if (!rect || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { kind: 'resize', pointerId: e.pointerId, corner };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || !natural || !rectRef.current) return;
    if (d.kind === 'move') {
      setRect(
        movedCropRect(d.rect, (e.clientX - d.from.x) / fit, (e.clientY - d.from.y) / fit, natural),
      );
    } else {
      setRect(
        resizedCropRect(
          rectRef.current,
          d.corner,
          toPicture(e.clientX, e.clientY),
          aspectRatio,
          natural,
          MIN_SIDE / fit,
        ),
      );
    }
  };
  const endDrag = (e: ReactPointerEvent) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  const cut = rect &&
    shown && {
      left: shown.left + rect.x * fit,
      top: shown.top + rect.y * fit,
      width: rect.width * fit,
      height: rect.height * fit,
    };

  return (
    <div
      ref={boxRef}
      data-crop-editor=""
      onPointerMove={onMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
    >
      {/* A clipping box is a scroll container, where the editor's touch-action stops applying. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: baseColor,
          touchAction: 'none',
        }}
      >
        <img
          ref={imageRef}
          src={url}
          alt=""
          draggable={false}
          onLoad={(e) =>
            setNatural({
              width: e.currentTarget.naturalWidth,
              height: e.currentTarget.naturalHeight,
            })
          }
          style={{
            position: 'absolute',
            maxWidth: 'none',
            pointerEvents: 'none',
            ...(shown
              ? { left: shown.left, top: shown.top, width: shown.width, height: shown.height }
              : { visibility: 'hidden' }),
          }}
        />
        {cut && (
          <div
            data-crop-rect=""
            onPointerDown={startMove}
            style={{
              position: 'absolute',
              ...cut,
              boxShadow: `0 0 0 100vmax ${maskColor}`,
              cursor: 'move',
            }}
          />
        )}
      </div>
      {/* Badges may stand out past the editor's edge, so they lie outside its clip. */}
      {cut &&
        CORNERS.map((corner) => {
          const badge = cornerBadge(corner);
          if (!badge) return null;
          const right = corner === 'topRight' || corner === 'bottomRight';
          const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
          return (
            <div
              key={corner}
              data-crop-corner={corner}
              onPointerDown={startResize(corner)}
              style={{
                position: 'absolute',
                left: cut.left + (right ? cut.width : 0),
                top: cut.top + (bottom ? cut.height : 0),
                transform: 'translate(-50%, -50%)',
                cursor: 'nwse-resize',
              }}
            >
              {badge}
            </div>
          );
        })}
    </div>
  );
}

/**
 * An address for the bytes while the view shows them. It is made in an effect, not during render,
 * so StrictMode's rehearsal unmount revokes only an address it made itself.
 */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

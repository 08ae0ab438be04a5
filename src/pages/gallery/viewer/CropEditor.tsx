import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { DragTracker, slopFor } from '@/views/dragGesture';
import {
  fitPicture,
  initialCropRect,
  movedCropRect,
  resizedCropRect,
  toBox,
  toPicture,
  type CropCorner,
  type CropRect,
  type Size,
} from './cropGeometry';
import type { CropController } from './CropController';
import { preparePicture, type PreparedPicture } from './cropToPng';

// Our own crop editor: the known croppers draw their own handles on every corner and leave the
// full-size crop to the caller, where this one needs a single badge that resizes and a crop asked
// for from outside through its controller. The geometry is in cropGeometry; here are the view and
// its drags.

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

type Drag =
  | { kind: 'move'; pointerId: number; tracker: DragTracker; rect: CropRect }
  | { kind: 'resize'; pointerId: number; tracker: DragTracker; corner: CropCorner };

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

  // The encoder's thread decodes the picture while the user frames it, so a crop is only a rectangle.
  const prepared = useRef<PreparedPicture | undefined>(undefined);
  useEffect(() => {
    const made = preparePicture(bytes);
    prepared.current = made?.picture;
    return () => {
      if (prepared.current === made?.picture) prepared.current = undefined;
      made?.release();
    };
  }, [bytes]);

  useEffect(() => {
    const image = imageRef.current;
    if (!natural || !image) return;
    return controller.attach(
      {
        image: () => prepared.current ?? image,
        size: natural,
        rect: () => rectRef.current ?? initialCropRect(natural, aspectRatio),
      },
      (png) => callback.current(png),
    );
  }, [controller, natural, aspectRatio]);

  const fitted = natural && fitPicture(box, natural);

  const pointIn = (clientX: number, clientY: number) => {
    const r = boxRef.current!.getBoundingClientRect();
    return { x: clientX - r.left, y: clientY - r.top };
  };
  const trackerFor = (e: ReactPointerEvent) =>
    new DragTracker({ x: e.clientX, y: e.clientY, t: e.timeStamp }, slopFor(e.pointerType));

  const startMove = (e: ReactPointerEvent) => {
    if (!rect || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { kind: 'move', pointerId: e.pointerId, tracker: trackerFor(e), rect };
  };
  const startResize = (corner: CropCorner) => (e: ReactPointerEvent) => {
    e.stopPropagation();
    if (!rect || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { kind: 'resize', pointerId: e.pointerId, tracker: trackerFor(e), corner };
  };
  const onMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || !natural || !fitted || !rectRef.current) return;
    // Nothing moves until the press has become a drag; it then moves from where that happened.
    if (d.tracker.move({ x: e.clientX, y: e.clientY, t: e.timeStamp }) === undefined) return;
    if (d.kind === 'move') {
      const from = d.tracker.slopCrossing;
      setRect(
        movedCropRect(
          d.rect,
          (e.clientX - from.x) / fitted.scale,
          (e.clientY - from.y) / fitted.scale,
          natural,
        ),
      );
    } else {
      setRect(
        resizedCropRect(
          rectRef.current,
          d.corner,
          toPicture(pointIn(e.clientX, e.clientY), fitted),
          aspectRatio,
          natural,
          MIN_SIDE / fitted.scale,
        ),
      );
    }
  };
  const endDrag = (e: ReactPointerEvent) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  const cutRect = rect && fitted && toBox(rect, fitted);
  const cut = cutRect && {
    left: cutRect.x,
    top: cutRect.y,
    width: cutRect.width,
    height: cutRect.height,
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
            ...(fitted
              ? { left: fitted.left, top: fitted.top, width: fitted.width, height: fitted.height }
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

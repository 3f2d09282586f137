import { useCallback, useEffect, useState, useSyncExternalStore, type PointerEvent, type RefObject } from 'react';
import type { PictureItem } from '../../definition/pictureItem.ts';
import type { PagerController } from './pagerController.ts';
import type { PagerGesture, Size } from './pagerGesture.ts';
import { PagerPicture } from './pagerPicture.tsx';
import { fitted } from './zoom.ts';
import '../../shell/theme/focusRing.css';
import './picturePager.css';

export interface PicturePagerProps {
  readonly pictures: readonly PictureItem[];
  readonly controller: PagerController;
  readonly gesture: PagerGesture;
  /** The box the pager fills, measured by its owner. */
  readonly area: Size;
  readonly backdrop: string;
  /** The owner's handle on the pager's element, which takes the keys. */
  readonly elementRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A horizontal pager of zoomable pictures, filling its `area`. Only the page on screen
 * and its neighbours are in the document, so a long gallery costs no more than a short one. The
 * gestures are the `gesture`'s, its keys its owner's; this draws what they say.
 */
export function PicturePager({ pictures, controller, gesture, area, backdrop, elementRef }: PicturePagerProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      if (elementRef) elementRef.current = node;
      setElement(node);
    },
    [elementRef],
  );
  const position = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.page,
  );
  const view = useSyncExternalStore(gesture.subscribe, () => gesture.view);
  const current = gesture.current;

  useEffect(() => gesture.setArea(area), [gesture, area]);

  // The page on screen comes first: its neighbours join once its first frame is drawn.
  const [withNeighbours, setWithNeighbours] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWithNeighbours(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Passive listeners cannot cancel the wheel, and a trackpad pinch the pager took would zoom the page too.
  useEffect(() => {
    if (!element) return;
    const listening = new AbortController();
    element.addEventListener(
      'wheel',
      (event) => {
        if (gesture.wheel(event.deltaY, event.ctrlKey)) event.preventDefault();
      },
      { passive: false, signal: listening.signal },
    );
    return () => listening.abort();
  }, [element, gesture]);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    gesture.press(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) =>
    gesture.move(event.pointerId, event.clientX, event.clientY, event.timeStamp);
  const onPointerUp = (event: PointerEvent<HTMLElement>) =>
    gesture.release(event.pointerId, event.clientX, event.timeStamp);
  const onPointerCancel = (event: PointerEvent<HTMLElement>) =>
    gesture.release(event.pointerId, event.clientX, event.timeStamp, false);

  const { width } = area;
  const stride = width * controller.viewportFraction;
  const around = withNeighbours ? [current - 1, current, current + 1] : [current];
  const shown = width > 0 ? around.filter((index) => index >= 0 && index < pictures.length) : [];
  const offset = -position * stride - (stride - width) / 2;

  return (
    <div
      ref={attach}
      className="picture-pager focus-ring-above"
      role="region"
      aria-label="Viewer"
      aria-roledescription="carousel"
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ backgroundColor: backdrop }}
    >
      {shown.map((index) => (
        <div
          key={index}
          className="picture-pager-page"
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} of ${pictures.length}`}
          aria-hidden={index !== current}
          // Inline: a style rule per position would be one more rule each frame of a swipe.
          style={{ width: stride, transform: `translateX(${index * stride + offset}px)` }}
        >
          <div className="picture-pager-box" style={{ left: (stride - width) / 2, width }}>
            <PagerPicture
              picture={pictures[index]}
              index={index}
              current={index === current}
              box={area}
              zoom={index === current ? view.zoom : fitted}
              animated={view.animated}
              onNaturalSize={(at, naturalWidth, naturalHeight) =>
                gesture.setNaturalSize(at, { width: naturalWidth, height: naturalHeight })
              }
            />
          </div>
        </div>
      ))}
    </div>
  );
}

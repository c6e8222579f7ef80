/*
 * Shows the pages of a comic full screen in a swipe pager, each picture zoomable by pinch or
 * double tap. The zoom is kept in the controller's ZoomState for the page; ComicPicture turns
 * pointer events into calls on it and draws the result as a CSS transform. Single-finger moves go
 * through the pager, whose consumeDrag first lets the current picture pan and hands back the rest.
 * Panning has no room until the picture has loaded, because configure supplies the sizes for the
 * limits.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useRef } from 'react';
import type { TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { SwipePager } from '../widgets/SwipePager';
import { useLocalFileUrl } from '../widgets/useLocalFileUrl';
import { ComicController, initScale, MIN_SCALE, PINCH_MIN_SCALE, type ZoomState } from './ComicController';

/**
 * Longest time between the two releases of a double tap. DOUBLE_TAP_MS is something else: the
 * length of the zoom animation that follows.
 */
const DOUBLE_TAP_GAP_MS = 300;

const ComicPicture = observer(function ComicPicture({
  c,
  page,
  index,
}: {
  c: ComicController;
  page: TaskResourceEntity;
  index: number;
}): ReactElement {
  // zoomOf makes the state on first use and then returns the same object, so a page that is
  // unmounted and mounted again finds its zoom.
  const zoom: ZoomState = c.zoomOf(index);
  // A page without an id, or without an entry in the map, asks for the empty path; no img is drawn
  // while there is no url.
  const url = useLocalFileUrl((page.id !== undefined ? c.resrouces[page.id] : undefined) ?? '');
  const box = useRef<HTMLDivElement>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | undefined>(undefined);
  // Fingers now down, by pointer id, with the finger distance (d0) and scale (s0) at the start of
  // the pinch. It sits in a ref because it changes on each move and is not drawn itself.
  const pinch = useRef<{ d0: number; s0: number; pts: Map<number, { x: number; y: number }> }>({
    d0: 0,
    s0: 1,
    pts: new Map(),
  });

  // zoomTo wants points measured from the viewport's centre: in a box 400 wide at the left edge,
  // clientX 300 becomes 100.
  const fromCentre = (clientX: number, clientY: number) => {
    const r = box.current?.getBoundingClientRect();
    return { x: clientX - (r ? r.left + r.width / 2 : 0), y: clientY - (r ? r.top + r.height / 2 : 0) };
  };
  // Gives 0 with fewer than two fingers, a value the move handler treats as no pinch.
  const distance = () => {
    const [a, b] = [...pinch.current.pts.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      ref={box}
      data-testid={`comic-page-${index}`}
      data-scale={zoom.scale.toFixed(2)}
      data-ready={zoom.fitted.width > 0}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
      onPointerDown={(e) => {
        pinch.current.pts.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The start values are fixed when the second finger lands. Later moves are worked out from
        // them and not from the previous move, so rounding does not build up.
        if (pinch.current.pts.size === 2) {
          pinch.current.d0 = distance();
          pinch.current.s0 = zoom.scale;
        }
      }}
      onPointerMove={(e) => {
        if (!pinch.current.pts.has(e.pointerId)) return;
        pinch.current.pts.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Besides waiting for two fingers, this keeps a start distance of 0 from becoming a
        // divisor below.
        if (pinch.current.pts.size !== 2 || pinch.current.d0 === 0) return;
        const [a, b] = [...pinch.current.pts.values()] as [
          { x: number; y: number },
          { x: number; y: number },
        ];
        // Fingers that start 100 px apart at scale 1 give 2.5 when 250 px apart; at 50 px the
        // result 0.5 is raised to PINCH_MIN_SCALE.
        const s = Math.min(
          zoom.maxScale,
          Math.max(PINCH_MIN_SCALE, (pinch.current.s0 * distance()) / pinch.current.d0),
        );
        zoom.zoomTo(s, fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2), 0);
      }}
      onPointerUp={(e) => {
        // Must be read before the delete, which would bring the size down to 1.
        const wasPinch = pinch.current.pts.size === 2;
        pinch.current.pts.delete(e.pointerId);
        if (wasPinch) {
          // A pinch may end between 0.64 and 0.8; the picture then grows back to 0.8 over 150 ms.
          if (zoom.scale < MIN_SCALE) zoom.zoomTo(MIN_SCALE, { x: 0, y: 0 }, 150);
          // Forgets the tap before the pinch, so lifting the remaining finger cannot pair up with
          // it as a double tap.
          lastTap.current = undefined;
          return;
        }
        const prev = lastTap.current;
        const now = e.timeStamp;
        if (
          prev &&
          now - prev.t < DOUBLE_TAP_GAP_MS &&
          Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < 30
        ) {
          // Cleared so that a third quick tap begins a new pair and does not zoom once more.
          lastTap.current = undefined;
          c.handleDoubleTap(zoom, fromCentre(e.clientX, e.clientY));
        } else {
          // A release that comes too late or too far away counts as the first tap of a new pair.
          lastTap.current = { t: now, x: e.clientX, y: e.clientY };
        }
      }}
      onPointerCancel={(e) => pinch.current.pts.delete(e.pointerId)}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            const vw = box.current?.clientWidth ?? 1;
            const vh = box.current?.clientHeight ?? 1;
            const natural = { width: img.naturalWidth, height: img.naturalHeight };
            const fit = Math.min(vw / natural.width, vh / natural.height);
            // The initial scale depends on page.displaySize, not on the viewport; without a
            // display size the picture starts at 1.
            const s = page.displaySize ? initScale(natural, page.displaySize) : 1;
            // configure also sets scale and offset anew, so each load of the picture drops the
            // zoom it had.
            zoom.configure(
              s,
              { width: natural.width * fit, height: natural.height * fit },
              { width: vw, height: vh },
            );
          }}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`,
            transition: zoom.animateMs > 0 ? `transform ${zoom.animateMs}ms linear` : 'none',
            willChange: 'transform',
            userSelect: 'none',
          }}
        />
      ) : null}
    </div>
  );
});

const ComicImagePage = observer(function ComicImagePage() {
  const c = useController(ComicController);
  return (
    <div
      data-testid="comic-viewer"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <SwipePager
        controller={c.pageController}
        count={c.taskList.length}
        spacing={50}
        testId="comic-pager"
        onPageChanged={(i) => c.onPageChanged(i)}
        page={(i) => {
          const page = c.taskList[i];
          return page ? <ComicPicture c={c} page={page} index={i} /> : null;
        }}
        consumeDrag={(dx, dy) => {
          // Uses `get` and not zoomOf, so a drag creates no state. For a picture at scale 1 or
          // below the pager receives the whole dx.
          const z = c.zooms.get(c.pageController.page);
          // A zoomed picture pans first; at its edge the rest of the move turns the page.
          if (!z || z.scale <= 1) return dx;
          return z.pan(dx, dy);
        }}
      />
      <button
        type="button"
        data-testid="comic-close"
        aria-label="关闭"
        onClick={() => back()}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${u(14)})`,
          right: u(16),
          width: 30,
          height: 30,
          border: 'none',
          background: 'transparent',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <QHIcon code={0xe657} size={u(30)} color="#fff" />
      </button>
    </div>
  );
});

export default ComicImagePage;

import { memo, useLayoutEffect, useRef, useState } from 'react';
import { placeColorAt } from '#/core/common';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import s from './book.module.css';

/** Scrolls the page on display by moving its picture; one per reader, attached to whichever page shows. */
export class PageScrollController {
  private el: HTMLElement | null = null;
  offset = 0;

  attach(el: HTMLElement | null): void {
    if (this.el && this.el !== el) this.el.style.transform = '';
    this.el = el;
    this.apply();
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.apply();
  }

  dispose(): void {
    this.el = null;
  }

  private apply(): void {
    if (this.el) this.el.style.transform = this.offset !== 0 ? `translate3d(0, ${-this.offset}px, 0)` : '';
  }
}

export interface BookListViewProps {
  renderImg: string;
  /** the picture's size when the diary has one: drawn at the screen width, as high as its aspect says */
  width: number;
  height: number | undefined;
  /** only the page on display scrolls */
  controller?: PageScrollController;
  /** pages away from the one on display leave their picture out */
  showImage: boolean;
}

/**
 * One page of the book: the diary's picture across the width, on white, moved up by the page's scroll. A turn
 * renders the book again; only the pages whose role changed render again with it.
 */
export const BookListView = memo(function BookListView({
  renderImg,
  width,
  height,
  controller,
  showImage,
}: BookListViewProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(inner.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div data-testid="book-list-view" className={s.pageView}>
      <div
        ref={inner}
        data-testid="book-page-content"
        style={{ width, willChange: controller ? 'transform' : undefined }}
      >
        <div className={s.pageSheet} style={{ width, height: height ?? 'auto', minHeight: loaded ? undefined : 200 }}>
          {!loaded && <div className={s.pageShade} style={{ background: placeColorAt(0) }} />}
          {showImage && renderImg !== '' && (
            <img
              src={pictureUrl(renderImg, { width })}
              alt=""
              decoding="async"
              draggable={false}
              width={width}
              height={height}
              onLoad={(e) => {
                setLoaded(true);
                // Decoded now, off the main thread, rather than in the first frame of the turn that reveals it.
                e.currentTarget.decode?.().catch(() => {});
              }}
              className={s.pagePicture}
              style={{ width, height: height ?? 'auto' }}
            />
          )}
        </div>
      </div>
    </div>
  );
});

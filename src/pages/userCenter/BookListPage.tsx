/*
 * Loads a notebook's diaries and keeps the reading position for the page curl, the counter and the
 * like button. `BookView` reports turns and vertical drags; turns go through the rules in
 * `readerRules`, whose result `show` stores and, if there is a message, announces. The position
 * lives in React state for drawing and in a ref for the handlers, while the scroll offset within a
 * page goes straight to a controller without rendering. Reader pages count from 1, `_diarys` from
 * 0.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '#/app/navigator/context';
import type { ScreenParams } from '#/app/screenParams';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { windowMetrics } from '#/bridge/windowMetrics';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { DiaryDetailModel } from '#/models/diaryDetailModel';
import { DIARY_PRAISE, toggleKey } from '#/pages/shared/countedToggle';
import { toggleDiaryPraise } from '#/pages/shared/diaryPraise';
import { payloadList } from '#/pages/shared/payload';
import { useWriteSlow } from '#/pages/shared/writes';
import layout from '#/styles/layout.module.css';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { displayText } from '#/widgets/userText';
import { WidgetToast } from '#/widgets/WidgetToast';
import { BOOK_BAR_HEIGHT, BookListItem } from './book/BookListItem';
import { BookListView, PageScrollController } from './book/BookListView';
import { BookView, type PageRole } from './book/BookView';
import { backwardStep, dragScroll, forwardStep, pageExcess, type ReaderState } from './book/readerRules';
import s from './userCenter.module.css';

/** A whole turn of the page curl. */
export const TURN_MS = 400;

/**
 * A notebook read as a book: one diary per page, turned with a page curl, with a like button for the page on
 * display and the counter n/m. A page taller than the book scrolls with a vertical drag.
 */
export function BookListPage({ albumId, albumName = '' }: ScreenParams['BookListPage']) {
  const route = useRoute();
  const { bottom } = useWindowMetrics();
  const book = useRequest<DiaryDetailModel[]>({
    fetch: () => ApiManager.requestAlbumDiaryList(albumId),
    read: (payload) => {
      const list = payloadList(payload);
      // A notebook without diaries gives null, so `_diarys` falls back to the empty list and
      // neither book nor bar is drawn.
      return list.length > 0 ? list.map(DiaryDetailModel.initDiaryDetailModel) : null;
    },
  });
  // One array for the life of the screen: a fresh `[]` in each render would change `_diarys` and
  // rerun the decoding effect that depends on it.
  const [noDiaries] = useState<DiaryDetailModel[]>([]);
  const _diarys = book.data ?? noDiaries;
  const [reader, setReader] = useState<ReaderState>({ page: 1, lastPageCount: 0 });
  // Lets a handler read the newest position even when a second turn arrives before React has
  // rendered the first.
  const state = useRef(reader);
  state.current = reader;
  // `moveS` is the scroll offset of the page on display, `moveStart` the pointer's y at the last
  // drag event.
  const drag = useRef({ moveS: 0, moveStart: 0 });
  const [pageScroll] = useState(() => new PageScrollController());
  const width = windowMetrics.width;
  // Fixed when the screen is created.
  const [bookHeight] = useState(() => window.innerHeight - BOOK_BAR_HEIGHT - bottom);

  // The benchmark's naive variant: every page decoded up front and kept.
  const decoded = useRef<HTMLImageElement[]>([]);
  useEffect(() => {
    if (!__NAIVE_BOOK__) return;
    decoded.current = _diarys.map((d) => {
      const im = new Image();
      // The same addresses the reader asks for, so that only the number of decoded pages differs.
      im.src = pictureUrl(d.renderImg, { width });
      // `decode` rejects for a picture that cannot be loaded; the empty handler keeps that from
      // surfacing as an unhandled rejection.
      im.decode().catch(() => {});
      return im;
    });
  }, [_diarys]);

  useEffect(() => {
    return () => {
      pageScroll.dispose();
      debugLog('BookListPage dispose');
    };
  }, []);

  // Resets the remembered offset together with the controller; otherwise the next drag would
  // continue from the old page's offset and make the new page jump.
  const toTop = useCallback(() => {
    drag.current.moveS = 0;
    pageScroll.jumpTo(0);
  }, [pageScroll]);

  const show = (step: { state: ReaderState; toast: string | null }) => {
    // The ref is written before the state, since the state does not change until the next render.
    state.current = step.state;
    setReader(step.state);
    if (step.toast) WidgetToast.show(tr(step.toast));
  };

  // The offset is reset before the step, so the next page starts at its top.
  const onForward = (n: number) => {
    toTop();
    show(forwardStep(state.current, n, _diarys.length));
  };
  const onBackward = (n: number) => {
    toTop();
    show(backwardStep(state.current, n));
  };

  const onVerticalDragStart = (y: number) => {
    drag.current.moveStart = y;
  };
  const onVerticalDragUpdate = (y: number) => {
    const d = _diarys[state.current.page - 1];
    if (!d) return;
    // The excess is how far the page, scaled to the screen's width, stands out over the book.
    const M = pageExcess(width, d.pageWidth, d.pageHeight, bookHeight);
    // Written as a negation so that NaN stops here too, along with pages that fit.
    if (!(M > 0)) return;
    const s = drag.current;
    s.moveS = dragScroll(s.moveS, s.moveStart, y, M);
    pageScroll.jumpTo(s.moveS);
    // The next update measures from this y, so each one adds just the movement since the last.
    s.moveStart = y;
  };

  const renderPage = (i: number, role: PageRole) => {
    const d = _diarys[i];
    if (!d) return null;
    // Scales the page to the screen's width: 750 by 1500 on a width of 375 is 750 high. Without
    // both dimensions the height stays undefined, which avoids a division by zero.
    const h = d.pageWidth > 0 && d.pageHeight > 0 ? (width * d.pageHeight) / d.pageWidth : undefined;
    // The controller goes to the page on display alone, so a drag does not scroll its neighbours.
    // Far pages get no picture outside the naive variant.
    return (
      <BookListView
        renderImg={d.renderImg}
        width={width}
        height={h}
        controller={role === 'display' ? pageScroll : undefined}
        showImage={__NAIVE_BOOK__ || role !== 'far'}
      />
    );
  };

  const current = _diarys[reader.page - 1];
  // Hooks must run in every render, so without a current diary an empty key is passed instead of
  // skipping the call.
  const likePending = useWriteSlow(current ? toggleKey(DIARY_PRAISE, current) : '');
  // The number of diaries is the key of `BookView`, so a list of another length mounts it afresh.
  return (
    <div data-screen="BookListPage" className={s.reader}>
      {albumName !== '' && <h1 className={layout.unseen}>{displayText(albumName)}</h1>}
      {_diarys.length > 0 && (
        <>
          <BookView
            key={_diarys.length}
            pageCount={_diarys.length}
            width={width}
            height={bookHeight}
            duration={TURN_MS}
            renderPage={renderPage}
            onForward={onForward}
            onBackward={onBackward}
            onVerticalDragStart={onVerticalDragStart}
            onVerticalDragUpdate={onVerticalDragUpdate}
          />
          <BookListItem
            counter={`${reader.page}/${_diarys.length}`}
            isLike={current?.isPraise ?? false}
            likePending={likePending}
            bottomInset={bottom}
            clickEventWithBack={() => route.pop()}
            clickEventWithLike={() => {
              if (current) void toggleDiaryPraise(current, book.rebuild);
            }}
          />
        </>
      )}
    </div>
  );
}

/*
 * Loads a user's notebooks and shows them as a two-column grid inside a folding page. The
 * request's status and data are reduced to one value: null for nothing to show yet, an empty list
 * for no notebooks, otherwise the cells. That value picks the view and also decides whether
 * scrolling reaches the folding header. Tapping a cell opens the reader or, for a notebook without
 * diaries, shows a toast.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { windowMetrics } from '#/bridge/windowMetrics';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { AlbumModel } from '#/models/albumModel';
import { payloadList } from '#/pages/shared/payload';
import { useFoldingPage } from '#/widgets/folding/FoldingHeader';
import { LoadingWidget } from '#/widgets/LoadingWidget';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { ListFailureWidget } from '#/widgets/paging/usePagedList';
import { RefreshController } from '#/widgets/refresh/RefreshController';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { WidgetToast } from '#/widgets/WidgetToast';
import { ClassOpenBookCell } from './ClassOpenBookCell';
import s from './userCenter.module.css';
import { bookGridMetrics } from './userCenterGeometry';

/** "公开本子": the user's public notebooks; one that holds diaries opens as a book. */
export function ClassOpenBookView({ userId }: { userId: string }) {
  const nav = useNavigator();
  const fold = useFoldingPage();
  // The space the header covers above the content; 0 when there is no folding page around the
  // view.
  const inset = fold?.inset ?? 0;
  const [controller] = useState(() => new RefreshController());
  const request = useRequest<AlbumModel[]>({
    fetch: () => ApiManager.requestAlbumList(userId),
    read: (payload) => payloadList(payload).map(AlbumModel.initAlbumModel),
  });
  const status = request.state.status;
  // A failure with earlier data keeps showing that data, and one without any gives null and the
  // failure view. Loading gives null even when data is there.
  const _albums = status === 'loading' || (status === 'failed' && !request.data) ? null : (request.data ?? []);

  // The controller is created once by this view, so it is disposed here on unmount.
  useEffect(() => () => controller.dispose(), [controller]);

  const open = (a: AlbumModel) => {
    // Stops before navigation, since the reader draws no book and no bar, and so no back button,
    // for an empty list.
    if (a.diaryNum < 1) {
      WidgetToast.show(tr('当前无手帐可预览'));
      return;
    }
    void nav.open('BookListPage', { albumId: a.albumId, albumName: a.albumName });
  };

  // One set of measures serves the grid's columns and the cells, so both agree on the width.
  const m = bookGridMetrics(windowMetrics.width);
  const albums = _albums ?? [];
  // Each branch adds the inset itself, as a spacer or as the grid's top padding, so its content
  // starts below the header. Without notebooks the scroll callback is withheld and the header does
  // not fold. Cell keys include the position, so a repeated `albumId` does not clash.
  return (
    <div data-page="books" className={s.page}>
      <WidgetRefresh
        controller={controller}
        onScrollOffset={albums.length > 0 ? fold?.onScrollOffset : undefined}
        endBounce={albums.length > 0}
        testId="books-scroll"
      >
        {_albums === null ? (
          <>
            <div style={{ height: inset }} />
            {status === 'loading' ? <LoadingWidget topSpace={100} /> : <ListFailureWidget />}
          </>
        ) : albums.length === 0 ? (
          <>
            <div style={{ height: inset }} />
            <NoDataWidget topSpace={100} />
          </>
        ) : (
          <div
            data-testid="books-grid"
            className={s.books}
            style={{
              gridTemplateColumns: `repeat(2, ${m.cellW}px)`,
              padding: `${inset}px var(--space-page-side) calc(var(--space-grid-bottom) + var(--inset-bottom, 0px))`,
            }}
          >
            {albums.map((a, i) => (
              <ClassOpenBookCell
                key={`${a.albumId}:${i}`}
                albumName={a.albumName}
                diaryNum={a.diaryNum}
                coverHeight={m.coverH}
                width={m.cellW}
                height={m.cellH}
                coverUrl={a.coverUrl}
                coverLabelUrl={a.coverLabelUrl}
                clickEventWithCell={() => open(a)}
              />
            ))}
          </div>
        )}
      </WidgetRefresh>
    </div>
  );
}

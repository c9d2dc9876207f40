import { useEffect, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { useAlive } from '#/app/useRebuild';
import { windowMetrics } from '#/bridge/windowMetrics';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { AlbumModel } from '#/models/albumModel';
import { payloadList } from '#/pages/shared/payload';
import { useFoldingPage } from '#/widgets/folding/FoldingHeader';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { RefreshController } from '#/widgets/refresh/RefreshController';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { WidgetToast } from '#/widgets/WidgetToast';
import { ClassOpenBookCell } from './ClassOpenBookCell';
import { bookGridMetrics } from './userCenterGeometry';

/** "公开本子": the user's public notebooks; one that holds diaries opens as a book. */
export function ClassOpenBookView({ userId }: { userId: string }) {
  const nav = useNavigator();
  const alive = useAlive();
  const fold = useFoldingPage();
  const inset = fold?.inset ?? 0;
  const [controller] = useState(() => new RefreshController());
  const [_albums, setAlbums] = useState<AlbumModel[] | null>(null);

  useEffect(() => {
    void (async () => {
      const list = payloadList(await ApiManager.requestAlbumList(userId));
      if (alive.current) setAlbums(list.map(AlbumModel.initAlbumModel));
    })();
    return () => controller.dispose();
  }, []);

  const open = (a: AlbumModel) => {
    if (a.diaryNum < 1) {
      WidgetToast.show(tr('当前无手帐可预览'));
      return;
    }
    void nav.open('BookListPage', { albumId: a.albumId });
  };

  const m = bookGridMetrics(windowMetrics.width);
  const albums = _albums ?? [];
  return (
    <div data-page="books" style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh
        controller={controller}
        onScrollOffset={albums.length > 0 ? fold?.onScrollOffset : undefined}
        testId="books-scroll"
      >
        {_albums === null ? null : albums.length === 0 ? (
          <>
            <div style={{ height: inset }} />
            <NoDataWidget topSpace={100} />
          </>
        ) : (
          <div
            data-testid="books-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(2, ${m.cellW}px)`,
              columnGap: 15,
              rowGap: 12,
              padding: `${inset}px 15px calc(20px + var(--inset-bottom, 0px))`,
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

import { useEffect, useState } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { RightPageRouter } from '#/app/navigator/routes';
import { useAlive } from '#/app/useRebuild';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { AlbumModel } from '#/models/albumModel';
import { payloadList } from '#/pages/shared/payload';
import { useFoldingPage } from '#/widgets/folding/FoldingHeader';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { RefreshController } from '#/widgets/refresh/RefreshController';
import { WidgetRefresh } from '#/widgets/refresh/WidgetRefresh';
import { WidgetToast } from '#/widgets/WidgetToast';
import { BookListPage } from './BookListPage';
import { ClassOpenBookCell } from './ClassOpenBookCell';

/** Cell and cover sizes of the notebook grid on a window `width` wide: two columns, 15 apart and 15 in. */
export function bookGridMetrics(width: number) {
  const cellW = (width - 45) / 2;
  const cellH = (cellW * 559) / 407;
  return { cellW, cellH, coverH: (cellW * 300) / 407 };
}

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
    void nav.push(RightPageRouter(<BookListPage albumId={a.albumId} />, 'BookListPage'));
  };

  const m = bookGridMetrics(window.innerWidth);
  const albums = _albums ?? [];
  return (
    <div data-page="books" style={{ height: '100%', background: '#FFFFFF' }}>
      <WidgetRefresh
        controller={controller}
        onScrollOffset={albums.length > 0 ? fold?.onScrollOffset : undefined}
        endBounce={albums.length > 0}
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

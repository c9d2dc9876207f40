import { ApiManager } from '#/http/apiManager';
import type { NavigatorController } from './navigator/controller';
import { RightPageRouter } from './navigator/routes';
import { DiaryDetailPage, MessageFansPage, MessageLikePage } from './screens';

declare global {
  interface Window {
    /** Development builds only: open a screen that no jump command names, from the console or a browser test. */
    devScreens?: {
      openDiary(diaryId: string): void;
      /** a message list as the message centre opens it; its count refreshes ask for the unread counts */
      openMessages(kind: 'like' | 'fans'): void;
      /** how often the open message list asked for the unread counts again */
      unreadRefreshes: number;
    };
  }
}

export function exposeDevScreens(win: Window, nav: NavigatorController): void {
  const dev = {
    unreadRefreshes: 0,
    openDiary: (diaryId: string) =>
      void nav.push(RightPageRouter(<DiaryDetailPage diaryId={diaryId} />, 'DiaryDetailPage')),
    openMessages: (kind: 'like' | 'fans') => {
      const refreshUnreadNum = () => {
        dev.unreadRefreshes += 1;
        void ApiManager.requestMessageUnreadNum();
      };
      const Page = kind === 'like' ? MessageLikePage : MessageFansPage;
      void nav.push(
        RightPageRouter(
          <Page refreshUnreadNum={refreshUnreadNum} />,
          kind === 'like' ? 'MessageLikePage' : 'MessageFansPage',
        ),
      );
    },
  };
  win.devScreens = dev;
}

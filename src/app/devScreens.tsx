import type { NavigatorController } from './navigator/controller';

declare global {
  interface Window {
    /** Development builds only: open a screen that no jump command names, from the console or a browser test. */
    devScreens?: {
      openDiary(diaryId: string): void;
    };
  }
}

export function exposeDevScreens(win: Window, nav: NavigatorController): void {
  const dev = {
    openDiary: (diaryId: string) => void nav.open('DiaryDetailPage', { diaryId }),
  };
  win.devScreens = dev;
}

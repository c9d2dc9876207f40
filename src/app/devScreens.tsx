import type { NavigatorController } from './navigator/controller';
import type { ScreenName } from './screenParams';

/** Parameters a screen can take from outside the module: texts only; callbacks become no-ops. */
type DevParams = Record<string, string>;

declare global {
  interface Window {
    /** Development builds only: open a screen that no jump command names, from the console or a browser test. */
    devScreens?: {
      openDiary(diaryId: string): void;
      /** any screen by name; a callback it expects (a picked user, a refresh) does nothing */
      open(name: ScreenName, params?: DevParams): void;
    };
  }
}

const noop = () => undefined;

export function exposeDevScreens(win: Window, nav: NavigatorController): void {
  const dev = {
    openDiary: (diaryId: string) => void nav.open('DiaryDetailPage', { diaryId }),
    open: (name: ScreenName, params: DevParams = {}) =>
      // the screens' callback parameters cannot cross from a test or the console
      void nav.open(name, { openedByHost: false, refreshUnreadNum: noop, onPick: noop, ...params } as never),
  };
  win.devScreens = dev;
}

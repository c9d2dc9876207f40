import { ApiManager, apiCatalogue } from './apiManager';

declare global {
  interface Window {
    /** Development builds only: every backend operation, callable from the browser console. */
    ApiManager?: typeof ApiManager;
    apiCatalogue?: typeof apiCatalogue;
  }
}

/** Puts the catalogue on the window, e.g. `await ApiManager.requestDiaryDetail('d1')` in the console. */
export function exposeApiManager(win: Window): void {
  win.ApiManager = ApiManager;
  win.apiCatalogue = apiCatalogue;
}

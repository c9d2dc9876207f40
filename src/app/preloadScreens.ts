import { afterFirstPaint } from '#/widgets/firstPaint';
import type { NavigatorController } from './navigator/controller';
import type { ScreenRegistry } from './navigator/lazyScreen';
import type { ScreenName } from './screenParams';

/** Runs a task in an idle slot of the main thread; returns what cancels it. */
export type IdleRunner = (task: () => void) => () => void;

/** `requestIdleCallback` where the WebView has it, else a short timer. */
export function idleRunner(win: Window): IdleRunner {
  return (task) => {
    if (typeof win.requestIdleCallback === 'function') {
      const h = win.requestIdleCallback(() => task(), { timeout: 2000 });
      return () => win.cancelIdleCallback(h);
    }
    const h = win.setTimeout(task, 50);
    return () => win.clearTimeout(h);
  };
}

/**
 * Starts each load in an idle slot of its own, one after another: the next waits until the previous one has
 * settled, failed or not. Returns what stops the rest.
 */
export function preloadInIdle(loads: readonly (() => Promise<unknown>)[], idle: IdleRunner): () => void {
  let stopped = false;
  let cancelSlot = () => {};
  let i = 0;
  const next = () => {
    const load = loads[i++];
    if (stopped || !load) return;
    cancelSlot = idle(() => {
      cancelSlot = () => {};
      void load().then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancelSlot();
  };
}

/** The screens a person most likely opens next come first. */
const FIRST: readonly ScreenName[] = ['DiaryDetailPage', 'UserCenterPage', 'TopicDetailPage', 'AllCommentPage'];

export interface PreloadEnv {
  idle: IdleRunner;
  /** runs the callback once the next frame (and the page's first contentful paint) has been painted */
  afterPaint: (fn: () => void) => () => void;
  /** what waits for the first screen's first paint besides the other screens' code (the font sheet) */
  firstPainted?: () => void;
}

export function browserPreloadEnv(win: Window): PreloadEnv {
  return { idle: idleRunner(win), afterPaint: afterFirstPaint };
}

/**
 * Once the first screen the module opens has drawn its own content and that has been painted, runs what waited
 * for that paint and loads every other screen's code in idle time, so that a screen opened later slides in
 * drawn; nothing of it competes with the first screen's own code and first frame. Returns what stops it.
 */
export function preloadAfterFirstScreen(
  nav: NavigatorController,
  screens: ScreenRegistry,
  env: PreloadEnv,
): () => void {
  let stop = () => {};
  let done = false;
  const look = () => {
    const first = nav.getSnapshot().find((e) => e.route.name in screens);
    if (!first || done) return;
    done = true;
    unsubscribe();
    const name = first.route.name as ScreenName;
    let stopped = false;
    stop = () => {
      stopped = true;
    };
    const rest = () => {
      if (stopped) return;
      stop = env.afterPaint(() => {
        env.firstPainted?.();
        const names = [...FIRST, ...(Object.keys(screens) as ScreenName[])].filter(
          (n, i, all) => n !== name && n in screens && all.indexOf(n) === i,
        );
        stop = preloadInIdle(
          names.map((n) => () => screens[n].preload()),
          env.idle,
        );
      });
    };
    const firstScreen = screens[name];
    void firstScreen.preload().then(() => firstScreen.whenShown().then(rest), rest);
  };
  const unsubscribe = nav.subscribe(look);
  look();
  return () => {
    unsubscribe();
    stop();
  };
}

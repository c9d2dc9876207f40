// The part of page-flip 2.0.7 the book view uses (the package ships no declarations).
declare module 'page-flip/dist/js/page-flip.module.js' {
  export interface FlipPoint {
    x: number;
    y: number;
  }
  export interface FlipEvent {
    /**
     * The engine turns this into a number and ignores the event when that number is not finite.
     */
    data: unknown;
    object: PageFlip;
  }
  export class PageFlip {
    constructor(root: HTMLElement, settings: Record<string, number | string | boolean>);
    loadFromHTML(items: HTMLElement[]): void;
    on(event: 'flip' | 'changeState' | 'init' | 'update', handler: (e: FlipEvent) => void): PageFlip;
    getCurrentPageIndex(): number;
    /**
     * The engine counts anything but 'read' as a turn under way.
     */
    getState(): 'user_fold' | 'fold_corner' | 'flipping' | 'read';
    getRender(): object;
    getUI(): object;
    /**
     * On false the engine drops its hold, and the moves and release that follow do nothing.
     */
    getFlipController(): { start(p: FlipPoint): boolean };
    startUserTouch(p: FlipPoint): void;
    userMove(p: FlipPoint, isTouch: boolean): void;
    userStop(p: FlipPoint, isSwipe?: boolean): void;
    destroy(): void;
  }
}

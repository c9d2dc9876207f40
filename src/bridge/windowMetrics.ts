/**
 * Window metrics in logical pixels: system insets and the on-screen keyboard's height.
 * Insets stated by the host (platform message or the `insetTop`/`insetBottom` query parameters) win over CSS
 * `env(safe-area-inset-*)`, and count as known even when they are 0. CSS insets are 0 until the view is laid
 * out, so a CSS top inset of 0 does not count as known.
 */
export interface Metrics {
  top: number;
  bottom: number;
  keyboard: number;
  /**
   * Height the module lays itself out in: the window's, or, while a keyboard shrinks a resizing WebView, the
   * height it had before, so that the screens are drawn full-size under the keyboard as on any phone
   */
  layoutHeight: number;
  /** true when the host stated the insets */
  explicit: boolean;
  /** the window's width; 0 until the metrics are started */
  width: number;
}

type Listener = () => void;

function parseInset(v: string | null | undefined): number | undefined {
  if (v === null || v === undefined || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 && n < 10000 ? n : undefined;
}

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'file', 'submit', 'reset'].includes(el.type);
  return (el as HTMLElement).isContentEditable === true;
}

export class WindowMetrics {
  private metrics: Metrics = { top: 0, bottom: 0, keyboard: 0, layoutHeight: 0, explicit: false, width: 0 };
  /** tallest window height seen at `fullWidth`: the height without a keyboard */
  private fullHeight = 0;
  private fullWidth = -1;
  private readonly listeners = new Set<Listener>();
  private cssProbe: HTMLElement | undefined;

  get current(): Metrics {
    return this.metrics;
  }

  get topInset(): number {
    return this.metrics.top;
  }

  get bottomInset(): number {
    return this.metrics.bottom;
  }

  get keyboardHeight(): number {
    return this.metrics.keyboard;
  }

  /** The window's width, which the screens lay themselves out in; read from the window until started. */
  get width(): number {
    if (this.metrics.width > 0 || typeof window === 'undefined') return this.metrics.width || 390;
    return window.innerWidth;
  }

  /** The top inset is known: stated by the host, or a non-zero CSS value. */
  isTopInsetKnown(): boolean {
    if (!this.metrics.explicit) this.readCss();
    return this.metrics.explicit || this.metrics.top > 0;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): Metrics => this.metrics;

  private set(next: Partial<Metrics>): void {
    const m = { ...this.metrics, ...next };
    if (
      m.top === this.metrics.top &&
      m.bottom === this.metrics.bottom &&
      m.keyboard === this.metrics.keyboard &&
      m.layoutHeight === this.metrics.layoutHeight &&
      m.explicit === this.metrics.explicit &&
      m.width === this.metrics.width
    )
      return;
    this.metrics = m;
    for (const l of [...this.listeners]) l();
  }

  /** Insets stated by the host (texts of the platform message, or numbers). Bad values keep the old ones. */
  setHostInsets(top: string | number | undefined, bottom: string | number | undefined): boolean {
    const t = parseInset(top === undefined ? undefined : String(top));
    const b = parseInset(bottom === undefined ? undefined : String(bottom));
    if (t === undefined && b === undefined) return false;
    this.set({ top: t ?? this.metrics.top, bottom: b ?? this.metrics.bottom, explicit: true });
    return true;
  }

  setKeyboardHeight(h: number): void {
    this.set({ keyboard: Math.max(0, Math.round(h)) });
  }

  /**
   * The keyboard as the window reports it. An overlaying keyboard (iOS, Chrome's default) shrinks only the
   * visual viewport; a resizing Android WebView shrinks the whole window. While a text field has the focus,
   * a window that got shorter at the same width counts as keyboard too.
   */
  readKeyboard(win: Window): void {
    const vv = win.visualViewport;
    const inner = win.innerHeight;
    if (win.innerWidth !== this.fullWidth || inner > this.fullHeight) {
      this.fullWidth = win.innerWidth;
      this.fullHeight = inner;
    }
    const overlay = vv ? Math.max(0, inner - vv.height - vv.offsetTop) : 0;
    const typing = isEditable(win.document.activeElement);
    const resized = typing ? this.fullHeight - inner : 0;
    this.set({
      keyboard: Math.max(0, Math.round(overlay + resized)),
      layoutHeight: resized > 0 ? this.fullHeight : inner,
      width: win.innerWidth,
    });
  }

  private readCss(): void {
    if (typeof document === 'undefined' || !document.body) return;
    if (!this.cssProbe) {
      const p = document.createElement('div');
      p.setAttribute('aria-hidden', 'true');
      p.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
      document.body.appendChild(p);
      this.cssProbe = p;
    }
    const cs = getComputedStyle(this.cssProbe);
    const top = Number.parseFloat(cs.paddingTop) || 0;
    const bottom = Number.parseFloat(cs.paddingBottom) || 0;
    this.set({ top, bottom });
  }

  /** Reads the query parameters and starts following CSS insets and the keyboard. */
  start(win: Window): void {
    const q = new URLSearchParams(win.location.search);
    if (!this.setHostInsets(q.get('insetTop') ?? undefined, q.get('insetBottom') ?? undefined)) this.readCss();
    const vv = win.visualViewport;
    const update = () => this.readKeyboard(win);
    if (vv) {
      vv.addEventListener('resize', update);
      vv.addEventListener('scroll', update);
    }
    win.addEventListener('resize', () => {
      if (!this.metrics.explicit) this.readCss();
      update();
    });
    // The focus decides whether a shorter window is a keyboard; it moves after the events of the field.
    win.document.addEventListener('focusin', update);
    win.document.addEventListener('focusout', () => setTimeout(update, 0));
    update();
  }
}

export const windowMetrics = new WindowMetrics();

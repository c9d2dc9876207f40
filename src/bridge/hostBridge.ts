import { debugLog } from '#/core/log';
import { Channels, inboundChannels, PlatformMethods } from './channels';
import { decodeCall, type MethodCall } from './codec';
import { detectTransport, resolveHostOrigin, type Transport } from './transports';

export type CallHandler = (call: MethodCall) => void | Promise<void>;

/** Inbound calls kept while the module starts; beyond this the oldest is dropped. */
export const INBOUND_QUEUE_LIMIT = 32;

interface QueuedCall {
  call: MethodCall;
  settle: () => void;
}

/**
 * The module's end of the host bridge: inbound handlers per channel, fire-and-forget outbound calls.
 * Nothing here throws to a caller, to the host, or into the page.
 */
export class HostBridge {
  private readonly handlers = new Map<string, CallHandler>();
  private transport: Transport = { name: 'none', send: () => {} };
  private detach: (() => void) | undefined;
  /** Calls wait here, in order, until the handlers are installed and `open` is called. */
  private readonly queue: QueuedCall[] = [];
  private isOpen = false;
  private draining = false;

  /** Installs the handler of an inbound channel, replacing an earlier one. */
  setMethodCallHandler(channel: string, handler: CallHandler | undefined): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Sends a call to the host and goes on at once; a failing transport only writes a debug line. */
  invokeMethod(channel: string, method: string, args?: Record<string, string>): void {
    const call: MethodCall = args ? { channel, method, arguments: { ...args } } : { channel, method };
    try {
      this.transport.send(call);
    } catch (e) {
      debugLog(`bridge send failed: ${channel} ${method}: ${String(e)}`);
    }
  }

  /**
   * Starts handing inbound calls to the handlers, first the ones that arrived before, in their order. Until then
   * calls are kept: a host may speak as soon as the page has loaded, before the screens are up.
   */
  open(): void {
    this.isOpen = true;
    void this.drain();
  }

  /** Keeps inbound calls again until the next `open` (the handlers are being replaced). */
  hold(): void {
    this.isOpen = false;
  }

  /** The platform's module close request. */
  sendCloseRequest(): void {
    this.invokeMethod(Channels.platform, PlatformMethods.closeModule);
  }

  /**
   * Handles one raw inbound call; completes with an empty result, whatever happens, once the call was handled
   * (or dropped).
   */
  receive(raw: unknown): Promise<null> {
    const decoded = decodeCall(raw, inboundChannels);
    if (!decoded.ok) {
      debugLog(`bridge dropped a call: ${decoded.reason}`);
      return Promise.resolve(null);
    }
    return new Promise<null>((resolve) => {
      if (this.queue.length >= INBOUND_QUEUE_LIMIT) {
        const dropped = this.queue.shift();
        if (dropped) {
          debugLog(`bridge dropped an early call: ${dropped.call.channel} ${dropped.call.method}`);
          dropped.settle();
        }
      }
      this.queue.push({ call: decoded.call, settle: () => resolve(null) });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.isOpen) {
        const next = this.queue.shift();
        if (!next) break;
        await this.dispatch(next.call);
        next.settle();
      }
    } finally {
      this.draining = false;
    }
  }

  private async dispatch(call: MethodCall): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      debugLog(`bridge: no handler for ${call.channel}`);
      return;
    }
    try {
      await handler(call);
    } catch (e) {
      debugLog(`bridge handler failed: ${call.channel} ${call.method}: ${String(e)}`);
    }
  }

  /** Uses this transport for outbound calls (tests, or a host that wires the bridge itself). */
  useTransport(t: Transport): void {
    this.transport = t;
  }

  get transportName(): Transport['name'] {
    return this.transport.name;
  }

  /**
   * Connects to the page's host: picks the outbound transport, exposes `window.journalBridge.receive` for native
   * hosts, and accepts parent-frame messages only from the parent window at the exact host origin.
   */
  install(win: Window, configuredHostOrigin: string): void {
    this.detach?.();
    const hostOrigin = resolveHostOrigin(configuredHostOrigin, win.location.origin);
    this.transport = detectTransport(win, hostOrigin);
    Object.defineProperty(win, 'journalBridge', {
      configurable: true,
      value: Object.freeze({ receive: (call: unknown) => this.receive(call) }),
    });
    const onMessage = (event: MessageEvent) => {
      if (win.parent === win || event.source !== win.parent) {
        debugLog('bridge dropped a message from a foreign sender');
        return;
      }
      if (!hostOrigin || event.origin !== hostOrigin) {
        debugLog(`bridge dropped a message from origin ${event.origin}`);
        return;
      }
      void this.receive(event.data);
    };
    win.addEventListener('message', onMessage);
    this.detach = () => win.removeEventListener('message', onMessage);
  }
}

export const hostBridge = new HostBridge();

import { debugLog } from '#/core/log';
import { Channels, inboundChannels, PlatformMethods } from './channels';
import { decodeCall, type MethodCall } from './codec';
import { detectTransport, resolveHostOrigin, type Transport } from './transports';

export type CallHandler = (call: MethodCall) => void | Promise<void>;

/**
 * The module's end of the host bridge: inbound handlers per channel, fire-and-forget outbound calls.
 * Nothing here throws to a caller, to the host, or into the page.
 */
export class HostBridge {
  private readonly handlers = new Map<string, CallHandler>();
  private transport: Transport = { name: 'none', send: () => {} };
  private detach: (() => void) | undefined;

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

  /** The platform's module close request. */
  sendCloseRequest(): void {
    this.invokeMethod(Channels.platform, PlatformMethods.closeModule);
  }

  /** Handles one raw inbound call; completes with an empty result whatever happens. */
  async receive(raw: unknown): Promise<null> {
    const decoded = decodeCall(raw, inboundChannels);
    if (!decoded.ok) {
      debugLog(`bridge dropped a call: ${decoded.reason}`);
      return null;
    }
    const handler = this.handlers.get(decoded.call.channel);
    if (!handler) {
      debugLog(`bridge: no handler for ${decoded.call.channel}`);
      return null;
    }
    try {
      await handler(decoded.call);
    } catch (e) {
      debugLog(`bridge handler failed: ${decoded.call.channel} ${decoded.call.method}: ${String(e)}`);
    }
    return null;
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

/*
 * Feeds raw calls into a HostBridge, directly or through a hand-built window, and observes which
 * handlers run, when the returned promises settle and which debug lines appear. A call that
 * decodes waits in the queue until the bridge is open, then goes to its handler one at a time in
 * order of arrival. A valid call therefore settles only after open, unless a full queue pushes it
 * out first. The last tests turn to outbound sending and to the origin that a parent frame must
 * match.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '#/core/log';
import { Channels } from './channels';
import { HostBridge, INBOUND_QUEUE_LIMIT } from './hostBridge';
import { resolveHostOrigin } from './transports';

describe('inbound calls', () => {
  const malformed: [string, unknown][] = [
    ['a number', 42],
    ['null', null],
    ['an array', [Channels.jump, 'jumpToSearchPage']],
    ['text that is not JSON', '{"channel":'],
    ['an unknown channel', { channel: 'com.other/x', method: 'jumpToSearchPage' }],
    ['the outbound channel', { channel: Channels.function, method: 'functionWithUserLogin' }],
    ['no method', { channel: Channels.jump }],
    ['a numeric method', { channel: Channels.jump, method: 7 }],
    ['arguments that are a list', { channel: Channels.jump, method: 'jumpToUserCenterPage', arguments: ['1'] }],
    ['arguments with a number', { channel: Channels.jump, method: 'jumpToUserCenterPage', arguments: { userId: 1 } }],
    [
      'arguments with a nested map',
      { channel: Channels.user, method: 'getUserBaseInfo', arguments: { userId: { a: '1' } } },
    ],
    ['arguments that are text', { channel: Channels.user, method: 'getUserBaseInfo', arguments: 'userId=1' }],
  ];

  it.each(malformed)('drops %s with a debug line and never throws', async (_name, raw) => {
    const b = new HostBridge();
    const handler = vi.fn();
    for (const ch of [Channels.jump, Channels.user, Channels.device, Channels.platform])
      b.setMethodCallHandler(ch, handler);
    b.open();
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    await expect(b.receive(raw)).resolves.toBeNull();
    stop();
    expect(handler).not.toHaveBeenCalled();
    // The prefix tells where the call stopped. One that decoded but found no handler would also
    // resolve to null, yet would log "bridge: no handler for" instead.
    expect(lines.some((l) => l.startsWith('bridge dropped'))).toBe(true);
  });

  it('passes a valid call, also as JSON text, and keeps "__proto__" as a plain key', async () => {
    const b = new HostBridge();
    const handler = vi.fn();
    b.setMethodCallHandler(Channels.user, handler);
    b.open();
    // Sent as text because an object literal treats a __proto__ key as a prototype setting, while
    // JSON text can carry it as an ordinary key.
    await b.receive(
      `{"channel":"${Channels.user}","method":"getUserBaseInfo","arguments":{"userId":"1","__proto__":"x"}}`,
    );
    const call = handler.mock.calls[0]?.[0];
    expect(call.arguments.userId).toBe('1');
    expect(Object.getPrototypeOf(call.arguments)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('completes with an empty result when the handler throws', async () => {
    const b = new HostBridge();
    // The bridge calls the handler inside its try block and awaits it there, so a direct throw and
    // a rejected promise end alike: a debug line, then the call settles with null.
    b.setMethodCallHandler(Channels.jump, () => {
      throw new Error('boom');
    });
    b.open();
    await expect(b.receive({ channel: Channels.jump, method: 'jumpToSearchPage' })).resolves.toBeNull();
  });
});

describe('calls that arrive before the handlers are installed', () => {
  const call = (channel: string, method: string) => ({ channel, method });

  it('are kept in order and handled on open, each receive settling once its call was handled', async () => {
    const b = new HostBridge();
    const seen: string[] = [];
    const settled: string[] = [];
    // The channels arrive as device, user, jump but get their handlers as jump, device, user, so
    // the expected order can only come from arrival.
    const early = [
      call(Channels.device, 'getDeviceBaseInfo'),
      call(Channels.user, 'getUserBaseInfo'),
      call(Channels.jump, 'jumpToDiaryListPage'),
    ];
    const results = early.map((c) => b.receive(c).then((r) => settled.push(`${c.method}:${r}`)));
    // A timer runs after the pending promise callbacks, so a result that had settled too early
    // would already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toEqual([]);
    for (const ch of [Channels.jump, Channels.device, Channels.user])
      b.setMethodCallHandler(ch, async (c) => {
        await Promise.resolve();
        seen.push(c.method);
      });
    // Installing handlers alone does not deliver: the dispatcher opens once all of them are in place.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    b.open();
    await Promise.all(results);
    expect(seen).toEqual(['getDeviceBaseInfo', 'getUserBaseInfo', 'jumpToDiaryListPage']);
    expect(settled).toEqual(['getDeviceBaseInfo:null', 'getUserBaseInfo:null', 'jumpToDiaryListPage:null']);
  });

  it('keep at most the newest INBOUND_QUEUE_LIMIT calls; a dropped one settles at once', async () => {
    const b = new HostBridge();
    const seen: string[] = [];
    b.setMethodCallHandler(Channels.jump, (c) => {
      seen.push(c.method);
    });
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    // m0 is the oldest call. The loop adds m1 to m32, and m32 finds 32 calls waiting, so m0 is
    // shifted out and settled although the bridge was never opened.
    const first = b.receive(call(Channels.jump, 'm0'));
    for (let i = 1; i <= INBOUND_QUEUE_LIMIT; i++) void b.receive(call(Channels.jump, `m${i}`));
    await expect(first).resolves.toBeNull();
    stop();
    expect(lines).toContain(`bridge dropped an early call: ${Channels.jump} m0`);
    b.open();
    // Opening takes m1 off the queue before it returns, leaving 31 waiting, so this call fits
    // without pushing out m2. Awaiting it also waits for the calls ahead of it.
    await b.receive(call(Channels.jump, 'last'));
    expect(seen).toEqual([...Array.from({ length: INBOUND_QUEUE_LIMIT }, (_, i) => `m${i + 1}`), 'last']);
  });

  it('are kept again while the handlers are replaced, and go to the new ones', async () => {
    const b = new HostBridge();
    const old = vi.fn();
    const fresh = vi.fn();
    b.setMethodCallHandler(Channels.user, old);
    b.open();
    // Without the hold, the call below would be dispatched while no handler is set and would
    // settle undelivered. The handler is looked up at dispatch, so the queued call reaches the new
    // one.
    b.hold();
    b.setMethodCallHandler(Channels.user, undefined);
    const done = b.receive(call(Channels.user, 'getUserBaseInfo'));
    b.setMethodCallHandler(Channels.user, fresh);
    b.open();
    await done;
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledOnce();
  });

  it('that arrive while earlier ones are handled wait their turn', async () => {
    const b = new HostBridge();
    const seen: string[] = [];
    // Replaced by the resolver of the slow call's promise. On an open, idle bridge the handler
    // starts within receive itself, so the resolver is in place before release is called.
    let release: () => void = () => {};
    b.setMethodCallHandler(Channels.jump, async (c) => {
      if (c.method === 'slow') await new Promise<void>((r) => (release = r));
      seen.push(c.method);
    });
    b.open();
    const slow = b.receive(call(Channels.jump, 'slow'));
    // The queue is already being drained, so this call only joins it; the running loop picks it up
    // after the slow one finishes.
    const quick = b.receive(call(Channels.jump, 'quick'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    release();
    await Promise.all([slow, quick]);
    expect(seen).toEqual(['slow', 'quick']);
  });
});

describe('parent-frame messages', () => {
  // Builds a window whose parent is a separate object and which has no native interface, so
  // install picks the parent-frame transport. The listeners are collected for deliver to call
  // directly with a chosen source and origin.
  function framed(origin: string) {
    const parent = { postMessage: vi.fn() };
    const listeners: ((e: MessageEvent) => void)[] = [];
    const win = {
      parent,
      location: { origin },
      addEventListener: (_t: string, l: (e: MessageEvent) => void) => listeners.push(l),
      removeEventListener: () => {},
    } as unknown as Window;
    const b = new HostBridge();
    const handler = vi.fn();
    b.setMethodCallHandler(Channels.jump, handler);
    b.install(win, 'http://127.0.0.1:5173');
    b.open();
    const deliver = (source: unknown, from: string) =>
      listeners.forEach((l) => {
        // The data is the same valid call each time, so only the sender and its origin decide
        // whether it gets through.
        l({ source, origin: from, data: { channel: Channels.jump, method: 'jumpToSearchPage' } } as MessageEvent);
      });
    return { parent, handler, deliver, b, win };
  }

  // The origins must match exactly: one row differs only in the port, and another begins with the
  // whole configured origin, which a prefix comparison would let through.
  it.each([
    ['another window', 'other', 'http://127.0.0.1:5173'],
    ['the parent at another origin', 'parent', 'http://127.0.0.1:5174'],
    ['the parent at a longer origin', 'parent', 'http://127.0.0.1:5173.evil.test'],
    ['the parent at the opaque origin', 'parent', 'null'],
  ])('ignores %s', async (_name, who, origin) => {
    const t = framed('http://127.0.0.1:5173');
    t.deliver(who === 'parent' ? t.parent : {}, origin);
    await Promise.resolve();
    expect(t.handler).not.toHaveBeenCalled();
  });

  it('accepts the parent at the configured origin and answers through it', async () => {
    const t = framed('http://127.0.0.1:5173');
    t.deliver(t.parent, 'http://127.0.0.1:5173');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.handler).toHaveBeenCalledOnce();
    t.b.invokeMethod(Channels.function, 'functionWithUserCenter');
    // The second argument is the target origin, so the browser delivers the call only if the
    // parent is still at that origin.
    expect(t.parent.postMessage).toHaveBeenCalledWith(
      { channel: Channels.function, method: 'functionWithUserCenter' },
      'http://127.0.0.1:5173',
    );
  });

  it('exposes receive for native hosts', async () => {
    const t = framed('http://127.0.0.1:5173');
    // This entry goes straight to receive, without the source and origin checks of the message
    // listener.
    const api = (t.win as unknown as { journalBridge: { receive(c: unknown): Promise<null> } }).journalBridge;
    await expect(api.receive({ channel: Channels.jump, method: 'jumpToSearchPage' })).resolves.toBeNull();
    expect(t.handler).toHaveBeenCalledOnce();
  });
});

describe('outbound calls', () => {
  it('never throw when the transport fails', () => {
    const b = new HostBridge();
    b.useTransport({
      name: 'ios',
      send: () => {
        throw new Error('gone');
      },
    });
    expect(() => b.invokeMethod(Channels.function, 'functionWithUserLogin')).not.toThrow();
  });
});

describe('the host origin', () => {
  // A path is cut off, leaving only the origin. A configured text that cannot be parsed gives
  // undefined; it does not fall back to the module's own origin.
  it.each([
    ['http://127.0.0.1:5173', 'http://x', 'http://127.0.0.1:5173'],
    ['http://127.0.0.1:5173/some/path', 'http://x', 'http://127.0.0.1:5173'],
    ['', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['', 'null', undefined],
    ['not a url', 'http://x', undefined],
  ])('configured %j with own origin %j gives %j', (configured, own, expected) => {
    expect(resolveHostOrigin(configured, own)).toBe(expected);
  });
});

/*
 * Exercises the small shared pieces of the core: event listeners, the login request, the search
 * history and the placeholder colours. RouteInfo, UserInfo and LocalData are shared objects, so
 * what one test leaves in them is there for the next. The tests therefore use separate event
 * names, put the user id back, or reset the store first. The history update and the colour lookup
 * take plain values and need no such care.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Channels } from '#/bridge/channels';
import type { MethodCall } from '#/bridge/codec';
import { hostBridge } from '#/bridge/hostBridge';
import { placeColorAt } from './common';
import { LocalData, parseStoredList, SEARCH_HISTORY_KEY, updateSearchHistory } from './localData';
import { RouteInfo } from './routeInfo';
import { UserInfo } from './userInfo';

// Each test takes its own event name because listeners stay registered until `off`; reusing "t1"
// would also run the three listeners the first test leaves behind.
describe('RouteInfo', () => {
  it('calls listeners last-added first, synchronously', () => {
    const order: string[] = [];
    RouteInfo.on('t1', () => order.push('a'));
    RouteInfo.on('t1', () => order.push('b'));
    RouteInfo.on('t1', () => order.push('c'));
    RouteInfo.emit('t1');
    expect(order).toEqual(['c', 'b', 'a']);
  });

  it('drops every listener of a name on off, and starts a new list on the next on', () => {
    const seen: string[] = [];
    RouteInfo.on('t2', () => seen.push('first'));
    RouteInfo.on('t2', () => seen.push('second'));
    RouteInfo.off('t2');
    RouteInfo.emit('t2');
    RouteInfo.on('t2', () => seen.push('third'));
    RouteInfo.emit('t2');
    expect(seen).toEqual(['third']);
  });

  it('drops only the given listener when one is named', () => {
    const seen: string[] = [];
    // Held in a constant because the same function has to be given to both `on` and `off`.
    const first = () => seen.push('first');
    RouteInfo.on('t3', first);
    RouteInfo.on('t3', () => seen.push('second'));
    RouteInfo.off('t3', first);
    RouteInfo.emit('t3');
    expect(seen).toEqual(['second']);
  });

  it('ignores an event nobody listens to', () => {
    expect(() => RouteInfo.emit('nobody')).not.toThrow();
  });
});

describe('UserInfo.getUserId', () => {
  it('asks the host to log in once per call when nobody is logged in', () => {
    const sent: MethodCall[] = [];
    // The transport records calls instead of delivering them, so nobody logs in between the two
    // calls and the second one has to ask the host again.
    hostBridge.useTransport({ name: 'none', send: (c) => sent.push(c) });
    UserInfo.userId = '';
    expect(UserInfo.getUserId()).toBe('');
    expect(UserInfo.getUserId()).toBe('');
    expect(sent).toEqual([
      { channel: Channels.function, method: 'functionWithUserLogin' },
      { channel: Channels.function, method: 'functionWithUserLogin' },
    ]);
    UserInfo.userId = '42';
    expect(UserInfo.getUserId()).toBe('42');
    expect(sent).toHaveLength(2);
    UserInfo.userId = '';
  });
});

/**
 * Exactly at the limit: a new text pushes out t19, while picking t7 moves it to the front and
 * leaves all 20 entries in place.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `t${i}`);

describe('the search history update', () => {
  it.each([
    ['an empty history', [], 'a', ['a']],
    ['a history without the text', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['the text in the middle', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the text already first', ['a', 'b'], 'a', ['a', 'b']],
    ['20 entries without the text', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
    ['20 entries holding the text', twenty, 't7', ['t7', ...twenty.filter((x) => x !== 't7')]],
    ['an untrimmed text', ['a'], ' a ', [' a ', 'a']],
  ])('with %s', (_name, list, text, expected) => {
    const next = updateSearchHistory(list, text);
    expect(next).toEqual(expected);
    expect(next.length).toBeLessThanOrEqual(20);
  });
});

describe('LocalData', () => {
  beforeEach(() => {
    localStorage.clear();
    // LocalData can also hold a list in memory, so clearing localStorage alone could carry values
    // from one test into the next.
    LocalData.resetForTests();
  });

  it.each([
    ['nothing stored', null],
    ['corrupt JSON', '["a",'],
    ['a non-array', '{"a":1}'],
    ['an oversized value', JSON.stringify(['x'.repeat(70000)])],
  ])('reads %s as an empty list', (_name, raw) => {
    if (raw !== null) localStorage.setItem(SEARCH_HISTORY_KEY, raw);
    expect(LocalData.getStringList()).toEqual([]);
  });

  it('keeps only texts of a stored list', () => {
    expect(parseStoredList('["a",1,null,"b"]')).toEqual(['a', 'b']);
  });

  it('stores and reads back a list', async () => {
    await LocalData.setStringList(['x', 'y']);
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBe('["x","y"]');
    expect(LocalData.getStringList()).toEqual(['x', 'y']);
  });

  it('degrades to memory when the storage throws', async () => {
    const orig = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error('quota');
    };
    try {
      // Reset after `setItem` is replaced, so the write below starts from a fresh store and meets
      // the failing storage.
      LocalData.resetForTests();
      await expect(LocalData.setStringList(['m'])).resolves.toBeUndefined();
      expect(LocalData.getStringList()).toEqual(['m']);
    } finally {
      // The prototype is shared by all storage in this environment; without the restore, later
      // writes would throw too.
      Storage.prototype.setItem = orig;
    }
  });
});

describe('placeholder colours', () => {
  // Six colours repeat, so 6 wraps to the first and 13 takes the one at index 1 (13 - 2 × 6).
  it.each([
    [0, '#FFFDE9'],
    [5, '#FDEAF1'],
    [6, '#FFFDE9'],
    [13, '#FFF1FF'],
  ])('position %i takes %s', (i, c) => expect(placeColorAt(i)).toBe(c));
});

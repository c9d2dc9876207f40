/*
 * Exercises `PictureCache` with image elements whose loading the test controls, so budget, order
 * of use and failures can be checked without a network. `fakeImages` supplies the cache's
 * `createImage` and records each element made; `finish` and `fail` then send the events a browser
 * would. Most cases follow one cycle: acquire a picture, settle it, release it, and look at what
 * the cache still holds through `peek`, `size` and `bytes`. A picture counts four bytes per pixel,
 * so the default 10 × 10 one weighs 400.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_PICTURE, PictureCache } from './pictureCache';

/** Elements that load when the test says so, with the size the test gives. */
function fakeImages() {
  // In order of creation, one entry per element: an address loaded twice appears twice, which is
  // how the tests count loads.
  const made: { url: string; low: boolean; img: HTMLImageElement; listening: Set<unknown> }[] = [];
  const create = (url: string, low: boolean) => {
    const img = document.createElement('img');
    img.setAttribute('src', url);
    // The listeners on the element now, so that a test sees what a dropped element still carries.
    const listening = new Set<EventListenerOrEventListenerObject>();
    // The originals are bound before the methods are replaced below; calling
    // `img.addEventListener` from inside its own replacement would recurse without end.
    const add = img.addEventListener.bind(img);
    const remove = img.removeEventListener.bind(img);
    img.addEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, o?: unknown) => {
      if (!fn) return;
      listening.add(fn);
      add(type, fn, o as AddEventListenerOptions);
    };
    img.removeEventListener = (type: string, fn: EventListenerOrEventListenerObject | null, o?: unknown) => {
      if (!fn) return;
      // Only an explicit removal empties the set, and it must pass the same function that was
      // added.
      listening.delete(fn);
      remove(type, fn, o as EventListenerOptions);
    };
    made.push({ url, low, img, listening });
    return img;
  };
  const finish = (url: string, w = 10, h = 10) => {
    // The newest element for the address, since one that was dropped and acquired again has
    // several.
    const m = made.filter((x) => x.url === url).at(-1);
    if (!m) throw new Error(`no image for ${url}`);
    // The natural sizes have no setter, so they are defined on the element itself, and before the
    // event, so that a load listener already reads them.
    Object.defineProperty(m.img, 'naturalWidth', { value: w, configurable: true });
    Object.defineProperty(m.img, 'naturalHeight', { value: h, configurable: true });
    m.img.dispatchEvent(new Event('load'));
  };
  // Takes the first element made for the address, and does nothing when there is none, where
  // `finish` throws.
  const fail = (url: string) => made.find((x) => x.url === url)?.img.dispatchEvent(new Event('error'));
  return { made, create, finish, fail };
}

const KB = 1024;

describe('PictureCache', () => {
  it('gives a view that comes back the same loaded element, without loading it again', () => {
    const f = fakeImages();
    const cache = new PictureCache({ budgetBytes: 100 * KB, maxEntries: 10, createImage: f.create });
    const a = cache.acquire('a');
    f.finish('a', 20, 10);
    cache.release(a);
    const again = cache.acquire('a');
    expect(again.img).toBe(a.img);
    expect(again.state).toBe('loaded');
    expect(f.made).toHaveLength(1);
    // 20 × 10 pixels at four bytes each: 800.
    expect(cache.bytes).toBe(20 * 10 * 4);
  });

  it('releases the least recently used pictures no view draws once the budget is passed', () => {
    const f = fakeImages();
    // Room for two 10 × 10 pictures (400 bytes each).
    const cache = new PictureCache({ budgetBytes: 800, maxEntries: 10, createImage: f.create });
    for (const url of ['a', 'b']) {
      const p = cache.acquire(url);
      f.finish(url);
      cache.release(p);
    }
    cache.release(cache.acquire('a')); // a is now the most recently used
    const c = cache.acquire('c');
    f.finish('c');
    // With c the total would be 3 × 400 = 1200, so one picture has to go. Touching a left b as the
    // least recently used, and dropping it gives 800, which is exactly the budget and may stay.
    expect([cache.peek('a')?.state, cache.peek('b'), cache.peek('c')?.state]).toEqual(['loaded', undefined, 'loaded']);
    expect(cache.bytes).toBe(800);
    cache.release(c);
  });

  it('never releases a picture a view still draws, even beyond the budget', () => {
    const f = fakeImages();
    const cache = new PictureCache({ budgetBytes: 400, maxEntries: 10, createImage: f.create });
    const held = ['a', 'b', 'c'].map((url) => {
      const p = cache.acquire(url);
      f.finish(url);
      return p;
    });
    expect(cache.size).toBe(3);
    expect(cache.bytes).toBe(1200);
    // With the views gone the budget of 400 applies again: of the 1200 bytes only one picture can
    // remain, and it is c, the last acquired and the last released.
    for (const p of held) cache.release(p);
    expect(cache.size).toBe(1);
    expect(cache.bytes).toBe(400);
    expect(cache.peek('c')).toBeDefined();
  });

  it.each([
    ['by count', { budgetBytes: 1e9, maxEntries: 2 }],
    ['by bytes', { budgetBytes: 800, maxEntries: 100 }],
  ])('stays bounded %s over a long scroll', (_n, bounds) => {
    const f = fakeImages();
    const cache = new PictureCache({ ...bounds, createImage: f.create });
    for (let i = 0; i < 200; i++) {
      const p = cache.acquire(`p${i}`);
      f.finish(`p${i}`);
      cache.release(p);
    }
    // Both rows come to the same limit: two entries of 400 bytes make 800, and 800 bytes hold two
    // entries. One pair of checks therefore serves either bound.
    expect(cache.size).toBeLessThanOrEqual(2);
    expect(cache.bytes).toBeLessThanOrEqual(800);
  });

  it('tells every waiter the outcome, and does not keep a failure for the next view', () => {
    const f = fakeImages();
    const cache = new PictureCache({ budgetBytes: 1e6, maxEntries: 10, createImage: f.create });
    const p = cache.acquire('bad');
    const seen: string[] = [];
    cache.whenSettled(p, (s) => seen.push(`1:${s}`));
    const stop = cache.whenSettled(p, (s) => seen.push(`2:${s}`));
    stop();
    f.fail('bad');
    // Registered after the failure, this waiter is still told, and before `whenSettled` returns,
    // since `seen` is compared on the next line. The second waiter is missing there because it was
    // stopped before the failure.
    cache.whenSettled(p, (s) => seen.push(`3:${s}`));
    expect(seen).toEqual(['1:failed', '3:failed']);
    cache.release(p);
    expect(cache.peek('bad')).toBeUndefined();
    cache.acquire('bad');
    // Two elements for one address: the second acquire started a new load instead of handing back
    // the failed picture.
    expect(f.made.filter((m) => m.url === 'bad')).toHaveLength(2);
  });

  it('loads prefetches at low priority once, and lets a view take them over', () => {
    const f = fakeImages();
    const cache = new PictureCache({ budgetBytes: 1e6, maxEntries: 10, createImage: f.create });
    cache.prefetch('next');
    cache.prefetch('next');
    expect(f.made.map((m) => [m.url, m.low])).toEqual([['next', true]]);
    const p = cache.acquire('next');
    // Only the view counts as a user; the two prefetches hold no claim that would have to be
    // released.
    expect(p.users).toBe(1);
    expect(f.made).toHaveLength(1);
  });

  it('stops loading a picture released before it arrived', () => {
    const f = fakeImages();
    const cache = new PictureCache({ budgetBytes: 0, maxEntries: 1, createImage: f.create });
    cache.release(cache.acquire('a'));
    // Neither picture ever loads, so it is the limit of one entry that pushes a out when b comes
    // in.
    cache.release(cache.acquire('b'));
    // The address is replaced, never taken away: an element left without a source is kept by the document.
    expect(f.made[0]?.img.getAttribute('src')).toBe(BLANK_PICTURE);
    expect(cache.peek('a')).toBeUndefined();
  });

  it.each([
    [
      'given up while loading',
      (cache: PictureCache) => {
        cache.release(cache.acquire('a'));
        cache.release(cache.acquire('b'));
      },
    ],
    [
      'released once loaded and past the budget',
      (cache: PictureCache, f: ReturnType<typeof fakeImages>) => {
        const a = cache.acquire('a');
        f.finish('a');
        cache.release(a);
        // Acquiring and releasing b brings a second entry on top of a budget of 0, so a has to be
        // gone whichever bound is applied.
        cache.release(cache.acquire('b'));
      },
    ],
    [
      'failed and released',
      (cache: PictureCache, f: ReturnType<typeof fakeImages>) => {
        const a = cache.acquire('a');
        f.fail('a');
        cache.release(a);
      },
    ],
  ])('leaves no listener on an element it dropped (%s)', (_, drop) => {
    const f = fakeImages();
    const cache = new PictureCache({ budgetBytes: 0, maxEntries: 1, createImage: f.create });
    drop(cache, f);
    // Checked first, because an empty set of listeners says something about dropping only if a has
    // really left the cache.
    expect(cache.peek('a')).toBeUndefined();
    // Each scenario acquires a first, so index 0 is its element.
    expect(f.made[0]?.listening.size).toBe(0);
  });
});

/*
 * Checks that payloadList gives an empty list for anything but an array, and that isBusOk accepts
 * only the text '0'.
 */
import { describe, expect, it } from 'vitest';
import { isBusOk, payloadList } from './payload';

describe('reading payloads', () => {
  it.each([
    [{ list: [1, 2] }, [1, 2]],
    [{ list: [] }, []],
    [{ list: 'x' }, []],
    [{}, []],
    [{ list: { 0: 'a' } }, []],
  ])('the list of %j is %j', (p, out) => expect(payloadList(p)).toEqual(out));

  // The number 0 is refused because the comparison is strict.
  it.each([
    [{ busCode: '0' }, true],
    [{ busCode: 0 }, false],
    [{ busCode: '2005' }, false],
    [{}, false],
  ])('busCode of %j accepted: %s', (p, ok) => expect(isBusOk(p)).toBe(ok));
});

/*
 * Checks that testWorldOf turns a plain port in a query string into two loopback addresses and
 * gives undefined otherwise.
 */
import { describe, expect, it } from 'vitest';
import { testWorldOf } from './testWorld';

describe('testWorldOf', () => {
  it.each([
    ['?e2eWorld=5270', { serverRoot: 'http://127.0.0.1:5270', uploadHost: '127.0.0.1:5271' }],
    ['?insetTop=47&e2eWorld=65534', { serverRoot: 'http://127.0.0.1:65534', uploadHost: '127.0.0.1:65535' }],
  ])('%s names the world on that port and its upload stand-in on the next', (search, world) => {
    expect(testWorldOf(search)).toEqual(world);
  });

  // 65535 passes the digit pattern and is stopped only by the upper bound, since its upload port
  // would be 65536; the other cases fail earlier.
  it.each([
    ['', 'no parameter'],
    ['?e2eWorld=', 'an empty one'],
    ['?e2eWorld=65535', 'a port with no port after it'],
    ['?e2eWorld=80', 'a privileged port'],
    ['?e2eWorld=08870', 'a leading zero'],
    ['?e2eWorld=8870.5', 'a fraction'],
    ['?e2eWorld=example.test:8870', 'a host'],
    ['?e2eWorld=8870%20https://evil.test', 'anything after the port'],
  ])('%s (%s) names none', (search) => {
    expect(testWorldOf(search)).toBeUndefined();
  });
});

import { windowMetrics } from '#/bridge/windowMetrics';
/** The 52-letter table of random codes. */
export const RANDOM_LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** A source of uniform numbers in [0, 1); injectable so that tests are exact. */
export type RandomSource = () => number;

function pick(random: RandomSource, n: number): number {
  const i = Math.floor(random() * n);
  return i >= 0 && i < n ? i : 0;
}

export const CommonUtil = {
  /** Milliseconds since the epoch, as an integer. */
  getCurrentTimeMillis(now: () => number = Date.now): number {
    return Math.floor(now());
  },

  /**
   * `length` characters, each a letter of the 52-letter table or a digit 0 to 8 (never 9), letter or digit
   * chosen with equal chance.
   */
  getRandomCode(length: number, random: RandomSource = Math.random): string {
    let out = '';
    for (let i = 0; i < length; i++) {
      if (random() < 0.5) out += RANDOM_LETTERS[pick(random, RANDOM_LETTERS.length)];
      else out += String(pick(random, 9));
    }
    return out;
  },

  /** The local date of a time as "MM-dd" (7 March gives "03-07"). */
  getTimeString(milliseconds: number): string {
    const d = new Date(milliseconds);
    if (Number.isNaN(d.getTime())) return '';
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  },

  /** Columns of every waterfall grid for a window W wide: 2 up to 500, 3 below 1000, 4 from 1000. */
  getColumn(width: number = windowMetrics.width): number {
    if (width <= 500) return 2;
    if (width < 1000) return 3;
    return 4;
  },
};

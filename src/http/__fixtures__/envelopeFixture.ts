import { RANDOM_LETTERS, type RandomSource } from '#/utils/commonUtil';
import vectors from './envelope.json';

export { vectors };

export const vectorSettings = {
  bodyKey: vectors.settings.BODY_KEY,
  bodyIv: vectors.settings.BODY_IV,
  signSecret: vectors.settings.SIGN_SECRET,
};

/**
 * The draws that make the random-code generator spell `code`: for each character one draw choosing letter or
 * digit, then one choosing the character. Feeding these back reproduces a recorded nonce exactly.
 */
export function drawsSpelling(code: string): RandomSource {
  const draws: number[] = [];
  for (const ch of code) {
    const letter = RANDOM_LETTERS.indexOf(ch);
    if (letter >= 0) draws.push(0.25, (letter + 0.5) / RANDOM_LETTERS.length);
    else if (/^[0-8]$/.test(ch)) draws.push(0.75, (Number(ch) + 0.5) / 9);
    else throw new Error(`the generator cannot produce ${JSON.stringify(ch)}`);
  }
  let i = 0;
  return () => {
    const v = draws[i++];
    if (v === undefined) throw new Error('more draws than the code needs');
    return v;
  };
}

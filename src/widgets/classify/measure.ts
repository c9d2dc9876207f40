import { useMemo } from 'react';
import { useFontsReady } from '../fonts';
import { textSize } from '../WidgetText';

/**
 * Text widths at one size in the bold family, measured once the fonts can draw them; undefined until then.
 * The same texts keep their widths; new texts are measured anew.
 */
export function useTextWidths(texts: readonly string[], fontSize: number): number[] | undefined {
  const ready = useFontsReady(texts);
  const key = texts.join('\u0000');
  return useMemo(
    () => (ready ? texts.map((t) => textSize(t, { fontSize, bold: true }).width) : undefined),
    [ready, key, fontSize],
  );
}

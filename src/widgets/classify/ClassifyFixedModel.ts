/** One label of a label row. */
export interface ClassifyFixedModel {
  /** the label text */
  context: string;
  /** the pill's width */
  contextWidth: number;
  /** chip bar only: the pill's right edge in the row's content, counted from the row's start; 0 elsewhere */
  currentAllW: number;
}

export function initClassifyFixedModel(context: string, contextWidth = 0, currentAllW = 0): ClassifyFixedModel {
  return { context, contextWidth, currentAllW };
}

import { tr } from '#/i18n/messages';

/** The count line of a topic: participants, two blanks, visits. */
export function topicCountText(partNum: number, visitNum: number): string {
  return `${partNum}${tr('人参与')}  ${visitNum}${tr('人浏览')}`;
}

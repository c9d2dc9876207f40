/*
 * Builds a topic record from the backend's JSON with every member filled: an absent or wrongly
 * typed text becomes empty and such a number becomes 0, so even null or a list gives a complete,
 * blank record.
 */
import { asMap, readNumber, readText } from './read';

export interface TopicModel {
  /** the topic's badge text */
  iconText: string;
  /** badge colour, "#" and hexadecimal digits */
  iconColor: string;
  topicId: string;
  title: string;
  brief: string;
  /** participants */
  partNum: number;
  /** visits */
  visitNum: number;
}

export const TopicModel = {
  initTopicModel(json: unknown): TopicModel {
    const j = asMap(json) ?? {};
    return {
      iconText: readText(j, 'iconText'),
      iconColor: readText(j, 'iconColor'),
      topicId: readText(j, 'topicId'),
      title: readText(j, 'title'),
      brief: readText(j, 'brief'),
      partNum: readNumber(j, 'partNum'),
      visitNum: readNumber(j, 'visitNum'),
    };
  },
};

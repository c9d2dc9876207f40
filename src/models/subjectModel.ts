import { asMap, readText } from './read';

/** A subject of the subject feed's chip bar. */
export interface SubjectLabelModel {
  subjectId: string;
  title: string;
}

export const SubjectLabelModel = {
  initLabelModel(json: unknown): SubjectLabelModel {
    const j = asMap(json) ?? {};
    return { subjectId: readText(j, 'subjectId'), title: readText(j, 'title') };
  },
};

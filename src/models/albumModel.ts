/*
 * Builds a notebook record from a decoded reply; input that is not a map counts as an empty one
 * and gives empty texts and a zero count.
 */
import { asMap, readNumber, readText } from './read';

/** A notebook: a user's collection of diaries. */
export interface AlbumModel {
  albumId: string;
  albumName: string;
  coverUrl: string;
  coverLabelUrl: string;
  diaryNum: number;
}

export const AlbumModel = {
  initAlbumModel(json: unknown): AlbumModel {
    const j = asMap(json) ?? {};
    return {
      albumId: readText(j, 'albumId'),
      albumName: readText(j, 'albumName'),
      coverUrl: readText(j, 'coverUrl'),
      coverLabelUrl: readText(j, 'coverLabelUrl'),
      diaryNum: readNumber(j, 'diaryNum'),
    };
  },
};

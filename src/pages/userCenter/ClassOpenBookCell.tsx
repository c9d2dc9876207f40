import { useState } from 'react';
import { placeColorAt } from '#/core/common';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';
import s from './userCenter.module.css';

export const BOOK_LABEL = 'assets/images/icon_public_book.png';

export interface ClassOpenBookCellProps {
  albumName: string;
  diaryNum: number;
  /** from the top of the cell to the label area */
  coverHeight: number;
  width: number;
  height: number;
  coverUrl: string;
  coverLabelUrl: string;
  clickEventWithCell: () => void;
}

/** A notebook: its cover filling the cell, and from the cover height down the label with name and count. */
export function ClassOpenBookCell(p: ClassOpenBookCellProps) {
  const [cover, setCover] = useState<'loading' | 'ok' | 'bad'>(p.coverUrl === '' ? 'bad' : 'loading');
  // The cover is stretched over the cell and the label across its width: both are asked for at that width.
  const label =
    p.coverLabelUrl !== '' ? pictureUrl(p.coverLabelUrl, { width: p.width, alpha: true }) : assetUrl(BOOK_LABEL);
  return (
    <button
      type="button"
      data-book-cell
      onClick={p.clickEventWithCell}
      className={s.bookCell}
      style={{ width: p.width, height: p.height, background: placeColorAt(0) }}
    >
      {cover !== 'bad' && (
        <img
          src={pictureUrl(p.coverUrl, { width: p.width })}
          alt=""
          decoding="async"
          width={p.width}
          height={p.height}
          onLoad={() => setCover('ok')}
          onError={() => setCover('bad')}
          className={cover === 'ok' ? `${s.bookCover} ${s.bookCoverShown}` : s.bookCover}
        />
      )}
      <div data-testid="book-label" className={s.bookLabel} style={{ top: p.coverHeight }}>
        <img src={label} alt="" decoding="async" width={p.width} className={s.bookLabelPicture} />
        <WidgetText text={p.albumName} color={colors.textDark} fontSize={14} maxLines={1} className={s.bookLabelText} />
        <WidgetText
          text={`${p.diaryNum}${tr('篇手帐')}`}
          color={colors.textGray}
          fontSize={10}
          className={s.bookLabelCount}
        />
      </div>
    </button>
  );
}

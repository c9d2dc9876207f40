import { useState } from 'react';
import { placeColorAt } from '#/core/common';
import { tr } from '#/i18n/messages';
import { assetUrl } from '#/widgets/fonts';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';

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
      style={{
        display: 'block',
        padding: 0,
        margin: 0,
        border: 0,
        textAlign: 'start',
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: '11px 22px 22px 11px',
        overflow: 'hidden',
        background: placeColorAt(0),
        cursor: 'pointer',
      }}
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
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'fill',
            opacity: cover === 'ok' ? 1 : 0,
          }}
        />
      )}
      <div
        data-testid="book-label"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: p.coverHeight,
          bottom: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          padding: '0 13.5px',
          gap: 2,
        }}
      >
        <img
          src={label}
          alt=""
          decoding="async"
          width={p.width}
          style={{
            position: 'absolute',
            left: 0,
            top: '50%',
            width: '100%',
            height: 'auto',
            transform: 'translateY(-50%)',
            display: 'block',
          }}
        />
        <WidgetText
          text={p.albumName}
          color="#333333"
          fontSize={14}
          maxLines={1}
          style={{ position: 'relative', maxWidth: '100%' }}
        />
        <WidgetText
          text={`${p.diaryNum}${tr('篇手帐')}`}
          color="#999999"
          fontSize={10}
          style={{ position: 'relative' }}
        />
      </div>
    </button>
  );
}

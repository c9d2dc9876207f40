import { type MouseEvent, memo } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { placeColorAt } from '#/core/common';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { AvatarWidget, avatarPictureUrls } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { NetPicture } from '#/widgets/picture/NetPicture';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import {
  CARD_AUTHOR_ROW,
  CARD_TEXT_SIDE,
  CARD_TEXT_TOP,
  CARD_TITLE_LINE,
  cardTitleText,
  imageAreaHeight,
} from '#/widgets/waterfall/diaryCardMetrics';

export const RECOM_BADGE = 'assets/images/diary_detail/icon_diary_detail_recom.png';
export const LIKE_ICON = 'assets/images/diary_list/icon_diary_list_like.png';
export const LIKE_ICON_N = 'assets/images/diary_list/icon_diary_list_like_n.png';

export interface ClassPublicCellProps {
  /** the diary's title, one blank, its brief */
  title: string;
  praiseNum: number;
  userName: string;
  renderImg: string;
  userImg: string;
  pageHeight: number;
  pageWidth: number;
  isPraise: boolean;
  /** position in the grid's list, from 0: picks the placeholder colour */
  cardIndex: number;
  isVip: boolean;
  frameImg: string;
  isRecom: boolean;
  /** the card's drawn width and height, from the grid */
  width: number;
  height: number;
  /** title lines the grid measured for this card */
  titleLines: number;
  clickEventWithCell: () => void;
  clickEventWithUser: () => void;
  clickEventWithPraise: () => void;
}

/** Size of the card's avatar. */
export const CARD_AVATAR = 27;

/** The addresses a card of drawn width `width` shows: its page picture, the author's avatar and frame. */
export function cardPictureUrls(
  p: Pick<ClassPublicCellProps, 'renderImg' | 'userImg' | 'frameImg'>,
  width: number,
): string[] {
  return [
    p.renderImg === '' ? '' : pictureUrl(p.renderImg, { width }),
    ...avatarPictureUrls(CARD_AVATAR, p.userImg, p.frameImg),
  ];
}

const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

/** The diary card of every diary grid: page image, title and brief, author row, like icon and count. */
export const ClassPublicCell = memo(function ClassPublicCell(p: ClassPublicCellProps) {
  const S = windowMetrics.width;
  const areaHeight = imageAreaHeight(S, CommonUtil.getColumn(S), p.pageWidth, p.pageHeight);
  return (
    <article
      data-card={p.cardIndex}
      onClick={p.clickEventWithCell}
      style={{
        width: p.width,
        height: p.height,
        borderRadius: 14,
        background: colors.white,
        boxShadow: `0 0 3px ${colors.cardShadow}`,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div
        data-card-image
        style={{
          position: 'relative',
          height: areaHeight,
          overflow: 'hidden',
          background: placeColorAt(p.cardIndex),
        }}
      >
        {p.renderImg !== '' && (
          <NetPicture
            src={pictureUrl(p.renderImg, { width: p.width })}
            onSettled={(state, host) => {
              // The placeholder colour stays behind a picture that failed.
              if (state === 'loaded') host.parentElement?.style.setProperty('background', 'transparent');
            }}
            style={{ position: 'absolute', left: 0, top: '50%', width: '100%', translate: '0 -50%' }}
          />
        )}
      </div>
      <div
        style={{
          position: 'relative',
          padding: `${CARD_TEXT_TOP}px ${CARD_TEXT_SIDE}px 0`,
          height: CARD_TEXT_TOP + p.titleLines * CARD_TITLE_LINE,
          overflow: 'hidden',
        }}
      >
        {p.isRecom && (
          <div
            data-recom-badge
            style={{
              position: 'absolute',
              left: CARD_TEXT_SIDE,
              top: CARD_TEXT_TOP,
              width: 14.5,
              height: 22,
              backgroundImage: `url(${assetUrl(RECOM_BADGE)})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              justifyContent: 'center',
              paddingTop: 2,
            }}
          >
            <WidgetText text={tr('推')} fontSize={12} color={colors.white} style={{ lineHeight: 1 }} />
          </div>
        )}
        <WidgetText
          text={cardTitleText(p.title, p.isRecom)}
          color={colors.textDark}
          fontSize={15}
          height={1.5}
          maxLines={2}
          style={{ display: '-webkit-box' }}
        />
      </div>
      <div style={{ height: CARD_AUTHOR_ROW, padding: 5, display: 'flex', alignItems: 'center' }}>
        <div onClick={(e) => e.stopPropagation()}>
          <AvatarWidget
            size={CARD_AVATAR}
            avatarUrl={p.userImg}
            frameUrl={p.frameImg}
            isVip={p.isVip}
            onClick={p.clickEventWithUser}
          />
        </div>
        <div style={{ width: 2.5, flex: 'none' }} />
        <button
          type="button"
          data-card-user
          onClick={stop(p.clickEventWithUser)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 27,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            textAlign: 'left',
          }}
        >
          <WidgetText text={p.userName} color={colors.textMid} fontSize={12} maxLines={1} />
        </button>
        <div onClick={(e) => e.stopPropagation()} style={{ flex: 'none' }}>
          <WidgetTextButton
            width={25}
            height={27}
            label={p.isPraise ? '取消喜欢' : '喜欢'}
            testId="card-like"
            onClick={p.clickEventWithPraise}
          >
            <img
              src={assetUrl(p.isPraise ? LIKE_ICON : LIKE_ICON_N)}
              alt=""
              width={25}
              height={25}
              style={{ display: 'block' }}
            />
          </WidgetTextButton>
        </div>
        <WidgetText text={String(p.praiseNum)} color={colors.textDark} fontSize={12} style={{ flex: 'none' }} />
      </div>
    </article>
  );
});

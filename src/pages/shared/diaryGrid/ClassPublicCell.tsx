import { memo } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { placeColorAt } from '#/core/common';
import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import { CommonUtil } from '#/utils/commonUtil';
import { AvatarWidget, avatarPictureUrls } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { NetPicture } from '#/widgets/picture/NetPicture';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { displayText } from '#/widgets/userText';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import {
  CARD_AUTHOR_ROW,
  CARD_TEXT_SIDE,
  CARD_TEXT_TOP,
  cardTitleLine,
  cardTitleText,
  imageAreaHeight,
} from '#/widgets/waterfall/diaryCardMetrics';
import { countedName } from '../countedToggle';
import { useWriteSlow } from '../writes';
import styles from './ClassPublicCell.module.css';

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
  /** the key of the like's write: the heart dims while a slow like is under way */
  praiseWriteKey?: string;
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

/**
 * The address of a card's page picture, no larger than it is drawn: the image area shows a page of at most
 * twice its width in height, so a taller page is asked for cut to the area (its middle, as the card shows it).
 */
export function cardPagePictureUrl(
  p: Pick<ClassPublicCellProps, 'renderImg' | 'pageWidth' | 'pageHeight'>,
  width: number,
): string {
  if (p.renderImg === '') return '';
  if (!(p.pageWidth > 0 && p.pageHeight > 2 * p.pageWidth)) return pictureUrl(p.renderImg, { width });
  const S = windowMetrics.width;
  const height = imageAreaHeight(S, CommonUtil.getColumn(S), p.pageWidth, p.pageHeight);
  return pictureUrl(p.renderImg, { width, height, crop: true });
}

/** The addresses a card of drawn width `width` shows: its page picture, the author's avatar and frame. */
export function cardPictureUrls(
  p: Pick<ClassPublicCellProps, 'renderImg' | 'userImg' | 'frameImg' | 'pageWidth' | 'pageHeight'>,
  width: number,
): string[] {
  return [cardPagePictureUrl(p, width), ...avatarPictureUrls(CARD_AVATAR, p.userImg, p.frameImg)];
}

/** What the card is read by: its title and brief, its author and its likes. */
export function cardName(title: string, userName: string, praiseNum: number): string {
  return `${displayText(title).trim()}，${displayText(userName)}，${countedName(tr('喜欢'), praiseNum)}`;
}

/**
 * The diary card of every diary grid: page image, title and brief, author row, like icon and count. A tap
 * anywhere but on the author or the like opens the diary; to a keyboard and a reader the card is one button
 * (its title block), then the author's avatar and name, then the like.
 */
export const ClassPublicCell = memo(function ClassPublicCell(p: ClassPublicCellProps) {
  const praisePending = useWriteSlow(p.praiseWriteKey ?? '');
  const S = windowMetrics.width;
  const areaHeight = imageAreaHeight(S, CommonUtil.getColumn(S), p.pageWidth, p.pageHeight);
  return (
    <article
      data-card={p.cardIndex}
      onClick={p.clickEventWithCell}
      className={styles.card}
      style={{ width: p.width, height: p.height }}
    >
      <div
        data-card-image
        className={styles.image}
        style={{ height: areaHeight, background: placeColorAt(p.cardIndex) }}
      >
        {p.renderImg !== '' && (
          <NetPicture
            src={cardPagePictureUrl(p, p.width)}
            onSettled={(state, host) => {
              // The placeholder colour stays behind a picture that failed.
              if (state === 'loaded') host.parentElement?.style.setProperty('background', 'transparent');
            }}
            className={styles.picture}
          />
        )}
      </div>
      {/* its click reaches the card's own, which opens the diary */}
      <button
        type="button"
        data-card-open
        aria-label={cardName(p.title, p.userName, p.praiseNum)}
        className={styles.text}
        style={{
          padding: `${CARD_TEXT_TOP}px ${CARD_TEXT_SIDE}px 0`,
          height: CARD_TEXT_TOP + p.titleLines * cardTitleLine(),
        }}
      >
        <WidgetText
          text={cardTitleText(p.title, p.isRecom)}
          color={colors.textDark}
          fontSize={fontSizes.body}
          height={1.5}
          maxLines={2}
        />
      </button>
      {/* beside the title's button rather than in it, so that the button's name is all it shows */}
      {p.isRecom && (
        <div
          data-recom-badge
          className={styles.recomBadge}
          style={{
            left: CARD_TEXT_SIDE,
            top: areaHeight + CARD_TEXT_TOP,
            backgroundImage: `url(${assetUrl(RECOM_BADGE)})`,
          }}
        >
          <WidgetText text={tr('推')} fontSize={fontSizes.small} color={colors.white} height={1} />
        </div>
      )}
      <div className={styles.author} style={{ height: CARD_AUTHOR_ROW }}>
        {/* the avatar and the like keep their taps from the card */}
        <AvatarWidget
          size={CARD_AVATAR}
          avatarUrl={p.userImg}
          frameUrl={p.frameImg}
          isVip={p.isVip}
          onClick={p.clickEventWithUser}
        />
        <button
          type="button"
          data-card-user
          onClick={(e) => {
            e.stopPropagation();
            p.clickEventWithUser();
          }}
          className={styles.user}
        >
          <WidgetText text={p.userName} color={colors.textMid} fontSize={fontSizes.small} maxLines={1} />
        </button>
        <WidgetTextButton
          width={25}
          height={27}
          label={countedName(tr('喜欢'), p.praiseNum)}
          toggled={p.isPraise}
          testId="card-like"
          pending={praisePending}
          onClick={p.clickEventWithPraise}
        >
          <img
            src={assetUrl(p.isPraise ? LIKE_ICON : LIKE_ICON_N)}
            alt=""
            width={25}
            height={25}
            className={styles.likeIcon}
          />
        </WidgetTextButton>
        {/* read as part of the like's name */}
        <WidgetText
          text={String(p.praiseNum)}
          color={colors.textDark}
          fontSize={fontSizes.small}
          className={styles.count}
          aria-hidden
        />
      </div>
    </article>
  );
});

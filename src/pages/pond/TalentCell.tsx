/*
 * Draws one ranking row from its props and hands the actions back through callbacks, holding no
 * state of its own. The row height comes from the window width and the thumbnail size from that
 * height, so both scale together. The whole row is a click target that opens the user; the avatar,
 * the follow button and the thumbnails therefore stop their clicks from reaching it. Three
 * thumbnail slots are laid out however many diaries there are.
 */
import type { MouseEvent } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import { placeColorAt } from '#/core/common';
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { colors, fontSizes } from '#/styles/tokens';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { assetUrl } from '#/widgets/fonts';
import { NetPicture } from '#/widgets/picture/NetPicture';
import { pictureUrl } from '#/widgets/picture/pictureUrl';
import { WidgetText } from '#/widgets/WidgetText';
import { FollowButton } from '../shared/FollowButton';
import styles from './pond.module.css';
import { talentRowHeight, talentThumbSize } from './talentGeometry';

export interface TalentCellProps {
  /**
   * Place in the list counted from zero: 0 is written as NO.1. It also picks the placeholder
   * colour of the row's thumbnails.
   */
  cardIndex: number;
  /** background picture of the row; empty for the plain colour */
  background: string;
  /**
   * Painted as the background of the thumbnail boxes, beneath the placeholder and the picture.
   */
  rankColor: string;
  /** whose row it is; one's own row shows no follow button */
  userId: string;
  userImg: string;
  userName: string;
  likeNum: number;
  isVip: boolean;
  isCare: boolean;
  frameImg: string;
  /**
   * Only the first three are drawn; a shorter list leaves empty boxes in the remaining slots.
   */
  diaryList: readonly DiaryDetailModel[];
  /**
   * Runs for a tap on the row and for one on the avatar, which stops the click and calls this
   * itself, so it fires once per tap.
   */
  clickEventWithUser: () => void;
  clickEventWithFollow: () => void;
  clickEventWithDiary: (diaryId: string) => void;
}

function Thumb({
  d,
  index,
  rankColor,
  size,
  onClick,
}: {
  d: DiaryDetailModel;
  /**
   * The row's index, not the slot's, so the thumbnails of one row share a placeholder colour.
   */
  index: number;
  rankColor: string;
  size: { width: number; height: number };
  onClick: () => void;
}) {
  return (
    <div
      data-talent-thumb
      onClick={(e: MouseEvent) => {
        // The thumbnail lies inside the clickable row; without this a tap would open the diary and
        // the user as well.
        e.stopPropagation();
        onClick();
      }}
      className={styles.thumb}
      style={{ width: size.width, height: size.height, background: rankColor }}
    >
      {/* The placeholder colour until the picture is there; it stays behind one that failed. */}
      <div data-talent-thumb-place className={styles.cover} style={{ background: placeColorAt(index) }} />
      {d.renderImg !== '' && (
        <NetPicture
          src={pictureUrl(d.renderImg, { width: size.width, height: size.height, crop: true })}
          fill
          onSettled={(state, host) => {
            // The placeholder is found as the element just before the picture's host, so the two
            // must stay neighbours in this order. An element put between them would be hidden in
            // its place.
            if (state === 'loaded')
              (host.previousElementSibling as HTMLElement | null)?.style.setProperty('display', 'none');
          }}
          className={styles.thumbPicture}
        />
      )}
    </div>
  );
}

/** One row of the talent ranking: rank, avatar, name, likes, follow button and up to three journals. */
export function TalentCell(p: TalentCellProps) {
  // The width is read while rendering, so a new window width reaches the row at its next render.
  const H = talentRowHeight(windowMetrics.width);
  const thumb = talentThumbSize(H);
  // One class per slot: the length of this array is what fixes the number of slots at three, and
  // the first has a gap class of its own.
  const gaps = [styles.thumbGapFirst, styles.thumbGap, styles.thumbGap];
  return (
    <div
      data-talent-row={p.cardIndex}
      onClick={p.clickEventWithUser}
      className={p.background ? `${styles.talentRow} ${styles.talentRowPicture}` : styles.talentRow}
      // a larger text makes the row taller than drawn; the thumbnails keep their size
      style={{ minHeight: H, backgroundImage: p.background ? `url(${assetUrl(p.background)})` : undefined }}
    >
      <div className={styles.talentInfo}>
        <WidgetText text={`NO.${p.cardIndex + 1}`} color={colors.textDark} />
        <div onClick={(e) => e.stopPropagation()}>
          <AvatarWidget
            size={30}
            avatarUrl={p.userImg}
            frameUrl={p.frameImg}
            isVip={p.isVip}
            onClick={p.clickEventWithUser}
          />
        </div>
        <div className={styles.gap3} />
        <WidgetText
          text={p.userName}
          color={colors.textDark}
          fontSize={fontSizes.label}
          maxLines={1}
          className={styles.talentName}
        />
        <div className={styles.gap3} />
        <WidgetText
          text={`${tr('被喜欢')}${p.likeNum}${tr('次')}`}
          color={colors.textGray}
          fontSize={fontSizes.caption}
          maxLines={1}
        />
        <div className={styles.gap8} />
        <div onClick={(e) => e.stopPropagation()}>
          <FollowButton
            look="ranking"
            userId={p.userId}
            isCare={p.isCare}
            testId="talent-follow"
            onClick={p.clickEventWithFollow}
          />
        </div>
      </div>
      {gaps.map((g, k) => {
        // Undefined past the end of the list. With one diary, k = 1 and k = 2 find nothing and
        // draw a box of the same size, which keeps the slots aligned from row to row.
        const d = p.diaryList[k];
        return (
          <div key={k} className={styles.thumbSlot}>
            <div className={g} />
            {d ? (
              <Thumb
                d={d}
                index={p.cardIndex}
                rankColor={p.rankColor}
                size={thumb}
                onClick={() => p.clickEventWithDiary(d.diaryId)}
              />
            ) : (
              <div data-talent-thumb-empty style={{ width: thumb.width, height: thumb.height }} />
            )}
          </div>
        );
      })}
      <div className={styles.talentEnd} />
    </div>
  );
}

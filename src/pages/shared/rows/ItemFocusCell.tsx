import { tr } from '#/i18n/messages';
import { FOLLOW_LOOKS, FollowButton, followFace } from '#/pages/shared/FollowButton';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import styles from './rows.module.css';
import { RowPillButton, UserRowHead } from './UserRow';

export interface ItemFocusCellProps {
  /** the user of the row; one's own row shows no follow button */
  userId: string;
  userName: string;
  publicDiaryNum: number;
  fansNum: number;
  likeNum: number;
  userImg: string;
  frameImg: string;
  /** the list is the logged-in user's own: every row offers "TA的主页" */
  isOwnList: boolean;
  isCare: boolean;
  isVip: boolean;
  /** the subtitle tells how often the user's works were liked instead of the counts */
  isLikeVariant: boolean;
  clickEventWithOpen: () => void;
  clickEventWithFollow: () => void;
}

/** The subtitle of a followed user: the liked count, or the public diaries and fans. */
export function focusSubtitle(p: Pick<ItemFocusCellProps, 'isLikeVariant' | 'likeNum' | 'publicDiaryNum' | 'fansNum'>) {
  return p.isLikeVariant
    ? `${tr('作品被喜欢')}${p.likeNum}${tr('次')}`
    : `${tr('公开手帐')}${p.publicDiaryNum} ${tr('粉丝')}${p.fansNum}`;
}

/** The button of a followed-user row: "TA的主页" on one's own list, else the follow state. */
export function focusButton(isOwnList: boolean, isCare: boolean) {
  if (isOwnList) return { text: 'TA的主页', textColor: colors.coral, fill: colors.peach, width: 75, opens: true };
  const look = FOLLOW_LOOKS.userRow;
  const face = followFace(look, isCare);
  return { text: face.text, textColor: face.textColor, fill: face.fill, width: look.width, opens: false };
}

/** A user in a follow list or in the user results of a search. */
export function ItemFocusCell(p: ItemFocusCellProps) {
  const b = focusButton(p.isOwnList, p.isCare);
  return (
    <div data-row="focus" onClick={p.clickEventWithOpen} className={styles.row}>
      <UserRowHead
        height={60}
        userImg={p.userImg}
        frameImg={p.frameImg}
        isVip={p.isVip}
        userName={p.userName}
        nameSize={16}
        onAvatar={p.clickEventWithOpen}
        subtitle={
          <WidgetText text={focusSubtitle(p)} color={colors.textGray} fontSize={fontSizes.small} maxLines={1} />
        }
        trailing={
          b.opens ? (
            <RowPillButton
              text={tr(b.text)}
              textColor={b.textColor}
              fill={b.fill}
              width={b.width}
              fontSize={fontSizes.note}
              testId="row-follow"
              onClick={p.clickEventWithOpen}
            />
          ) : (
            <FollowButton
              look="userRow"
              userId={p.userId}
              isCare={p.isCare}
              testId="row-follow"
              onClick={p.clickEventWithFollow}
            />
          )
        }
      />
    </div>
  );
}

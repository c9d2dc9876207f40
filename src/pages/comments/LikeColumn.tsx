import { UserInfo } from '#/core/userInfo';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { countedName } from '../shared/countedToggle';
import { useWriteSlow } from '../shared/writes';
import styles from './comments.module.css';

const HEART = {
  none: 'assets/images/diary_detail/icon_diary_detail_love_1.png',
  other: 'assets/images/diary_detail/icon_diary_detail_love_2.png',
  author: 'assets/images/diary_detail/icon_diary_detail_love_3.png',
};

/** The heart of an item: not liked; liked by the diary's author (the viewer is the author); liked by anyone else. */
export function heartPicture(isPraise: boolean, relaUserId: string, viewerId: string = UserInfo.userId): string {
  if (!isPraise) return HEART.none;
  return viewerId !== '' && viewerId === relaUserId ? HEART.author : HEART.other;
}

export function LikeColumn({
  isPraise,
  praiseNum,
  relaUserId,
  onTap,
  writeKey,
}: {
  /** the key of the like's write: the column dims while a slow like is under way */
  writeKey: string;
  isPraise: boolean;
  praiseNum: number;
  relaUserId: string;
  onTap: () => void;
}) {
  const pending = useWriteSlow(writeKey);
  return (
    <WidgetTextButton
      label={countedName(tr('点赞'), praiseNum)}
      toggled={isPraise}
      testId="like"
      pressedColor="transparent"
      pending={pending}
      onClick={onTap}
      width={40}
      padding="12px 0 0"
      className={styles.like}
    >
      <img
        src={assetUrl(heartPicture(isPraise, relaUserId))}
        alt=""
        data-testid="like-heart"
        width={15}
        height={15}
        className={styles.block}
      />
      <WidgetText text={String(praiseNum)} color={colors.textGray} fontSize={11} />
    </WidgetTextButton>
  );
}

import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { UserRowHead } from './UserRow';

export interface ItemLikeCellProps {
  userName: string;
  timeText: string;
  /** title of the liked diary */
  sourceTitle: string;
  userImg: string;
  frameImg: string;
  msg: string;
  isVip: boolean;
  clickEventWithUser: () => void;
  clickEventWithDiary: () => void;
}

/** A like of one of the user's diaries: who liked it, when, and a strip naming the diary. */
export function ItemLikeCell(p: ItemLikeCellProps) {
  return (
    <div
      data-row="like"
      onClick={p.clickEventWithUser}
      style={{ cursor: 'pointer', paddingTop: 5, paddingBottom: 9.5 }}
    >
      <UserRowHead
        height={50}
        userImg={p.userImg}
        frameImg={p.frameImg}
        isVip={p.isVip}
        userName={p.userName}
        onAvatar={p.clickEventWithUser}
        subtitle={<WidgetText text={p.msg} color={colors.textGray} fontSize={10} maxLines={1} />}
        trailing={<WidgetText text={p.timeText} color={colors.textGray} fontSize={9} style={{ flex: 'none' }} />}
      />
      <div
        data-testid="like-strip"
        onClick={(e) => {
          e.stopPropagation();
          p.clickEventWithDiary();
        }}
        style={{
          margin: '0 15px 0 70px',
          padding: '6px 10px',
          background: colors.cream,
          borderRadius: 4,
          display: 'flex',
          minWidth: 0,
        }}
      >
        <WidgetText text={`${tr('来自作品：')}`} color={colors.textGray} fontSize={12} style={{ flex: 'none' }} />
        <WidgetText text={p.sourceTitle} color={colors.textGray} fontSize={12} maxLines={1} style={{ minWidth: 0 }} />
      </div>
    </div>
  );
}

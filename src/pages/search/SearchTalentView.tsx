import { useNavigator } from '#/app/navigator/context';
import { windowMetrics } from '#/bridge/windowMetrics';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { openTalentList, openUserCenter } from '#/pages/shared/navigation';
import { colors } from '#/styles/tokens';
import { AvatarWidget } from '#/widgets/AvatarWidget';
import { WidgetText } from '#/widgets/WidgetText';
import { payloadList } from '../shared/payload';
import { SectionTitle } from './SectionTitle';
import s from './search.module.css';

export interface TalentUserCellProps {
  cardIndex: number;
  userImg: string;
  userName: string;
  likeNum: number;
  frameImg: string;
  isVip: boolean;
  clickEventWithCell: () => void;
}

/** Size of a talent box for a screen width S: three in a row, at least 142 high. */
export function talentUserCellSize(S: number): { width: number; height: number } {
  return { width: (S - 30 - 16) / 3, height: Math.max(142, ((S - 28) * 132) / 347) };
}

/** One of the top three talents: rank, avatar, name and how often their works were liked. */
export function TalentUserCell(p: TalentUserCellProps) {
  const { width, height } = talentUserCellSize(windowMetrics.width);
  return (
    // A box rather than a button: the avatar inside is a button of its own.
    <div
      onClick={p.clickEventWithCell}
      data-testid="talent-user-cell"
      className={s.talentCell}
      // a larger text makes the box taller than drawn
      style={{ width, minHeight: height }}
    >
      <WidgetText text={`${tr('NO.')}${p.cardIndex + 1}`} color={colors.coral} fontSize={14} />
      <AvatarWidget
        size={30}
        avatarUrl={p.userImg}
        frameUrl={p.frameImg}
        isVip={p.isVip}
        onClick={p.clickEventWithCell}
      />
      <div className={s.gapV3} />
      <div className={s.talentLine}>
        <WidgetText text={p.userName} color={colors.textDark} fontSize={14} maxLines={1} />
      </div>
      <div className={s.gapV3} />
      <div className={s.talentLine}>
        <WidgetText
          text={`${tr('作品被喜欢')}${p.likeNum}${tr('次')}`}
          color={colors.textGray}
          fontSize={12}
          maxLines={1}
        />
      </div>
      <div className={s.gapV8} />
    </div>
  );
}

/** The top three talents; reloaded when a centre opened from here pops. Nothing while there are none. */
export function SearchTalentView() {
  const nav = useNavigator();
  const talents = useRequest<UserInfoModel[]>({
    fetch: () => ApiManager.requestTalentList(3),
    read: (payload) => payloadList(payload).map(UserInfoModel.initUserInfoModel),
  });
  const _talentList = talents.data ?? [];

  if (_talentList.length === 0) return null;
  return (
    <div data-testid="search-talents">
      <SectionTitle title={tr('达人榜')} more={tr('更多')} onMore={() => void openTalentList(nav)} />
      <div className={s.talentRow}>
        {_talentList.map((u, i) => (
          <TalentUserCell
            key={`${i}:${u.userId}`}
            cardIndex={i}
            userImg={u.userImg}
            userName={u.userName}
            likeNum={u.likeNum}
            frameImg={u.honor.frameImg}
            isVip={u.isVip}
            clickEventWithCell={async () => {
              await openUserCenter(nav, u.userId);
              await talents.reload();
            }}
          />
        ))}
      </div>
    </div>
  );
}

/*
 * Loads the ranking in a single request and draws a row for each user, with the rules dialog
 * behind the bar button. The position in the list decides a row's number and decoration, so the
 * order of the reply is the ranking shown. Opening a user waits for that screen to pop and then
 * loads the list again, while following works on the row's own record and redraws through rebuild.
 * Opening a diary does neither.
 */
import { useEffect } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { DialogRoute } from '#/app/navigator/routes';
import { useAlive, useRebuild } from '#/app/useRebuild';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { debugLog } from '#/core/log';
import { ApiManager } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { UserInfoModel } from '#/models/userInfoModel';
import { assetUrl } from '#/widgets/fonts';
import { JournalNavigationBar } from '#/widgets/JournalNavigationBar';
import { NoDataWidget } from '#/widgets/NoDataWidget';
import { PagedListBody, usePagedList } from '#/widgets/paging/usePagedList';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { followRecord } from '../shared/follow';
import { openDiary, openUserCenter } from '../shared/navigation';
import { payloadList } from '../shared/payload';
import { PopDiaryListTalent } from './PopDiaryListTalent';
import styles from './pond.module.css';
import { TalentCell } from './TalentCell';
import { talentDecor } from './talentGeometry';

/** The ten users whose recent journals were liked most. */
export function TalentListPage() {
  const nav = useNavigator();
  // Tells openUser, after its wait, whether this page is still there to be reloaded.
  const alive = useAlive();
  // Handed to followRecord together with the user's record, so the rows can be drawn again without
  // loading the list.
  const rebuild = useRebuild();
  // Added to the gap under the last row: with a bottom of 34 the gap is 5 + 34 = 39 high.
  const { bottom } = useWindowMetrics();
  // One page of ten, loaded after the first frame and again when a user centre opened from a row pops; a reply
  // overtaken by a newer load changes nothing, and a failed load keeps the rows shown.
  const talents = usePagedList({
    // Takes no page number, so a reload asks for the same ten again.
    fetch: () => ApiManager.requestTalentList(10),
    parse: (payload) => payloadList(payload).map(UserInfoModel.initUserInfoModel),
    clearOnEmptyRefresh: true,
  });
  const _talentList = talents.items;

  useEffect(() => () => debugLog('TalentListPage dispose'), []);

  const openUser = async (u: UserInfoModel) => {
    // The reload has to come after this wait: started together with the push, it would fetch the
    // ranking as it was before anything done in the user centre.
    await openUserCenter(nav, u.userId);
    // The page may itself have been removed while the user centre was open; then nothing is
    // loaded.
    if (alive.current) await talents.reload();
  };

  const rightView = (
    <WidgetTextButton
      width={60}
      height={55}
      label={tr('达人榜规则')}
      pressedColor="transparent"
      testId="talent-rules"
      onClick={() => void nav.push(DialogRoute(<PopDiaryListTalent />, { name: 'PopDiaryListTalent' }))}
    >
      <img
        src={assetUrl('assets/images/diary_list/icon_talent_problem.png')}
        alt=""
        width={22}
        height={22}
        className={styles.barIcon}
      />
    </WidgetTextButton>
  );

  return (
    <div data-screen="TalentListPage" className={styles.screen}>
      <JournalNavigationBar title={tr('达人榜')} rightView={rightView}>
        <PagedListBody list={talents} empty={<NoDataWidget topSpace={100} />}>
          <div className={styles.talentList}>
            <div className={styles.talentTop} />
            {_talentList.map((u, i) => {
              // Chosen by place and not by user, so someone who moves from third to first after a
              // reload takes on the look of the first row. The row's key is the user id, or the
              // place when the id is empty.
              const decor = talentDecor(i);
              return (
                <TalentCell
                  key={u.userId || i}
                  cardIndex={i}
                  background={decor.background}
                  rankColor={decor.rankColor}
                  userId={u.userId}
                  userImg={u.userImg}
                  userName={u.userName}
                  likeNum={u.likeNum}
                  isVip={u.isVip}
                  isCare={u.isCare}
                  frameImg={u.honor.frameImg}
                  diaryList={u.diaryList}
                  clickEventWithUser={() => void openUser(u)}
                  clickEventWithFollow={() => void followRecord(nav, u, rebuild)}
                  clickEventWithDiary={(id) => openDiary(nav, id)}
                />
              );
            })}
            <div className={styles.talentBottom} style={{ height: 5 + bottom }} />
          </div>
        </PagedListBody>
      </JournalNavigationBar>
    </div>
  );
}

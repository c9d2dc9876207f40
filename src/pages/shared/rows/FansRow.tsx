/*
 * Binds a user record to the cell that draws it. A tap on the follow button goes through
 * followRecord, which sets isCare on this same record and calls rebuild only after the write was
 * accepted. The parent must therefore redraw from the record it passed in, not from a copy.
 */
import type { NavigatorController } from '#/app/navigator/controller';
import type { UserInfoModel } from '#/models/userInfoModel';
import { followRecord } from '#/pages/shared/follow';
import { openUserCenter } from '#/pages/shared/navigation';
import { ItemFansCell } from './ItemFansCell';

/** A follower as a row: the row opens the follower's centre, the button follows back (or unfollows). */
export function FansRow({
  nav,
  user,
  timeText,
  rebuild,
}: {
  nav: NavigatorController;
  user: UserInfoModel;
  timeText: string;
  rebuild: () => void;
}) {
  return (
    <ItemFansCell
      userId={user.userId}
      userName={user.userName}
      publicDiaryNum={user.publicDiaryNum}
      fansNum={user.fansNum}
      isCare={user.isCare}
      isVip={user.isVip}
      timeText={timeText}
      userImg={user.userImg}
      frameImg={user.honor.frameImg}
      clickEventWithOpen={() => void openUserCenter(nav, user.userId)}
      clickEventWithFollow={() => void followRecord(nav, user, rebuild)}
    />
  );
}

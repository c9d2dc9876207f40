import type { NavigatorController } from '#/app/navigator/controller';
import type { MessageModel } from '#/models/messageModel';
import { openDiary, openUserCenter } from '#/pages/shared/navigation';
import { CommonUtil } from '#/utils/commonUtil';
import { ItemLikeCell } from './ItemLikeCell';

/** A like message as a row: the liker opens their centre, the strip opens the liked diary. */
export function LikeMessageRow({ nav, m }: { nav: NavigatorController; m: MessageModel }) {
  return (
    <ItemLikeCell
      userName={m.userInfo.userName}
      timeText={CommonUtil.getTimeString(m.createTime)}
      sourceTitle={m.fromMsg}
      userImg={m.userInfo.userImg}
      frameImg={m.userInfo.honor.frameImg}
      msg={m.msg}
      isVip={m.userInfo.isVip}
      clickEventWithUser={() => void openUserCenter(nav, m.userInfo.userId)}
      clickEventWithDiary={() => openDiary(nav, m.fromId)}
    />
  );
}

import { useRef } from 'react';
import { tr } from '#/i18n/messages';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { colors, fontSizes } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { COMMENT_HINT } from '../comments/PopDiaryDetailInput';
import { countedName, DIARY_COLLECT, DIARY_PRAISE, toggleKey } from '../shared/countedToggle';
import { useWriteSlow } from '../shared/writes';
import styles from './diary.module.css';

export const TOOL_ICONS = {
  love: 'assets/images/diary_detail/icon_diary_detail_love.png',
  loveN: 'assets/images/diary_detail/icon_diary_detail_love_n.png',
  star: 'assets/images/diary_detail/icon_diary_detail_star.png',
  starN: 'assets/images/diary_detail/icon_diary_detail_star_n.png',
  useBg: 'assets/images/diary_detail/icon_diary_detail_use_bg.png',
} as const;

export interface DiaryDetailToolViewProps {
  diary: DiaryDetailModel;
  /** the user's own diary: the use button reads "编辑" */
  isOwn: boolean;
  /** the entry field: opens the comment composer for a new comment on this diary */
  onOpenComposer: () => void;
  /** like or take the like back; resolves when the reply has been handled */
  onPraise: () => Promise<void>;
  onCollect: () => Promise<void>;
  onUse: () => void;
}

/** Runs `task` unless the previous run of the same kind is still under way, so a quick second tap does nothing. */
function useOnceAtATime() {
  const busy = useRef(new Set<string>());
  return (kind: string, task: () => Promise<void>) => {
    if (busy.current.has(kind)) return;
    busy.current.add(kind);
    void task().finally(() => busy.current.delete(kind));
  };
}

function Toggle({
  testId,
  on,
  icon,
  label,
  count,
  onClick,
  writeKey,
}: {
  /** the key of the toggle's write: the button dims while a slow write is under way */
  writeKey: string;
  testId: string;
  on: boolean;
  icon: string;
  /** what the toggle does; its name adds the count */
  label: string;
  count: number;
  onClick: () => void;
}) {
  const pending = useWriteSlow(writeKey);
  return (
    <WidgetTextButton
      testId={testId}
      label={countedName(label, count)}
      toggled={on}
      height={44}
      padding="0 6px"
      pressedColor="transparent"
      pending={pending}
      onClick={onClick}
      className={styles.toggle}
    >
      <img src={assetUrl(icon)} alt="" width={18.5} height={18.5} data-on={on} className={styles.block} />
      <WidgetText
        text={String(count)}
        bold={false}
        fontSize={fontSizes.note}
        color={colors.textDark}
        className="tool-count"
      />
    </WidgetTextButton>
  );
}

/** The fixed bar at the foot of the diary page: comment entry, like, collect and use. */
export function DiaryDetailToolView({
  diary,
  isOwn,
  onOpenComposer,
  onPraise,
  onCollect,
  onUse,
}: DiaryDetailToolViewProps) {
  const once = useOnceAtATime();
  return (
    <div data-testid="diary-tool" className={styles.toolBar}>
      <button type="button" data-testid="tool-comment" onClick={onOpenComposer} className={styles.commentEntry}>
        <WidgetText
          text={tr(COMMENT_HINT)}
          bold={false}
          fontSize={fontSizes.body}
          color={colors.textGray}
          maxLines={1}
        />
      </button>
      <Toggle
        testId="tool-like"
        writeKey={toggleKey(DIARY_PRAISE, diary)}
        on={diary.isPraise}
        icon={diary.isPraise ? TOOL_ICONS.love : TOOL_ICONS.loveN}
        label={tr('喜欢')}
        count={diary.praiseNum}
        onClick={() => once('praise', onPraise)}
      />
      <Toggle
        testId="tool-collect"
        writeKey={toggleKey(DIARY_COLLECT, diary)}
        on={diary.isCollect}
        icon={diary.isCollect ? TOOL_ICONS.star : TOOL_ICONS.starN}
        label={tr('收藏')}
        count={diary.collectNum}
        onClick={() => once('collect', onCollect)}
      />
      <WidgetTextButton
        testId="tool-use"
        width={72}
        height={44}
        onClick={onUse}
        // The button writes its background inline, so its picture goes there too.
        style={{ backgroundImage: `url(${assetUrl(TOOL_ICONS.useBg)})`, backgroundSize: '100% 100%' }}
      >
        <WidgetText text={tr(isOwn ? '编辑' : '使用')} fontSize={fontSizes.body} color={colors.white} />
      </WidgetTextButton>
    </div>
  );
}

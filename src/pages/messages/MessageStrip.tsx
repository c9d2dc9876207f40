import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import s from './messages.module.css';

/**
 * The strip under a message naming the work or comment it concerns; "点击查看" at its end when it opens
 * something. A tap on a strip that opens nothing does nothing.
 */
export function MessageStrip({ text, canOpen, onTap }: { text: string; canOpen: boolean; onTap: () => void }) {
  const body = (
    <>
      <WidgetText text={text} color={colors.textMid} fontSize={12} maxLines={1} className={s.stripText} />
      {canOpen && <WidgetText text={tr('点击查看')} color={colors.coral} fontSize={12} className={s.stripLink} />}
    </>
  );
  return canOpen ? (
    <button type="button" data-testid="message-strip" onClick={onTap} className={s.strip}>
      {body}
    </button>
  ) : (
    <div data-testid="message-strip" className={s.strip}>
      {body}
    </div>
  );
}

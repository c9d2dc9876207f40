import { useState } from 'react';
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import s from './messages.module.css';

/**
 * The strip under a message naming the work or comment it concerns; "点击查看" at its end when it opens
 * something. A tap on a strip that opens nothing does nothing.
 */
export function MessageStrip({
  text,
  canOpen,
  onTap,
}: {
  text: string;
  canOpen: boolean;
  /** what a tap opens; while a returned promise runs, the strip keeps its pressed look */
  onTap: () => Promise<void> | void;
}) {
  // Pressed from the touch on, and held while what the tap opens is checked.
  const [pressed, setPressed] = useState(false);
  const [busy, setBusy] = useState(false);
  const body = (
    <>
      <WidgetText text={text} color={colors.textMid} fontSize={12} maxLines={1} className={s.stripText} />
      {canOpen && <WidgetText text={tr('点击查看')} color={colors.coral} fontSize={12} className={s.stripLink} />}
    </>
  );
  const tap = async () => {
    setBusy(true);
    try {
      await onTap();
    } finally {
      setBusy(false);
    }
  };
  const release = () => setPressed(false);
  return canOpen ? (
    <button
      type="button"
      data-testid="message-strip"
      data-pressed={pressed || busy}
      onClick={() => void tap()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      className={s.strip}
      style={pressed || busy ? { opacity: 0.6 } : undefined}
    >
      {body}
    </button>
  ) : (
    <div data-testid="message-strip" className={s.strip}>
      {body}
    </div>
  );
}

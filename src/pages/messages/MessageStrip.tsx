import { useState } from 'react';
import { tr } from '#/i18n/messages';
import { WidgetText } from '#/widgets/WidgetText';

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
      <WidgetText
        text={text}
        color="#666666"
        fontSize={12}
        maxLines={1}
        style={{ flex: '1 1 auto', minWidth: 0, textAlign: 'start' }}
      />
      {canOpen && <WidgetText text={tr('点击查看')} color="#EE8E62" fontSize={12} style={{ flex: 'none' }} />}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    margin: '8px 15px 0 60px',
    padding: '8px 10px',
    background: '#FEFAEE',
    borderRadius: 4,
    width: 'calc(100% - 75px)',
    border: 0,
    opacity: pressed || busy ? 0.6 : 1,
  } as const;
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
      style={style}
    >
      {body}
    </button>
  ) : (
    <div data-testid="message-strip" style={style}>
      {body}
    </div>
  );
}

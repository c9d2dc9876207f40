/*
 * Draws a plain titled page whose header keeps clear of the top inset and whose button runs the
 * shared back action. The name serves both as the visible title and as the data-screen marker.
 */
import { WidgetText } from '#/widgets/WidgetText';
import { useScreenBack } from './backAction';

/** Stands in for a screen that has not been built yet: its name and a working back action. */
export function PlaceholderScreen({
  name,
  openedByHost,
  detail,
}: {
  name: string;
  openedByHost: boolean;
  detail?: string;
}) {
  // With openedByHost true, a press sends one close request and pops in a later task, and system
  // back does the same; with false, a press pops at once.
  const back = useScreenBack(openedByHost);
  return (
    <div
      data-screen={name}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FEFAEE' }}
    >
      <div style={{ height: 'calc(var(--inset-top) + 55px)', display: 'flex', alignItems: 'flex-end' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ height: 55, width: 55, border: 0, background: 'transparent' }}
        >
          <WidgetText text="‹" fontSize={28} color="#FF6F2F" />
        </button>
        <div style={{ flex: 1, textAlign: 'center', paddingRight: 55, lineHeight: '55px' }}>
          <WidgetText text={name} fontSize={18} color="#FF6F2F" />
        </div>
      </div>
      <div style={{ flex: 1, padding: 24, textAlign: 'center' }}>
        <WidgetText text={detail ?? ''} bold={false} color="#999999" />
      </div>
    </div>
  );
}

import type { CSSProperties } from 'react';
import { tr } from '#/i18n/messages';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';

const MOVE_MS = 200;
const ORANGE = '#FF7232';

/**
 * The floating join button: a 120 by 45 pill "+参与话题" centred 45 above the bottom while the header is open,
 * a 50 by 50 circle with "+" 22 from the right and 40 above the bottom while it is folded. Both shapes are
 * drawn; the change moves and fades them (transform and opacity only).
 */
export function TopicDetailRightView({ isStretch, onTap }: { isStretch: boolean; onTap: () => void }) {
  // Centre of the pill: (50vw, 67.5 from the bottom); of the circle: (100vw − 47, 65 from the bottom).
  const toCircle = 'translate(calc(50vw - 47px), 2.5px) scale(0.42)';
  const toPill = 'translate(calc(47px - 50vw), -2.5px) scale(2.4)';
  const shape = (shown: boolean, away: string): CSSProperties => ({
    position: 'absolute',
    transition: `transform ${MOVE_MS}ms ease, opacity ${MOVE_MS}ms ease`,
    transform: shown ? 'none' : away,
    opacity: shown ? 1 : 0,
    pointerEvents: shown ? 'auto' : 'none',
  });
  return (
    <>
      <div
        style={{ ...shape(!isStretch, toCircle), left: 'calc(50% - 60px)', bottom: 45 }}
        aria-hidden={isStretch}
        data-testid="topic-join"
        data-shown={!isStretch}
      >
        <WidgetTextButton
          width={120}
          height={45}
          radius={22.5}
          color="#FFFFFF"
          borderColor={ORANGE}
          borderWidth={1}
          onClick={onTap}
        >
          <WidgetText text={tr('+参与话题')} fontSize={15} color={ORANGE} />
        </WidgetTextButton>
      </div>
      <div
        style={{ ...shape(isStretch, toPill), right: 22, bottom: 40 }}
        aria-hidden={!isStretch}
        data-testid="topic-join-circle"
        data-shown={isStretch}
      >
        <WidgetTextButton
          width={50}
          height={50}
          radius={25}
          color="#FFFFFF"
          borderColor={ORANGE}
          borderWidth={1}
          label={tr('参与话题')}
          onClick={onTap}
        >
          <WidgetText text="+" fontSize={30} color={ORANGE} style={{ lineHeight: 1 }} />
        </WidgetTextButton>
      </div>
    </>
  );
}

import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import styles from './topics.module.css';

/**
 * The floating join button: a 120 by 45 pill "+参与话题" centred 45 above the bottom while the header is open,
 * a 50 by 50 circle with "+" 22 from the right and 40 above the bottom while it is folded. Both shapes are
 * drawn; the change moves and fades them over 200 ms (transform and opacity only).
 */
export function TopicDetailRightView({ isStretch, onTap }: { isStretch: boolean; onTap: () => void }) {
  return (
    <>
      <div
        className={`${styles.join} ${styles.joinPill}`}
        aria-hidden={isStretch}
        data-testid="topic-join"
        data-shown={!isStretch}
      >
        <WidgetTextButton
          width={120}
          height={45}
          radius={22.5}
          color={colors.white}
          borderColor={colors.brandOrange}
          borderWidth={1}
          onClick={onTap}
        >
          <WidgetText text={tr('+参与话题')} fontSize={fontSizes.body} color={colors.brandOrange} />
        </WidgetTextButton>
      </div>
      <div
        className={`${styles.join} ${styles.joinCircle}`}
        aria-hidden={!isStretch}
        data-testid="topic-join-circle"
        data-shown={isStretch}
      >
        <WidgetTextButton
          width={50}
          height={50}
          radius={25}
          color={colors.white}
          borderColor={colors.brandOrange}
          borderWidth={1}
          label={tr('参与话题')}
          onClick={onTap}
        >
          <WidgetText text="+" fontSize={30} color={colors.brandOrange} height={1} />
        </WidgetTextButton>
      </div>
    </>
  );
}

import { tr } from '#/i18n/messages';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { TAB_BAR_HEIGHT, TAB_BAR_RADIUS } from './userCenterGeometry';

const TABS = ['公开作品', '公开本子'] as const;
const SELECTED = '#EE8E62';

/** The two tabs over the user centre's pages: the selected one in orange over a short orange bar. */
export function UserCenterClassView({
  selectIndex,
  clickEventWithIndex,
}: {
  selectIndex: number;
  clickEventWithIndex: (index: number) => void;
}) {
  return (
    <div
      data-testid="centre-tabs"
      style={{
        height: TAB_BAR_HEIGHT,
        background: '#FFFFFF',
        borderTopLeftRadius: TAB_BAR_RADIUS,
        borderTopRightRadius: TAB_BAR_RADIUS,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'stretch',
        gap: 20,
      }}
    >
      {TABS.map((t, i) => {
        const on = i === selectIndex;
        return (
          <WidgetTextButton
            key={t}
            testId={`centre-tab-${i}`}
            pressedColor="transparent"
            onClick={() => clickEventWithIndex(i)}
            style={{ flexDirection: 'column', gap: 4 }}
          >
            <WidgetText
              text={tr(t)}
              color={on ? SELECTED : '#9A9A9A'}
              fontSize={15}
              className={on ? 'tab-on' : 'tab-off'}
            />
            <span
              aria-hidden="true"
              data-testid="centre-tab-bar"
              style={{ width: 30, height: 5, borderRadius: 2.5, background: on ? SELECTED : '#FFFFFF' }}
            />
          </WidgetTextButton>
        );
      })}
    </div>
  );
}

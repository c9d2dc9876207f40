/*
 * Draws the tab row and reports taps, keeping no state of its own. The page that owns it holds the
 * selected index, and changes it both on a tap here and when its pager moves to another page, so
 * the highlight follows either way.
 */
import { tr } from '#/i18n/messages';
import { colors } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './userCenter.module.css';
import { TAB_BAR_HEIGHT } from './userCenterGeometry';

/**
 * The order is a contract with UserCenterPage, where page 0 holds the works and page 1 the
 * notebooks. A new entry needs a page and a higher pageCount there. Each text also serves as the
 * React key, so they must differ.
 */
const TABS = ['公开作品', '公开本子'] as const;
const SELECTED = colors.coral;

/** The two tabs over the user centre's pages: the selected one in orange over a short orange bar. */
export function UserCenterClassView({
  selectIndex,
  clickEventWithIndex,
}: {
  selectIndex: number;
  clickEventWithIndex: (index: number) => void;
}) {
  return (
    <div data-testid="centre-tabs" className={s.tabs} style={{ height: TAB_BAR_HEIGHT }}>
      {TABS.map((t, i) => {
        // With selectIndex 1, the tab at i = 0 turns gray and the one at i = 1 gets the coral text
        // and the visible bar.
        const on = i === selectIndex;
        return (
          <WidgetTextButton
            key={t}
            testId={`centre-tab-${i}`}
            pressedColor="transparent"
            onClick={() => clickEventWithIndex(i)}
            className={s.tab}
          >
            <WidgetText
              text={tr(t)}
              color={on ? SELECTED : colors.tabGray}
              fontSize={15}
              className={on ? 'tab-on' : 'tab-off'}
            />
            <span
              aria-hidden="true"
              data-testid="centre-tab-bar"
              className={on ? `${s.tabBar} ${s.tabBarOn}` : s.tabBar}
            />
          </WidgetTextButton>
        );
      })}
    </div>
  );
}

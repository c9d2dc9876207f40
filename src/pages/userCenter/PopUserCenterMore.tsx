/*
 * Shows a small sheet with two rows over a user centre. The show function pushes it as a sheet
 * route, and each row ends by popping that same route. The report row then goes on to open the
 * report for the user id the sheet was given, while cancel does nothing more.
 */
import { useNavigator, useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { SheetRoute } from '#/app/navigator/routes';
import { tr } from '#/i18n/messages';
import { openReport } from '#/pages/shared/navigation';
import { colors } from '#/styles/tokens';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import s from './userCenter.module.css';

/** The more menu of a user centre: report the user, or cancel. */
export function PopUserCenterMore({ userId }: { userId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const report = () => {
    // The sheet leaves before the report is opened, so that it does not stay on the stack beneath
    // it.
    route.pop();
    // The promise is dropped on purpose, as a tap handler has nothing to wait for.
    void openReport(nav, userId, 'user');
  };
  // Takes the untranslated text and passes it through tr itself, so callers must not translate it
  // first.
  const row = (text: string, color: string, onClick: () => void, testId: string) => (
    <WidgetTextButton width="100%" height={50} onClick={onClick} testId={testId}>
      <WidgetText text={tr(text)} color={color} fontSize={15} />
    </WidgetTextButton>
  );
  return (
    <div data-testid="user-centre-more" className={s.more}>
      <div className={s.moreBox}>
        {row('举报用户', colors.textDark, report, 'more-report')}
        <div className={s.moreRule} />
        {row('取消', colors.brandOrange, () => route.pop(), 'more-cancel')}
      </div>
    </div>
  );
}

/**
 * The promise is the one the push returns; the user centre ignores it.
 */
export function showPopUserCenterMore(nav: NavigatorController, userId: string): Promise<unknown> {
  return nav.push(SheetRoute(<PopUserCenterMore userId={userId} />, { name: 'PopUserCenterMore' }));
}

import { useNavigator, useRoute } from '#/app/navigator/context';
import type { NavigatorController } from '#/app/navigator/controller';
import { SheetRoute } from '#/app/navigator/routes';
import { tr } from '#/i18n/messages';
import { openReport } from '#/pages/shared/navigation';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';

/** The more menu of a user centre: report the user, or cancel. */
export function PopUserCenterMore({ userId }: { userId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const report = () => {
    route.pop();
    void openReport(nav, userId, 'user');
  };
  const row = (text: string, color: string, onClick: () => void, testId: string) => (
    <WidgetTextButton width="100%" height={50} onClick={onClick} testId={testId}>
      <WidgetText text={tr(text)} color={color} fontSize={15} />
    </WidgetTextButton>
  );
  return (
    <div
      data-testid="user-centre-more"
      style={{ padding: '0 15px calc(var(--inset-bottom, 0px) + 11.5px)', background: 'transparent' }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}>
        {row('举报用户', '#333333', report, 'more-report')}
        <div style={{ height: 0.5, margin: '0 15px', background: '#ECECEC' }} />
        {row('取消', '#FF6F2F', () => route.pop(), 'more-cancel')}
      </div>
    </div>
  );
}

export function showPopUserCenterMore(nav: NavigatorController, userId: string): Promise<unknown> {
  return nav.push(SheetRoute(<PopUserCenterMore userId={userId} />, { name: 'PopUserCenterMore' }));
}

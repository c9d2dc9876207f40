import { useRoute } from '#/app/navigator/context';
import { tr } from '#/i18n/messages';
import { assetUrl } from '#/widgets/fonts';
import { PopCloseButton } from '#/widgets/PopCloseButton';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';

export const TALENT_RULES =
  '1、从登录棠鹊开始，7天内至少完成1篇公开的原创（不包含使用模板）手帐；\n\n2、我们会把所有用户7天内产生的所有手帐，按照被喜欢数选取前10名进入【达人榜】。';

/** The ranking rules; closes from its button, its close icon and the backdrop. */
export function PopDiaryListTalent() {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <div
      data-dialog="PopDiaryListTalent"
      style={{
        position: 'relative',
        width: 270,
        height: 290,
        background: '#FEFAEE',
        borderRadius: 12.5,
        padding: '0 20.5px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <PopCloseButton testId="talent-rules-close" style={{ top: 11.5 }} />
      <div style={{ height: 18, flex: 'none' }} />
      <WidgetText text={tr('达人榜规则')} color="#333333" fontSize={16} />
      <div style={{ height: 18, flex: 'none' }} />
      <WidgetText text={tr(TALENT_RULES)} color="#666666" fontSize={13} bold={false} height={1.4} />
      <div style={{ height: 30, flex: 'none' }} />
      <WidgetTextButton
        width={227}
        height={40}
        testId="talent-rules-ok"
        onClick={close}
        style={{
          backgroundImage: `url(${assetUrl('assets/images/diary_list/icon_pop_talent_ok.png')})`,
          backgroundSize: '100% 100%',
          flex: 'none',
        }}
      >
        <WidgetText text={tr('我知道了')} color="#FFFFFF" fontSize={14} />
      </WidgetTextButton>
    </div>
  );
}

/*
 * Draws the ranking rules as a dialog with a title, one block of text and a confirm button. The
 * ranking page pushes it as a dialog route, and the button pops the route it finds in context, so
 * the component has to be rendered inside a route.
 */
import { useRoute } from '#/app/navigator/context';
import { tr } from '#/i18n/messages';
import { colors, fontSizes } from '#/styles/tokens';
import { assetUrl } from '#/widgets/fonts';
import { PopCloseButton } from '#/widgets/PopCloseButton';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import styles from './pond.module.css';

/**
 * The whole text goes to tr as one string, so an edit here also changes what tr is asked for. The
 * double line break leaves an empty line between the two rules.
 */
export const TALENT_RULES =
  '1、从登录棠鹊开始，7天内至少完成1篇公开的原创（不包含使用模板）手帐；\n\n2、我们会把所有用户7天内产生的所有手帐，按照被喜欢数选取前10名进入【达人榜】。';

/** The ranking rules; closes from its button, its close icon and the backdrop. */
export function PopDiaryListTalent() {
  const route = useRoute();
  const close = () => route.pop();
  return (
    <div data-dialog="PopDiaryListTalent" className={styles.rules}>
      <PopCloseButton testId="talent-rules-close" style={{ top: 11.5 }} />
      <div className={styles.rulesGap} />
      <WidgetText text={tr('达人榜规则')} color={colors.textDark} fontSize={16} />
      <div className={styles.rulesGap} />
      <WidgetText text={tr(TALENT_RULES)} color={colors.textMid} fontSize={fontSizes.note} bold={false} height={1.4} />
      <div className={styles.rulesGapWide} />
      <WidgetTextButton
        width={227}
        height={40}
        testId="talent-rules-ok"
        onClick={close}
        // The button writes its background inline, so its picture goes there too.
        style={{
          backgroundImage: `url(${assetUrl('assets/images/diary_list/icon_pop_talent_ok.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <WidgetText text={tr('我知道了')} color={colors.white} fontSize={fontSizes.label} />
      </WidgetTextButton>
    </div>
  );
}

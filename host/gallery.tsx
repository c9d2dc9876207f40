// The UI kit gallery: every block, label row, sheet and dialog with sample data at phone width, so a person
// and the screenshot tests can look at them side by side. `?demo=feed|grid|pager|scaffold` opens a demo
// screen directly; `insetTop`/`insetBottom` set the insets as the host would.
import '../src/styles/global.css';
import { type ReactNode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useNavigator } from '../src/app/navigator/context';
import { NavigatorController } from '../src/app/navigator/controller';
import { NavigatorView } from '../src/app/navigator/NavigatorView';
import { NoAnimRouter, RightPageRouter } from '../src/app/navigator/routes';
import { windowMetrics } from '../src/bridge/windowMetrics';
import { ColorUtil } from '../src/utils/colorUtil';
import { AuthorText } from '../src/widgets/AuthorText';
import { AvatarWidget } from '../src/widgets/AvatarWidget';
import { ClassifyFixed } from '../src/widgets/classify/ClassifyFixed';
import { ClassifyFixedCross, type ClassifyFixedCrossState } from '../src/widgets/classify/ClassifyFixedCross';
import { ClassifyFixedExpansion } from '../src/widgets/classify/ClassifyFixedExpansion';
import { showDialog } from '../src/widgets/DialogCard';
import { assetUrl } from '../src/widgets/fonts';
import { JournalNavigationBar } from '../src/widgets/JournalNavigationBar';
import { LoadingOverlay } from '../src/widgets/LoadingOverlay';
import { NoDataWidget } from '../src/widgets/NoDataWidget';
import { OverlayLayer } from '../src/widgets/overlay';
import type { LoadState } from '../src/widgets/refresh/footerText';
import { TextFooterWidget } from '../src/widgets/refresh/TextFooter';
import { showSheet } from '../src/widgets/SheetPanel';
import { TipsAlertView } from '../src/widgets/TipsAlertView';
import { WidgetText } from '../src/widgets/WidgetText';
import { WidgetTextButton } from '../src/widgets/WidgetTextButton';
import {
  BigGridScreen,
  FeedScreen,
  FoldScreen,
  PagerFeedScreen,
  PagerScreen,
  SharedScrollScreen,
} from './galleryDemos';

/**
 * Phone width for the label rows: a 1280 px window gives 390, a 360 px one gives 360. It is read
 * once at load, so resizing the window does not change it.
 */
const W = Math.min(window.innerWidth, 390);

/**
 * The id turns into the test id, so "footer" is found as gallery-footer, and renaming one breaks
 * whatever looks it up. The 15 px side padding is part of the layout sums further down: a block
 * inside has W − 30 to itself, and blocks that need the full width cancel it with a −15 px margin.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section data-testid={`gallery-${id}`} style={{ padding: '14px 15px', borderBottom: '8px solid #F7F7F7' }}>
      <div style={{ marginBottom: 10 }}>
        <WidgetText text={title} fontSize={13} color="#EEA888" />
      </div>
      {children}
    </section>
  );
}

/**
 * Wraps onto further lines when its children do not fit, so a section can take more samples
 * without a change of layout.
 */
function Row({ children, gap = 10 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap }}>{children}</div>;
}

function OrangeButton({ text, onClick, testId }: { text: string; onClick: () => void; testId?: string }) {
  return (
    <WidgetTextButton onClick={onClick} testId={testId} radius={15} height={30} padding="0 14px" color="#FDF0AF">
      <WidgetText text={text} fontSize={13} color="#FF6F2F" />
    </WidgetTextButton>
  );
}

/**
 * The third label is wider than a whole line on purpose, to show what the layout does with a label
 * that cannot fit even by itself.
 */
const TOPICS = [
  '手帐日常',
  '旅行记录',
  '这是一个非常非常非常非常非常非常非常长的话题标题，比一整行还要宽出许多',
  '读书',
  '拼贴',
  '好物分享',
];
const SORTS = ['综合', '最热', '最新'];
/**
 * Ten labels, in contrast to the three of SORTS, give the cross row enough content to scroll when
 * a label is tapped.
 */
const SUBJECTS = [
  '春日限定',
  '手帐新手村',
  '旅行',
  '读书笔记',
  '美食',
  '萌宠日记',
  '学习打卡',
  '电影',
  '节日',
  '拼贴艺术',
];
/**
 * Short labels fill the first lines and one overlong label comes last, so both ordinary wrapping
 * and a label near or beyond the line width are visible.
 */
const HISTORY = [
  '樱花',
  '手帐模板',
  '周计划',
  '旅行手帐排版',
  '贴纸',
  '拼贴素材',
  '字体',
  '咖啡',
  '猫咪',
  '一个很长很长很长很长很长很长的搜索历史',
];
/**
 * Each entry is state, success, noMore, in that order. The three values joined also form the React
 * key, for example "loadedtruetrue", so two equal entries would clash.
 */
const FOOTER_CASES: [LoadState, boolean, boolean][] = [
  ['inactive', true, false],
  ['load', true, false],
  ['loaded', false, false],
  ['loaded', true, true],
];

/**
 * Takes the navigator from context, so it has to be rendered below one. Cancel closes the sheet by
 * popping that navigator, which works as long as the sheet is its top route. The four icons are
 * plain pictures without handlers.
 */
function SheetContent() {
  const nav = useNavigator();
  return (
    <div style={{ height: 170, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ flex: 1, display: 'flex', justifyContent: 'space-around', alignItems: 'center', padding: '0 20px' }}
      >
        {['save_image', 'transfer_image', 'copy_image', 'report'].map((n) => (
          <img
            key={n}
            src={assetUrl(`assets/images/diary_detail/icon_more_${n}.png`)}
            alt=""
            width={57.5}
            height={57.5}
          />
        ))}
      </div>
      <WidgetTextButton color="#F7F7F7" height={50} width="100%" onClick={() => nav.pop()} testId="sheet-cancel">
        <WidgetText text="取消" fontSize={18} color="#333333" />
      </WidgetTextButton>
    </div>
  );
}

/**
 * Both buttons do the same thing: they pop the route without a result. The opener therefore cannot
 * tell confirm from cancel, which is enough for a sample that deletes nothing.
 */
function DialogContent() {
  const nav = useNavigator();
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
      <WidgetText text="确定要删除该条评论？" color="#333333" />
      <Row gap={16}>
        {(['cancel', 'ok'] as const).map((k) => (
          <WidgetTextButton
            key={k}
            width={82}
            height={40}
            onClick={() => nav.pop()}
            style={{
              backgroundImage: `url(${assetUrl(`assets/images/diary_detail/icon_pop_delete_${k}.png`)})`,
              backgroundSize: '100% 100%',
            }}
          >
            <WidgetText text={k === 'ok' ? '确定' : '取消'} fontSize={14} color="#FFFFFF" />
          </WidgetTextButton>
        ))}
      </Row>
    </div>
  );
}

/**
 * Shows the navigation bar with a right-hand view, a bottom tool bar with a text field, and a list
 * of 30 rows. The list scrolls in its own flex child while the two bars stay outside it, so the
 * field can be focused with the list at any position.
 */
function ScaffoldScreen() {
  return (
    <JournalNavigationBar
      title="池塘"
      rightView={
        <div style={{ width: 68, display: 'flex' }}>
          <WidgetTextButton width={60} height={55}>
            <img src={assetUrl('assets/images/diary_list/icon_diary_list_master.png')} alt="" width={44} height={33} />
          </WidgetTextButton>
        </div>
      }
      bottomToolView={
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px', width: '100%' }}>
          <input
            data-testid="scaffold-input"
            placeholder="喜欢就留下评论支持下~"
            style={{
              flex: 1,
              height: 34,
              borderRadius: 17,
              border: 0,
              background: '#F7F7F7',
              padding: '0 14px',
              font: 'inherit',
            }}
          />
          <img
            src={assetUrl('assets/images/diary_detail/icon_diary_detail_love_n.png')}
            alt=""
            width={18.5}
            height={18.5}
          />
          <img
            src={assetUrl('assets/images/diary_detail/icon_diary_detail_star_n.png')}
            alt=""
            width={18.5}
            height={18.5}
          />
        </div>
      }
    >
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {Array.from({ length: 30 }, (_, i) => (
          <div key={i} style={{ padding: '14px 20px', borderBottom: '0.5px solid #ECECEC' }}>
            <WidgetText text={`第 ${i + 1} 行内容`} color="#333333" bold={false} />
          </div>
        ))}
      </div>
    </JournalNavigationBar>
  );
}

/**
 * The root screen of the navigator, which is why its back handler is empty: there is no screen
 * below to return to. The sections keep their choices in local state, and the samples that only
 * need to prove a tap arrived write a text to tapped, shown at the bottom of the page.
 */
function GalleryHome() {
  const nav = useNavigator();
  // Holds the object that the subject row hands out through stateCallback. A ref is used so that
  // storing it causes no render.
  const cross = useRef<ClassifyFixedCrossState | null>(null);
  const [sel, setSel] = useState(0);
  const [subject, setSubject] = useState(0);
  // An empty text hides the line at the end of the page, so nothing is shown until the first tap
  // on a sample that reports here.
  const [tapped, setTapped] = useState('');
  return (
    <JournalNavigationBar title="UI kit" clickEventWithBack={() => {}}>
      <div data-testid="gallery-scroll" style={{ overflowY: 'auto', flex: 1 }}>
        <Section title="WidgetText" id="text">
          <WidgetText text="默认：粗体 15 黑色 Bold family" />
          <br />
          <WidgetText text="Medium family 13 #666666" bold={false} fontSize={13} color="#666666" />
          <div style={{ width: 200 }}>
            <WidgetText
              text="两行截断：这是一段很长的文字，用来展示最多两行之后的省略号效果，会被截断。"
              maxLines={2}
              color="#333333"
              height={1.5}
            />
          </div>
          <WidgetText text="池塘 18 #FF6F2F" fontSize={18} color="#FF6F2F" />
        </Section>
        <Section title="WidgetTextButton · ColorUtil.parse" id="buttons">
          <Row>
            <OrangeButton text="按钮" onClick={() => setTapped('按钮')} />
            <WidgetTextButton radius={15} height={30} padding="0 14px" borderColor="#FF6F2F" borderWidth={1}>
              <WidgetText text="描边" fontSize={13} color="#FF6F2F" />
            </WidgetTextButton>
            {['#FF6F2F', '80FF6F2F', '#FEFAEE', '#FCE3AE', '#EEA888', '#FFF', '#GGGGGG'].map((c) => (
              <div key={c} title={c} style={{ textAlign: 'center' }}>
                <div
                  style={{
                    width: 30,
                    height: 30,
                    borderRadius: 6,
                    background: ColorUtil.parse(c).css,
                    border: '0.5px solid #ddd',
                  }}
                />
                <WidgetText text={c} fontSize={8} color="#999999" bold={false} />
              </div>
            ))}
          </Row>
        </Section>
        <Section title="AuthorText · AvatarWidget" id="author">
          <Row gap={14}>
            <AuthorText userName="小棠" isAuthor isMutual={false} color="#333333" fontSize={13} />
            <AuthorText userName="阿鹊" isAuthor={false} isMutual color="#333333" fontSize={13} />
            <AuthorText userName="Momo" isAuthor isMutual color="#333333" fontSize={13} />
          </Row>
          <div style={{ height: 10 }} />
          <Row gap={6}>
            <AvatarWidget size={20} avatarUrl="" />
            <AvatarWidget size={27} avatarUrl="/no-such-avatar.png" isVip />
            <AvatarWidget
              size={35}
              avatarUrl=""
              frameUrl={assetUrl('assets/images/diary_detail/icon_pop_focus_avatar.png')}
              isVip
            />
            <AvatarWidget
              size={50}
              avatarUrl=""
              frameUrl={assetUrl('assets/images/diary_detail/icon_pop_focus_avatar.png')}
            />
          </Row>
        </Section>
        <Section title="ClassifyFixed (W = 390 − 42)" id="fixed">
          <ClassifyFixed labels={TOPICS} width={W - 42} onTap={(i) => setTapped(`topic ${i}`)} />
        </Section>
        <Section title="ClassifyFixedCross" id="cross">
          <div style={{ margin: '0 -15px' }}>
            <ClassifyFixedCross labels={SORTS} width={W} selectedIndex={sel} onTap={setSel} />
            <div style={{ height: 10 }} />
            <ClassifyFixedCross
              labels={SUBJECTS}
              width={W}
              selectedIndex={subject}
              stateCallback={(s) => {
                cross.current = s;
              }}
              onTap={(i) => {
                // The new selection is visible only in the next render, so the scroll below gets
                // the tapped index itself instead of reading subject. The optional call skips the
                // scroll if the row has not handed over its state yet.
                setSubject(i);
                cross.current?.startAnimateScroll(i);
              }}
            />
          </div>
        </Section>
        <Section title="ClassifyFixedExpansion (W = 390 − 30)" id="expansion">
          <div style={{ margin: '0 -15px', padding: '0 15px' }}>
            <ClassifyFixedExpansion labels={HISTORY} width={W - 30} onTap={(i) => setTapped(`history ${i}`)} />
          </div>
        </Section>
        <Section title="TextFooterWidget" id="footer">
          {FOOTER_CASES.map(([s, ok, no]) => (
            <div key={`${s}${ok}${no}`} style={{ borderBottom: '0.5px dashed #eee' }}>
              <TextFooterWidget state={s} success={ok} noMore={no} safeArea={false} />
            </div>
          ))}
        </Section>
        <Section title="NoDataWidget" id="nodata">
          <NoDataWidget topSpace={20} />
        </Section>
        <Section title="Sheets, dialogs, overlays, screens" id="open">
          <Row>
            <OrangeButton
              testId="open-alert"
              text="TipsAlertView"
              onClick={() => TipsAlertView.show(nav, '举报成功\n我们会尽快处理')}
            />
            <OrangeButton
              testId="open-sheet"
              text="Sheet"
              onClick={() => void showSheet(nav, <SheetContent />, { panel: { radius: 10 } })}
            />
            <OrangeButton
              testId="open-dialog"
              text="Dialog"
              onClick={() => void showDialog(nav, <DialogContent />, { card: { width: 230 } })}
            />
            <OrangeButton
              testId="open-loading"
              text="Loading"
              onClick={() => {
                // Plays a failed upload: the overlay shows for 1.5 seconds, is dismissed, and a
                // toast takes its place. The timer is not tied to this screen, so it still runs
                // after another screen has been pushed.
                LoadingOverlay.show();
                setTimeout(() => {
                  LoadingOverlay.dismiss();
                  LoadingOverlay.showToast('上传失败，请稍候重试');
                }, 1500);
              }}
            />
            <OrangeButton
              testId="open-scaffold"
              text="Scaffold"
              onClick={() => void nav.push(RightPageRouter(<ScaffoldScreen />))}
            />
            <OrangeButton
              testId="open-feed"
              text="Refresh + grid"
              onClick={() => void nav.push(RightPageRouter(<FeedScreen />))}
            />
            <OrangeButton
              testId="open-grid"
              text="2000 cards"
              onClick={() => void nav.push(RightPageRouter(<BigGridScreen />))}
            />
            <OrangeButton
              testId="open-pager"
              text="Pager"
              onClick={() => void nav.push(RightPageRouter(<PagerScreen />))}
            />
          </Row>
          {tapped && (
            <div style={{ marginTop: 8 }}>
              <WidgetText text={`tapped: ${tapped}`} fontSize={12} color="#999999" bold={false} />
            </div>
          )}
        </Section>
      </div>
    </JournalNavigationBar>
  );
}

/**
 * The address is read once at load, so another demo or count needs a reload.
 */
const q = new URLSearchParams(location.search);
/**
 * Created outside React so that a demo can be pushed before the first render. The gallery home
 * stays underneath as the root, and going back from a demo leads to it.
 */
const nav = new NavigatorController(<GalleryHome />);
const demo = q.get('demo');
/**
 * Just the value 1 turns this on; "slow=true" leaves it off. The feed and grid demos are the two
 * that take it.
 */
const slow = q.get('slow') === '1';
/**
 * Number makes 0 of a missing value and NaN of a text such as "abc", and both fall through to
 * undefined so that each demo uses its own default. This means count=0 also gives the default, not
 * an empty list; count=120 gives 120.
 */
const count = Number(q.get('count') || 0) || undefined;
// At most one of these conditions holds, and an unknown name leaves the gallery home on show. The
// demos opened from the address use the route without animation, so a screenshot need not wait for
// a slide, while the buttons on the home screen use the right-hand page route.
if (demo === 'feed') void nav.push(NoAnimRouter(<FeedScreen total={count ?? 60} slow={slow} />));
if (demo === 'grid') void nav.push(NoAnimRouter(<BigGridScreen count={count ?? 2000} slow={slow} />));
if (demo === 'pager') void nav.push(NoAnimRouter(<PagerScreen />));
if (demo === 'scaffold') void nav.push(NoAnimRouter(<ScaffoldScreen />));
// This demo and the two below have no button on the home screen; the address is the way to reach
// them.
if (demo === 'pagerfeed') void nav.push(NoAnimRouter(<PagerFeedScreen />));
if (demo === 'shared') void nav.push(NoAnimRouter(<SharedScrollScreen count={count ?? 500} />));
if (demo === 'fold') void nav.push(NoAnimRouter(<FoldScreen />));

// Started before the first read of current below, so that the initial values come from this
// window.
windowMetrics.start(window);
/**
 * Copies the current metrics to CSS variables on the root element, from where any style in the
 * document can inherit them. The metrics are plain numbers and the unit is added here: a top of 44
 * becomes "44px". Without the unit the variables could not be used as lengths in calc or padding.
 */
function syncInsets() {
  const m = windowMetrics.current;
  const s = document.documentElement.style;
  s.setProperty('--inset-top', `${m.top}px`);
  s.setProperty('--inset-bottom', `${m.bottom}px`);
  s.setProperty('--keyboard-height', `${m.keyboard}px`);
}
// There is no matching unsubscribe, since the subscription is meant to live as long as the page.
windowMetrics.subscribe(syncInsets);
// Fills the variables once by hand before React renders, so the first layout already has the
// insets and does not wait for a change to be reported.
syncInsets();

/**
 * Without a root element nothing is rendered. Otherwise the overlay layer is mounted beside the
 * navigator and not inside it, so loading overlays and toasts do not belong to a route and stay
 * when one is pushed or popped.
 */
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <>
      <NavigatorView nav={nav} />
      <OverlayLayer />
    </>,
  );

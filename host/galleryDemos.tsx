// Sample data and demo screens of the gallery: a stand-in diary card, a paged feed, nested pagers.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../src/app/navigator/context';
import { placeColorAt } from '../src/core/common';
import { CommonUtil } from '../src/utils/commonUtil';
import { AvatarWidget } from '../src/widgets/AvatarWidget';
import { assetUrl } from '../src/widgets/fonts';
import { JournalNavigationBar } from '../src/widgets/JournalNavigationBar';
import { NoDataWidget } from '../src/widgets/NoDataWidget';
import { Pager, type PagerHandle } from '../src/widgets/Pager';
import { usePagedList } from '../src/widgets/paging/usePagedList';
import { WidgetRefresh } from '../src/widgets/refresh/WidgetRefresh';
import { WidgetText } from '../src/widgets/WidgetText';
import { WidgetTextButton } from '../src/widgets/WidgetTextButton';
import {
  CARD_AUTHOR_ROW,
  CARD_TEXT_SIDE,
  CARD_TEXT_TOP,
  CARD_TITLE_LINE,
  cardTitleText,
  diaryCardHeight,
  imageAreaHeight,
  titleLines,
} from '../src/widgets/waterfall/diaryCardMetrics';
import type { Box } from '../src/widgets/waterfall/masonry';
import { WaterfallGrid } from '../src/widgets/waterfall/WaterfallGrid';

/**
 * The like handlers change isPraise and praiseNum on the object itself, so whoever holds a list of
 * these sees the change without a new array. A pageWidth and pageHeight of 0 stand for a page
 * whose size is not known.
 */
export interface SampleDiary {
  diaryId: string;
  title: string;
  praiseNum: number;
  isPraise: boolean;
  isRecom: boolean;
  pageWidth: number;
  pageHeight: number;
  renderImg: string;
  userName: string;
}

/**
 * Eight titles against six sizes: the pairing repeats after 24 cards, so short and long titles
 * meet different picture heights.
 */
const TITLES = [
  '春日手帐 今天的樱花开得正好，记录一下',
  '周末咖啡店',
  '读书笔记：《小王子》 每个大人都曾是孩子',
  'Weekly plan 本周计划和小目标',
  '雨天',
  '旅行日记 第三天 海边的日落真的太美了，拍了好多照片，回来慢慢贴',
  '拼贴练习',
  '生日快乐！',
];
/**
 * Width and height in pairs, from a wide page to one three times as tall as it is wide. The 0 by 0
 * entry exercises the fallback for a page without a size.
 */
const SIZES: [number, number][] = [
  [1000, 1500],
  [1000, 1000],
  [1000, 3000],
  [1200, 800],
  [0, 0],
  [900, 1600],
];

/** Page pictures drawn on the spot; `slow` points at an address the browser tests answer late. */
function pageImage(i: number, w: number, h: number, slow: boolean): string {
  // This branch passes the raw size on, zeros included; the fallback below applies to drawn
  // pictures alone.
  if (slow) return `/demo-page/${i}.svg?w=${w}&h=${h}`;
  // A width of 0 would give an empty picture, so 0 is replaced by 1000, and likewise for the
  // height.
  const ww = w || 1000;
  const hh = h || 1000;
  // Neighbouring cards get clearly different colours: 0, 47, 94 and so on, wrapping at 360, so
  // card 8 has 376 − 360 = 16. As 47 and 360 share no factor, a hue comes back only after 360
  // cards.
  const hue = (i * 47) % 360;
  // Drawn at a tenth of the page size, which keeps the proportions: 1000 by 1500 becomes 100 by
  // 150, with a dashed frame of 84 by 134 inside.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${ww / 10}" height="${hh / 10}"><rect width="100%" height="100%" fill="hsl(${hue},70%,92%)"/><rect x="8" y="8" width="${ww / 10 - 16}" height="${hh / 10 - 16}" rx="6" fill="none" stroke="hsl(${hue},60%,60%)" stroke-dasharray="4 3"/><circle cx="${ww / 20}" cy="${hh / 25}" r="10" fill="hsl(${(hue + 40) % 360},80%,70%)"/></svg>`;
  // The markup holds percent signs, quotes and spaces, which have to be escaped to survive inside
  // a data address.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * Builds cards from their running index alone, so the same range gives the same content each time
 * and consecutive pages join without gaps or repeated ids: from 20 with count 20 yields d20 to
 * d39. Card 5, for example, is 900 by 1600, has 35 likes, is liked and is recommended. The objects
 * are new on each call, so likes made on earlier ones are not carried over.
 */
export function sampleDiaries(from: number, count: number, slow = false): SampleDiary[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    const [pageWidth, pageHeight] = SIZES[i % SIZES.length] as [number, number];
    return {
      diaryId: `d${i}`,
      title: `${TITLES[i % TITLES.length]} #${i}`,
      praiseNum: (i * 7) % 40,
      isPraise: i % 5 === 0,
      isRecom: i % 4 === 1,
      pageWidth,
      pageHeight,
      renderImg: pageImage(i, pageWidth, pageHeight, slow),
      userName: ['小棠', '阿鹊', 'Momo', '一只很长很长名字的手帐爱好者'][i % 4] as string,
    };
  });
}

/** A stand-in for the feed's diary card, drawn to the same measured heights. */
export const SampleCard = memo(function SampleCard({
  d,
  index,
  box,
  onLike,
}: {
  /**
   * The memo compares by reference, and a like changes this object in place, so d by itself does
   * not cause a redraw; another prop has to differ.
   */
  d: SampleDiary;
  index: number;
  box: Box;
  onLike: (d: SampleDiary) => void;
}) {
  // The window width and column count used here are the same inputs that getItemHeight passes to
  // diaryCardHeight. Both sides must stay in step, or the parts drawn would not add up to the
  // reserved box height.
  const S = window.innerWidth;
  const C = CommonUtil.getColumn();
  const area = imageAreaHeight(S, C, d.pageWidth, d.pageHeight);
  // Lines are counted for the real box width and with the recommended flag, because the flag also
  // changes the title text that is drawn. The text block takes its height from this number.
  const lines = titleLines(d.title, d.isRecom, box.w);
  // The placeholder colour stays until the picture has loaded, and remains if it fails, as no
  // error handler is set. A card that is unmounted and comes back starts from false again.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      data-testid="sample-card"
      data-diary-id={d.diaryId}
      style={{
        width: box.w,
        height: box.h,
        borderRadius: 14,
        background: '#FFFFFF',
        boxShadow: '0 0 3px rgba(0,0,0,0.1)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: area,
          background: loaded ? 'transparent' : placeColorAt(index),
          overflow: 'hidden',
        }}
      >
        <img
          src={d.renderImg}
          alt=""
          decoding="async"
          onLoad={() => setLoaded(true)}
          style={{ position: 'absolute', left: 0, top: '50%', width: '100%', translate: '0 -50%', display: 'block' }}
        />
      </div>
      <div
        style={{
          position: 'relative',
          padding: `${CARD_TEXT_TOP}px ${CARD_TEXT_SIDE}px 0`,
          height: CARD_TEXT_TOP + lines * CARD_TITLE_LINE,
          overflow: 'hidden',
        }}
      >
        {d.isRecom && (
          <div
            style={{
              position: 'absolute',
              left: CARD_TEXT_SIDE,
              top: 0,
              width: 14.5,
              height: 22,
              backgroundImage: `url(${assetUrl('assets/images/diary_detail/icon_diary_detail_recom.png')})`,
              backgroundSize: '100% 100%',
              display: 'flex',
              justifyContent: 'center',
              paddingTop: 2,
            }}
          >
            <WidgetText text="推" fontSize={12} color="#FFFFFF" style={{ lineHeight: 1 }} />
          </div>
        )}
        <WidgetText text={cardTitleText(d.title, d.isRecom)} color="#333333" fontSize={15} height={1.5} maxLines={2} />
      </div>
      <div style={{ height: CARD_AUTHOR_ROW, padding: 5, display: 'flex', alignItems: 'center' }}>
        <AvatarWidget size={27} avatarUrl="" isVip={index % 3 === 0} />
        <div style={{ width: 2.5 }} />
        <div style={{ flex: 1, minWidth: 0, height: 27, display: 'flex', alignItems: 'center' }}>
          <WidgetText text={d.userName} color="#666666" fontSize={12} maxLines={1} />
        </div>
        <WidgetTextButton width={25} height={27} label="喜欢" testId="sample-like" onClick={() => onLike(d)}>
          <img
            src={assetUrl(`assets/images/diary_list/icon_diary_list_like${d.isPraise ? '' : '_n'}.png`)}
            alt=""
            width={25}
            height={25}
          />
        </WidgetTextButton>
        <WidgetText text={String(d.praiseNum)} color="#333333" fontSize={12} />
      </div>
    </div>
  );
});

/**
 * Adds the field to the global Window type for the compiler; the array itself is created by the
 * assignment below.
 */
declare global {
  interface Window {
    galleryLog: string[];
  }
}
// Set when the module loads, so it exists before a feed makes its first entry. Entries are
// "refresh", "load" and "request:" plus the page number, in the order they happen, and reloading
// the page starts an empty log.
window.galleryLog = [];

/** A paged feed in a refresh list: pages of 20, then empty pages (no more) after `pages` pages. */
export function FeedDemo({
  total = 60,
  slow = false,
  delay = 300,
}: {
  total?: number;
  slow?: boolean;
  delay?: number;
}) {
  // The value is unused; the setter serves to render again after a card was changed in place.
  const [, setTick] = useState(0);
  const feed = usePagedList<SampleDiary>({
    fetch: (p) => {
      window.galleryLog.push(`request:${p}`);
      return new Promise((resolve) => {
        const from = (p - 1) * 20;
        // Pages count from 1 and the slice is cut to what is left. With a total of 41, page 3
        // starts at 40 and gives min(20, 1) = 1 card; page 4 starts at 60, where −19 is raised to
        // 0 and the list is empty.
        setTimeout(() => resolve({ list: sampleDiaries(from, Math.max(0, Math.min(20, total - from)), slow) }), delay);
      });
    },
    // A payload without a list counts as an empty page instead of throwing.
    parse: (payload) => (Array.isArray(payload.list) ? (payload.list as SampleDiary[]) : []),
  });
  // Logs before it hands over, so "refresh" stands ahead of the request it causes. Awaiting the
  // feed keeps the returned promise open until the feed's refresh has finished; onLoad below works
  // the same way.
  const onRefresh = async () => {
    window.galleryLog.push('refresh');
    await feed.onRefresh();
  };
  const onLoad = async () => {
    window.galleryLog.push('load');
    await feed.onLoad();
  };
  const onLike = useCallback((d: SampleDiary) => {
    // The flag flips first, since the next line reads the new value: card 1 goes from 7 to 8 likes
    // on the first tap and back to 7 on the second.
    d.isPraise = !d.isPraise;
    d.praiseNum += d.isPraise ? 1 : -1;
    setTick((t) => t + 1);
  }, []);
  // Kept stable across renders, so a tick does not hand the grid a new function. The same holds
  // for getItemHeight and padding below.
  const renderItem = useCallback(
    (d: SampleDiary, i: number, box: Box) => <SampleCard d={d} index={i} box={box} onLike={onLike} />,
    [onLike],
  );
  // The grid reserves this height and hands it back to the card as box.h, so it has to agree with
  // what SampleCard draws.
  const getItemHeight = useCallback(
    (d: SampleDiary, _i: number, w: number) => diaryCardHeight(d, w, window.innerWidth, CommonUtil.getColumn()),
    [],
  );
  const padding = useMemo(() => ({ top: 10, left: 15, right: 15, bottom: 20 }), []);
  return (
    <WidgetRefresh controller={feed.controller} onRefresh={onRefresh} onLoad={onLoad}>
      {feed.items.length === 0 ? (
        <NoDataWidget topSpace={100} />
      ) : (
        <WaterfallGrid
          items={feed.items}
          getKey={(d) => d.diaryId}
          getItemHeight={getItemHeight}
          getMeasureText={(d) => d.title}
          getRevision={(d) => `${d.isPraise}:${d.praiseNum}`}
          renderItem={renderItem}
          padding={padding}
        />
      )}
    </WidgetRefresh>
  );
}

export function FeedScreen({ total, slow }: { total?: number; slow?: boolean }) {
  return (
    <JournalNavigationBar title="瀑布流">
      <FeedDemo total={total} slow={slow} />
    </JournalNavigationBar>
  );
}

/** A big grid in its own scroll container, for the windowing check. */
export function BigGridScreen({ count = 2000, slow = false }: { count?: number; slow?: boolean }) {
  // The cards are built once, on mount, because likes are stored in them and a rebuild would lose
  // those. A later change of count would therefore alter the title but not the list.
  const [items] = useState(() => sampleDiaries(0, count, slow));
  const [, setTick] = useState(0);
  // Same in-place change as in the feed; the revision text given to the grid below is built from
  // the two fields that change here.
  const onLike = useCallback((d: SampleDiary) => {
    d.isPraise = !d.isPraise;
    d.praiseNum += d.isPraise ? 1 : -1;
    setTick((t) => t + 1);
  }, []);
  const renderItem = useCallback(
    (d: SampleDiary, i: number, box: Box) => <SampleCard d={d} index={i} box={box} onLike={onLike} />,
    [onLike],
  );
  const getItemHeight = useCallback(
    (d: SampleDiary, _i: number, w: number) => diaryCardHeight(d, w, window.innerWidth, CommonUtil.getColumn()),
    [],
  );
  const padding = useMemo(() => ({ top: 10, left: 15, right: 15, bottom: 20 }), []);
  return (
    <JournalNavigationBar title={`${count} 篇`}>
      <WaterfallGrid
        items={items}
        getKey={(d) => d.diaryId}
        getItemHeight={getItemHeight}
        getMeasureText={(d) => d.title}
        getRevision={(d) => `${d.isPraise}:${d.praiseNum}`}
        renderItem={renderItem}
        padding={padding}
      />
    </JournalNavigationBar>
  );
}

/**
 * Shows how often a page with this label has been mounted, which makes it visible whether a pager
 * keeps its pages or builds them again. The counts live in an object owned by the caller, as state
 * in here would be lost on unmount.
 */
function PageFace({ label, tone, mounts }: { label: string; tone: string; mounts: Record<string, number> }) {
  // The initializer runs once per mount, so plain renders do not raise the count. It changes
  // shared data, so wrapping the gallery in React's StrictMode would inflate the numbers during
  // development.
  const [n] = useState(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
    return mounts[label];
  });
  return (
    <div
      data-testid={`page-${label}`}
      style={{
        height: '100%',
        background: tone,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <WidgetText text={label} fontSize={22} color="#FF6F2F" />
      <WidgetText text={`built ${n} time(s)`} fontSize={12} color="#999999" bold={false} />
    </div>
  );
}

/** The pond's pager arrangement: an outer pager whose middle page holds a nested pager. */
export function PagerScreen() {
  const outer = useRef<PagerHandle>(null);
  // Must match the initialPage given to the outer pager, or the highlighted tab would be wrong
  // until the first page change.
  const [outerPage, setOuterPage] = useState(1);
  const [innerPage, setInnerPage] = useState(0);
  const [offset, setOffset] = useState(0);
  // One object for the life of the screen. Writing to it triggers no render, and its fixed
  // identity keeps the callbacks that depend on it stable.
  const mounts = useRef<Record<string, number>>({}).current;
  const width = window.innerWidth;
  const renderInner = useCallback(
    (i: number) => <PageFace label={['综合', '最热', '最新'][i] ?? ''} tone="#FEFAEE" mounts={mounts} />,
    [mounts],
  );
  // Passes a drag beyond either end of the inner pager on to the outer one. With a width of 390
  // the last inner page rests at 780: an offset of 785 gives 781 > 780 and moves the outer pager
  // to page 2, and −5 moves it to page 0. The 4 px of slack stop small overshoots from switching
  // pages.
  const onInnerOffset = useCallback(
    (p: number) => {
      // Rounded for the readout in the tab row; equal whole numbers also spare a render, as React
      // skips an unchanged state.
      setOffset(Math.round(p));
      if (p < -4) outer.current?.animateToPage(0, 100);
      else if (p - 4 > width * 2) outer.current?.animateToPage(2, 200);
    },
    [width],
  );
  const renderOuter = useCallback(
    (i: number) => {
      // The middle page is a pager of its own with three pages, matching the limit of width * 2
      // used above; a different page count needs both changed.
      if (i === 1)
        return (
          <Pager
            pageCount={3}
            keepAlive
            nested
            testId="inner-pager"
            renderPage={renderInner}
            onPageChange={setInnerPage}
            onOffset={onInnerOffset}
          />
        );
      return <PageFace label={i === 0 ? '关注' : '专题'} tone={i === 0 ? '#FCE3AE' : '#EEA888'} mounts={mounts} />;
    },
    [renderInner, onInnerOffset, mounts],
  );
  return (
    <JournalNavigationBar title="Pager">
      <div style={{ display: 'flex', gap: 12, padding: '8px 15px', alignItems: 'center' }}>
        {['关注', '精选', '专题'].map((t, i) => (
          <WidgetTextButton key={t} testId={`tab-${i}`} onClick={() => outer.current?.jumpToPage(i)}>
            <WidgetText text={t} fontSize={i === outerPage ? 18 : 15} color={i === outerPage ? '#FF6F2F' : '#9A9A9A'} />
          </WidgetTextButton>
        ))}
        <WidgetText
          text={`inner ${innerPage} · offset ${offset}`}
          fontSize={11}
          color="#999999"
          bold={false}
          style={{ marginLeft: 'auto' }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }} data-testid="outer-page-index" data-page={outerPage}>
        <Pager ref={outer} pageCount={3} initialPage={1} renderPage={renderOuter} onPageChange={setOuterPage} />
      </div>
    </JournalNavigationBar>
  );
}

export function useOpen() {
  return useNavigator();
}

/** A grid under a header that scrolls away with it: both in one outer scroll container. */
export function SharedScrollScreen({ count = 500 }: { count?: number }) {
  const [items] = useState(() => sampleDiaries(0, count));
  // State instead of a ref: when the element is attached, the setter causes a second render, and
  // the grid is mounted then. In the first render it is null and the grid is left out, so it does
  // not start without its scroll container.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Likes do nothing on this screen, so the cards stay as built and the grid gets no revision
  // function.
  const renderItem = useCallback(
    (d: SampleDiary, i: number, box: Box) => <SampleCard d={d} index={i} box={box} onLike={() => {}} />,
    [],
  );
  const getItemHeight = useCallback(
    (d: SampleDiary, _i: number, w: number) => diaryCardHeight(d, w, window.innerWidth, CommonUtil.getColumn()),
    [],
  );
  const padding = useMemo(() => ({ top: 10, left: 15, right: 15, bottom: 20 }), []);
  return (
    <JournalNavigationBar title="共享滚动">
      <div ref={setScroller} data-testid="shared-scroller" style={{ flex: 1, overflowY: 'auto' }}>
        <div
          data-testid="shared-header"
          style={{
            height: 300,
            background: '#FEFAEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WidgetText text="可折叠的头部" fontSize={18} color="#FF6F2F" />
        </div>
        {scroller && (
          <WaterfallGrid
            items={items}
            getKey={(d) => d.diaryId}
            getItemHeight={getItemHeight}
            getMeasureText={(d) => d.title}
            renderItem={renderItem}
            padding={padding}
            scrollElement={scroller}
          />
        )}
      </div>
    </JournalNavigationBar>
  );
}

/** Two refresh lists side by side in a pager, as the feeds of the pond sit. */
export function PagerFeedScreen() {
  // Counts from 0, hence the + 1 in the title; data-page carries the raw index.
  const [page, setPage] = useState(0);
  // Each page has a feed with its own paging state, but both write to the same log. The totals of
  // 40 and 41 differ at the end: the first feed finds page 3 empty, while the second still gets
  // one card there.
  const renderPage = useCallback((i: number) => <FeedDemo total={40 + i} />, []);
  return (
    <JournalNavigationBar title={`第 ${page + 1} 页`}>
      <div style={{ flex: 1, minHeight: 0 }} data-testid="pager-feed" data-page={page}>
        <Pager pageCount={2} keepAlive renderPage={renderPage} onPageChange={setPage} />
      </div>
    </JournalNavigationBar>
  );
}

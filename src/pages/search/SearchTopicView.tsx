/*
 * Loads the hot topics and draws them as pills on two rows of one shared track. Titles are
 * measured first, the measured widths become pill widths, and those become a row and an x for each
 * pill; until then only an empty box of the final height is drawn. Titles, widths and places all
 * run parallel to the topics, so one index identifies a topic from the measuring to the tap that
 * opens it.
 */
import { useMemo } from 'react';
import { useNavigator } from '#/app/navigator/context';
import { boxGrowth } from '#/bridge/textScale';
import { ApiManager } from '#/http/apiManager';
import { useRequest } from '#/http/useRequest';
import { tr } from '#/i18n/messages';
import { TopicModel } from '#/models/topicModel';
import { colors } from '#/styles/tokens';
import { useTextWidths } from '#/widgets/classify/measure';
import { WidgetText } from '#/widgets/WidgetText';
import { WidgetTextButton } from '#/widgets/WidgetTextButton';
import { openTopic, openTopicList } from '../shared/navigation';
import { payloadList } from '../shared/payload';
import { TopicIcon } from '../topics/TopicIcon';
import { layoutTwoRows, tagWidth } from './playingTagLayout';
import { SectionTitle } from './SectionTitle';
import s from './search.module.css';

// Two rows of pills 30 high, 10 apart; a larger text makes the pills taller by its factor.
const ROW = 30;
const ROW_GAP = 10;

/** The hot topics as pills in two horizontally scrolling rows, each next pill on the shorter row. */
export function EveryonePlayingTagWidget({
  topics,
  topicTapCallback,
}: {
  topics: readonly TopicModel[];
  topicTapCallback: (index: number) => void;
}) {
  // Holds only while the same topics array comes in; a new array on each render would redo the
  // titles and the steps that depend on them.
  const titles = useMemo(() => topics.map((t) => t.title), [topics]);
  // The 14 matches the fontSize the title is drawn with below; change both together, or the pills
  // no longer fit their text.
  const widths = useTextWidths(titles, 14);
  // A title measured at 40 makes a pill 60 wide, or 82 with an icon. The test for an empty
  // iconText has to agree with the one that draws the icon.
  const pillWidths = useMemo(
    () => (widths ? widths.map((w, i) => tagWidth(w, (topics[i]?.iconText ?? '') !== '')) : null),
    [widths, topics],
  );
  // Widths of 50, 80 and 30 give a layout 95 wide and so a track of 115: pills start 10 in, which
  // leaves 10 after the longer row.
  const layout = useMemo(() => (pillWidths ? layoutTwoRows(pillWidths) : null), [pillWidths]);
  // With a growth of 1.5 a row is 45 high, the box 100, and the second row starts at 55; the gap
  // itself does not grow.
  const row = ROW * boxGrowth();
  return (
    <div data-testid="search-topic-tags" className={s.topicTags} style={{ height: 2 * row + ROW_GAP }}>
      {layout && (
        <div className={s.topicTagsTrack} style={{ width: layout.width + 20 }}>
          {topics.map((t, i) => {
            const place = layout.places[i];
            // A topic without a place is skipped, as it has no position to be drawn at.
            if (!place) return null;
            return (
              <WidgetTextButton
                key={`${i}:${t.topicId}`}
                height={row}
                width={pillWidths?.[i]}
                radius={row / 2}
                color={colors.surfaceGray}
                padding="0 10px"
                testId="search-topic-tag"
                onClick={() => topicTapCallback(i)}
                style={{ position: 'absolute', left: 10 + place.x, top: place.row * (row + ROW_GAP) }}
              >
                {t.iconText !== '' && (
                  <>
                    <TopicIcon iconText={t.iconText} iconColor={t.iconColor} />
                    <span className={s.gap7} />
                  </>
                )}
                <span className={s.topicTitle}>
                  <WidgetText text={t.title} color={colors.textChip} fontSize={14} maxLines={1} />
                </span>
              </WidgetTextButton>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The hot topics "大家都在玩" with the link to all topics; nothing while there are none. */
export function SearchTopicView() {
  const nav = useNavigator();
  const hot = useRequest<TopicModel[]>({
    fetch: () => ApiManager.requestTopicHotList(),
    read: (payload) => payloadList(payload).map(TopicModel.initTopicModel),
  });
  // Stays empty until data is there, which leaves the outer box without title or pills.
  const _topics = hot.data ?? [];

  return (
    <div className={s.topics} data-testid="search-topics">
      {_topics.length > 0 && (
        <>
          <SectionTitle title={tr('大家都在玩')} more={tr('全部')} onMore={() => void openTopicList(nav)} />
          <div className={s.sectionBody}>
            <EveryonePlayingTagWidget
              topics={_topics}
              topicTapCallback={(i) => {
                // The index comes from pills built on this same array; the check covers one
                // outside it.
                const t = _topics[i];
                if (t) void openTopic(nav, t.topicId);
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

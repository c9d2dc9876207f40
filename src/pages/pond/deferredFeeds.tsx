import { deferredPart } from '#/widgets/deferredPart';
import { LoadingWidget } from '#/widgets/LoadingWidget';
import styles from './pond.module.css';

/** What a feed's place shows until its code is there: the refresh animation its list shows until a first page. */
function FeedLoading({ feed }: { feed: string }) {
  return (
    <div data-feed={feed} className={styles.feed}>
      <LoadingWidget />
    </div>
  );
}

// The pond's first frame draws its frame, tabs and chips; each feed's lists, cards and requests load after it.

export const RecommendPageView = deferredPart(
  () => import('./RecommendPageView').then((m) => m.RecommendPageView),
  ({ orderType }) => <FeedLoading feed={`recommend-${orderType || 'mixed'}`} />,
);

export const ClassFocusView = deferredPart(
  () => import('./ClassFocusView').then((m) => m.ClassFocusView),
  () => <FeedLoading feed="focus" />,
);

export const ClassSubjectView = deferredPart(
  () => import('./ClassSubjectView').then((m) => m.ClassSubjectView),
  () => <FeedLoading feed="subject" />,
);

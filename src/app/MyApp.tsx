import { useEffect, useState } from 'react';
import { useWindowMetrics } from '#/bridge/useWindowMetrics';
import { tr } from '#/i18n/messages';
import { ensureFontStylesheet } from '#/widgets/fonts';
import { OverlayLayer } from '#/widgets/overlay';
import { HomePage } from './HomePage';
import { NavigatorController } from './navigator/controller';
import { NavigatorView } from './navigator/NavigatorView';
import { browserPreloadEnv, preloadAfterFirstScreen } from './preloadScreens';
import { screens } from './screens';

/** The app root: title, insets as CSS variables, the screen stack with HomePage at its root, the overlay. */
export function MyApp({ controller }: { controller?: NavigatorController }) {
  const [nav] = useState(() => {
    const n = controller ?? new NavigatorController(<HomePage />);
    n.setScreens(screens);
    return n;
  });
  const m = useWindowMetrics();
  // The font rules (a large sheet) are asked for once the first screen has painted in the platform font.
  useEffect(
    () => preloadAfterFirstScreen(nav, screens, { ...browserPreloadEnv(window), firstPainted: ensureFontStylesheet }),
    [nav],
  );
  useEffect(() => {
    document.title = tr('app_name');
    document.documentElement.lang = 'zh-CN';
  }, []);
  useEffect(() => {
    const s = document.documentElement.style;
    s.setProperty('--inset-top', `${m.top}px`);
    s.setProperty('--inset-bottom', `${m.bottom}px`);
    s.setProperty('--keyboard-height', `${m.keyboard}px`);
    if (m.layoutHeight > 0) s.setProperty('--layout-height', `${m.layoutHeight}px`);
    else s.removeProperty('--layout-height');
  }, [m.top, m.bottom, m.keyboard, m.layoutHeight]);
  return (
    <>
      <NavigatorView nav={nav} />
      <OverlayLayer />
    </>
  );
}

import { createRoot } from 'react-dom/client';
import { HomePage } from '#/app/HomePage';
import { MyApp } from '#/app/MyApp';
import { NavigatorController } from '#/app/navigator/controller';
import { hostBridge } from '#/bridge/hostBridge';
import { startTextScale } from '#/bridge/textScale';
import { windowMetrics } from '#/bridge/windowMetrics';
import { buildSettings } from '#/config';
import { LocalData } from '#/core/localData';
import './styles/global.css';

windowMetrics.start(window);
startTextScale(window);
hostBridge.install(window, buildSettings.hostOrigin);
const root = document.getElementById('root');
const nav = new NavigatorController(<HomePage />);
if (root) createRoot(root).render(<MyApp controller={nav} />);
// The key-value store starts opening in the background; nothing waits for it.
LocalData.open();
// Development builds put the backend catalogue on the console; the dynamic import keeps it out of production.
if (import.meta.env.DEV) {
  void import('#/http/devConsole').then((m) => m.exposeApiManager(window));
  void import('#/app/devScreens').then((m) => m.exposeDevScreens(window, nav));
}

import { createRoot } from 'react-dom/client';
import { MyApp } from '#/app/MyApp';
import { hostBridge } from '#/bridge/hostBridge';
import { windowMetrics } from '#/bridge/windowMetrics';
import { buildSettings } from '#/config';
import { LocalData } from '#/core/localData';
import './styles/global.css';

windowMetrics.start(window);
hostBridge.install(window, buildSettings.hostOrigin);
const root = document.getElementById('root');
if (root) createRoot(root).render(<MyApp />);
// The key-value store starts opening in the background; nothing waits for it.
LocalData.open();
// Development builds put the backend catalogue on the console; the dynamic import keeps it out of production.
if (import.meta.env.DEV) void import('#/http/devConsole').then((m) => m.exposeApiManager(window));

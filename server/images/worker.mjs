// Entry of a picture worker thread: tsx compiles the TypeScript renderer for it.
import { register } from 'tsx/esm/api';

register();
await import('./renderWorker.ts');

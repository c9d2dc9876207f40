/** Build settings injected by the build (see vite.config.ts); never written in the source. */
declare const __BUILD_SETTINGS__: {
  SERVER_ROOT: string;
  BODY_KEY: string;
  BODY_IV: string;
  SIGN_SECRET: string;
  QINIU_UPLOAD_HOST: string;
  QINIU_UPLOAD_PROTOCOL: string;
  HOST_ORIGIN: string;
  IMAGE_PROCESS: string;
};

/** Benchmark builds only: the waterfall grid draws every card instead of a window of them. */
declare const __NAIVE_GRID__: boolean;

/** Benchmark builds only: the notebook reader decodes and keeps the picture of every page from the start. */
declare const __NAIVE_BOOK__: boolean;

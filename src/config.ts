import { testWorldOf } from './testWorld';

// The browser tests point each page at its worker's own reference server; the check folds away in other modes.
const testWorld = import.meta.env.MODE === 'e2e' ? testWorldOf(location.search) : undefined;

/** Build settings of this bundle. Values shipped in a client bundle can be read by anyone who has it. */
export const buildSettings = {
  /** Scheme and host of the backend; the API base is this followed by "/api". */
  serverRoot: testWorld?.serverRoot ?? __BUILD_SETTINGS__.SERVER_ROOT,
  /** Base64 of the 16-character AES key text. */
  bodyKey: __BUILD_SETTINGS__.BODY_KEY,
  /** Base64 of the 16-character AES IV text. */
  bodyIv: __BUILD_SETTINGS__.BODY_IV,
  /** 32 lowercase hex digits that prefix every signed text. */
  signSecret: __BUILD_SETTINGS__.SIGN_SECRET,
  /** Qiniu upload host, host[:port]. */
  qiniuUploadHost: testWorld?.uploadHost ?? __BUILD_SETTINGS__.QINIU_UPLOAD_HOST,
  /** "http" or "https". */
  qiniuUploadProtocol: __BUILD_SETTINGS__.QINIU_UPLOAD_PROTOCOL,
  /** Exact origin of a parent-frame host; empty means the module's own origin. */
  hostOrigin: __BUILD_SETTINGS__.HOST_ORIGIN,
  /** Image-processing query of the picture host ("imageView2"); empty asks for every picture as it is. */
  imageProcess: __BUILD_SETTINGS__.IMAGE_PROCESS,
};

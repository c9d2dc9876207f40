import { buildSettings } from '#/config';
import { type DeviceFacts, DeviceInfo } from '#/core/deviceInfo';
import { Base64Util } from '#/utils/base64Util';
import { CommonUtil, type RandomSource } from '#/utils/commonUtil';
import { type EnvelopeCrypto, platformEnvelopeCrypto } from '#/utils/envelopeCrypto';
import { ResultData } from './resultData';

/** A parameter map of one call; member order is the order in the JSON body. */
export type RequestParams = Record<string, unknown>;

const GENERAL_KEYS = [
  'pkg',
  'app',
  'chn',
  'ver',
  'did',
  'os',
  'lang',
  'phoneLang',
  'phone',
  'timestamp',
  'nonce',
  'sign',
] as const;

/** The common parameters sent as headers; members in the order the backend expects them. */
export type GeneralParameters = Record<(typeof GENERAL_KEYS)[number], string>;

export interface EnvelopeSettings {
  /** Base64 of the AES key text. */
  bodyKey: string;
  /** Base64 of the AES IV text. */
  bodyIv: string;
  /** Prefix of every signed text. */
  signSecret: string;
}

export interface EnvelopeOptions {
  /** Key material; defaults to the build settings. */
  settings?: EnvelopeSettings;
  /** Device facts, read at every call because the host may send them late; defaults to `DeviceInfo`. */
  device?: DeviceFacts;
  /** Milliseconds since the epoch; injectable so that a test can reproduce a signature. */
  now?: () => number;
  /** Source of the nonce; injectable for the same reason. */
  random?: RandomSource;
  /** AES and SHA-1; Web Crypto in a secure context, the synchronous code elsewhere, by default. */
  crypto?: EnvelopeCrypto;
}

export const NONCE_LENGTH = 10;

/**
 * Header values must be printable ASCII: fetch refuses anything else and the whole request would be lost for a
 * device called "张三的iPhone". Such a value travels percent-encoded instead; the signature does not cover it.
 */
function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

/** The request envelope (encrypted body, signed common parameters) and the decoding of replies. */
export function createParameters(options: EnvelopeOptions = {}) {
  const settings = (): EnvelopeSettings => options.settings ?? buildSettings;
  const device = (): DeviceFacts => options.device ?? DeviceInfo;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  let crypto = options.crypto;
  const cipher = () => {
    crypto ??= platformEnvelopeCrypto();
    return crypto;
  };

  // The key texts are decoded on every use: the settings are tiny and this keeps no copy of them around.
  const key = () => Base64Util.base64Decode(settings().bodyKey);
  const iv = () => Base64Util.base64Decode(settings().bodyIv);

  const self = {
    /** Compact JSON of the map (an absent map counts as empty), AES-encrypted, as Base64. Rejects on bad settings. */
    async encryptBodyString(params?: RequestParams | null): Promise<string> {
      const json = JSON.stringify(params ?? {});
      return cipher().aesEncrypt(json, key(), iv());
    },

    /** SHA-1 over secret + timestamp + nonce + encrypted body. */
    getSign(body: string, timestamp: string, nonce: string): Promise<string> {
      return cipher().sha1Hex(settings().signSecret + timestamp + nonce + body);
    },

    /** The common parameters for one request; takes a fresh time and nonce and signs them with `body`. */
    async getGeneralParameter(body: string): Promise<GeneralParameters> {
      const d = device();
      const timestamp = String(CommonUtil.getCurrentTimeMillis(now));
      const nonce = CommonUtil.getRandomCode(NONCE_LENGTH, random);
      const text = (v: unknown) => headerSafe(typeof v === 'string' ? v : '');
      return {
        pkg: text(d.pkg),
        app: text(d.app),
        // The backend wants the app version here, not the channel the host reports.
        chn: text(d.ver),
        ver: text(d.ver),
        did: text(d.did),
        os: text(d.os),
        lang: text(d.lang),
        phoneLang: text(d.phoneLang),
        phone: text(d.phone),
        timestamp,
        nonce,
        sign: await self.getSign(body, timestamp, nonce),
      };
    },

    /** The HTTP entity: the ciphertext needs no escaping, so it is written by concatenation. */
    requestBody(body: string): string {
      return `{"data":"${body}"}`;
    },

    /**
     * Decodes the body of a 2xx reply. Never rejects. Accepted: "reCode" is the text "0", or else "busCode" is the
     * number 0. A reply that is not a JSON object, or that is accepted but whose payload cannot be read (an
     * "encode" that is not a bool, a ciphertext that does not decrypt to JSON), is a failure carrying the reply
     * text, like a rejected one: handing an unreadable payload to a screen as a success would be worse.
     */
    async analysisData(bodyText: string | null | undefined): Promise<ResultData> {
      if (bodyText === null || bodyText === undefined || bodyText === '') return new ResultData(null, false);
      const rejected = new ResultData(bodyText, false);
      let reply: unknown;
      try {
        reply = JSON.parse(bodyText);
      } catch {
        return rejected;
      }
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return rejected;
      const j = reply as Record<string, unknown>;
      const accepted = j.reCode === '0' || j.busCode === 0;
      if (!accepted) return rejected;
      const encode = j.encode;
      if (encode === undefined || encode === null || encode === false) return new ResultData(j.data, true);
      if (encode !== true || typeof j.data !== 'string') return rejected;
      try {
        return new ResultData(JSON.parse(await cipher().aesDecrypt(j.data, key(), iv())), true);
      } catch {
        return rejected;
      }
    },
  };
  return self;
}

export type ParametersApi = ReturnType<typeof createParameters>;

/** The envelope with the build settings, the host's device facts, the real clock and `Math.random`. */
export const Parameters: ParametersApi = createParameters();

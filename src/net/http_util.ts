import { GameConfig } from "../core/GameConfig";
import { memory_storage } from "../core/memory_storage";
import { director } from "../platform/engine/director";
import { httpRequest, type HttpOutcome } from "../platform/services/http";
import { log, warn } from "../platform/services/log";
import { everyFrame, runTimeSliced } from "../platform/engine/time_slice";
import { md5 } from "../platform/services/md5";
import { getSettings } from "../platform/services/settings";
import { bodySignature } from "./body_signature";

/** A parameter value: text, number or null; a member left undefined is neither sent nor signed. */
export type HttpParamValue = string | number | null | undefined;
/** The members keep the order in which the caller lists them (keys are names, never digits). */
export type HttpParams = Readonly<Record<string, HttpParamValue>>;

export interface HttpGetRequest {
  /** The address up to and including the action ("…/api.php?action=hall.get"), or any other address. */
  baseUrl: string;
  /** The action name that enters the signature. */
  urlName?: string;
  params?: HttpParams;
  /** Answer first from the reply cached under the same address. */
  useCache?: boolean;
  /** A second listener: (null, text) after a success, (status) after a completed failure. */
  remoteCallback?: (status: number | null, text?: string) => void;
  /** How many times a request that timed out is sent again. */
  maxRequestCount?: number;
  /** Re-sends used so far; counts against the bound. */
  requestCount?: number;
}

export interface HttpPostRequest {
  url: string;
  /** The body, sent unchanged; the signature covers it. */
  data: string;
  /** Travel in the query item "param", not in the body; without them "param" is empty. */
  params?: HttpParams;
  urlName?: string;
  /** Sends in all that failed replies may lead to. */
  maxRequestCount?: number;
  requestCount?: number;
}

export const GET_TIMEOUT_MS = 5000;
export const GET_RETRY_DELAY_MS = 200;
const DEFAULT_POST_TIMEOUT_MS = 60_000;
/** How long one frame spends signing a POST's body before the frame goes on. */
const POST_SIGN_SLICE_MS = 10;

let collator: Intl.Collator | null = null;

/**
 * Primary weight of a key character in root collation, for the characters keys are made of:
 * "_" before digits before letters, letters without case. Anything else has none here.
 */
function primaryWeight(code: number): number {
  if (code === 95) return 1;
  if (code >= 48 && code <= 57) return code - 46;
  if (code >= 97 && code <= 122) return code - 85;
  if (code >= 65 && code <= 90) return code - 53;
  return 0;
}

/** Whether both keys hold only "_", digits and ASCII letters, the characters `primaryWeight` knows. */
function plainKeys(a: string, b: string): boolean {
  for (const key of [a, b])
    for (let i = 0; i < key.length; i++) if (!primaryWeight(key.charCodeAt(i))) return false;
  return true;
}

/**
 * Root-collation order: case-insensitive first, "_" before digits before letters, prefixes first;
 * between keys that differ only in case, the first lower-case letter goes first. Keys of other
 * characters are compared by the platform's collator, built only when one is met.
 */
function compareKeys(a: string, b: string): number {
  if (!plainKeys(a, b)) {
    collator ??= new Intl.Collator("und", { usage: "sort" });
    return collator.compare(a, b);
  }
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = primaryWeight(a.charCodeAt(i)) - primaryWeight(b.charCodeAt(i));
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    // Same letter, other case: upper case code points are the smaller ones.
    if (ca !== cb) return ca > cb ? -1 : 1;
  }
  return 0;
}

function present(params: HttpParams | undefined): [string, string | number | null][] {
  if (!params) return [];
  return Object.entries(params).filter((e): e is [string, string | number | null] => e[1] !== undefined);
}

/** A number that is not finite travels, and is signed, as null. */
function wireValue(value: string | number | null): string | number | null {
  return typeof value === "number" && !Number.isFinite(value) ? null : value;
}

function signText(value: string | number | null): string {
  const v = wireValue(value);
  return v === null ? "null" : String(v);
}

/** The parameters as JSON without spaces, in the caller's order. */
function paramsJson(params: HttpParams): string {
  return `{${present(params)
    .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(wireValue(v))}`)
    .join(",")}}`;
}

function joinPairs(params: HttpParams | undefined, separator = ""): string {
  return present(params)
    .sort((a, b) => compareKeys(a[0], b[0]))
    .map(([k, v]) => `${k}=${signText(v)}${separator}`)
    .join("");
}

/** A lone surrogate half has no UTF-8 form, so it is taken as U+FFFD, as a UTF-8 encoder does. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The session key and signature go only to the API server's own origin. */
function isApiServer(address: string): boolean {
  const api = originOf(GameConfig.ResServerAddr);
  return api !== null && originOf(address) === api;
}

/** What a log line may say about a request: its action, else the path of its address. */
function describe(urlName: string | undefined, address: string): string {
  if (urlName) return urlName;
  try {
    return new URL(address).pathname;
  } catch {
    return "(request)";
  }
}

function clip(text: string): string {
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

function postTimeoutMs(): number {
  try {
    const ms = getSettings().postTimeoutMs;
    return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_POST_TIMEOUT_MS;
  } catch {
    return DEFAULT_POST_TIMEOUT_MS;
  }
}

/**
 * The HTTP transport of the API: every request is a GET (one upload is a POST) with the query
 * items "ver", "sid", "sign" and "param" appended, signed with MD5. Each request ends in exactly
 * one call of its success or failure callback.
 */
export class http_util {
  /** The full address: base, then "ver", "sid", "sign" (left empty for another origin) and "param". */
  private static address(base: string, params: HttpParams | undefined, sign: string): string {
    const sid = isApiServer(base) ? GameConfig.skey : "0";
    const param = params ? this.urlEncode(paramsJson(params)) : "";
    return `${base}${base.includes("?") ? "&" : "?"}ver=${GameConfig.Server_Api_Ver}&sid=${sid}&sign=${sign}&param=${param}`;
  }

  static getAddress(request: HttpGetRequest): string {
    const sign = isApiServer(request.baseUrl) ? this.createNewSign(request.urlName, request.params) : "";
    return this.address(request.baseUrl, request.params, sign);
  }

  /**
   * The POST's address, handed to `ready` once its body is signed. A large body takes many
   * frames: it is hashed in slices of `POST_SIGN_SLICE_MS`, so the thread is never held long.
   */
  static postAddress(request: HttpPostRequest, ready: (address: string) => void): void {
    if (!isApiServer(request.url)) return ready(this.address(request.url, request.params, ""));
    const [head, tail] = this.preImageEnds(request.urlName);
    const steps = bodySignature(head, request.data, tail, (sign) =>
      ready(this.address(request.url, request.params, sign)),
    );
    void runTimeSliced(everyFrame(), steps, POST_SIGN_SLICE_MS, http_util.workClock);
  }

  /** The clock a POST's signing slices are timed by: real time, as the thread is what they spare. */
  static workClock: () => number = () => performance.now();

  /** The signature of a request: MD5 of action, session key, version, sorted pairs, session key, constant. */
  static createNewSign(
    urlName: string | undefined,
    params: HttpParams | undefined,
    signConst?: string,
  ): string {
    const [head, tail] = this.preImageEnds(urlName, signConst);
    return md5(`${head}${joinPairs(params)}${tail}`);
  }

  /** What the pre-image holds before and after the pairs. */
  private static preImageEnds(urlName: string | undefined, signConst?: string): [string, string] {
    const skey = GameConfig.skey;
    return [
      `${urlName ?? ""}${skey}${GameConfig.Server_Api_Ver}`,
      `${skey}${signConst ?? GameConfig.CommonSign}`,
    ];
  }

  /** The legacy signature: "k=v&" pairs in key order, then the prefix and the constant. */
  static getSign(params: HttpParams | undefined, signConst?: string, keyPrefix = "key="): [string, string] {
    const text = joinPairs(params, "&");
    return [md5(`${text}${keyPrefix}${signConst ?? GameConfig.CommonSign}`), text];
  }

  /**
   * Percent-encoding of "param": letters, digits, ".", "-" and the space stay (the space as "+");
   * other ASCII becomes "%" and its upper-case hex; everything else its UTF-8 bytes.
   */
  static urlEncode(text?: string | null): string {
    if (text === undefined || text === null) return "";
    const encoder = new TextEncoder();
    let out = "";
    for (const ch of text) {
      const code = ch.codePointAt(0)!;
      if (code < 0x80) {
        out += /[A-Za-z0-9. -]/.test(ch) ? ch : `%${code.toString(16).toUpperCase()}`;
      } else {
        for (const byte of encoder.encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      }
    }
    return out.replace(/ /g, "+");
  }

  /** "k=v&k=v", each value encoded as a whole URI (reserved characters stay). Unused. */
  static formatParamsForHttp(params: HttpParams): string {
    return present(params)
      .map(([k, v]) => `${k}=${encodeURI(signText(v))}`)
      .join("&");
  }

  /** Encodes a text as a URI component (reserved characters too). Unused. */
  static encodeURL(text: string): string {
    return encodeURIComponent(wellFormed(text));
  }

  /** Length with code units 0..255 and half-width forms counting 1, every other 2. Unused. */
  static stringBytesLength(text: string): number {
    let n = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      n += c <= 0xff || (c >= 0xff61 && c <= 0xff9f) ? 1 : 2;
    }
    return n;
  }

  /** UTF-8 bytes code unit by code unit (surrogate halves three bytes each). Unused. */
  static str2UTF8Byte(text: string): number[] {
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 0x80) bytes.push(c);
      else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
      else bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    }
    return bytes;
  }

  static http_get(
    request: HttpGetRequest,
    onSuccess: (text: string) => void,
    onFailure: (body?: string) => void,
  ): void {
    // Once either callback has run, the request is answered; later outcomes only reach the cache and remoteCallback.
    let answered = false;
    const succeed = (text: string) => {
      if (answered) return;
      answered = true;
      onSuccess(text);
    };
    const fail = (body?: string) => {
      if (answered) return;
      answered = true;
      if (body === undefined) onFailure();
      else onFailure(body);
    };

    const send = () => {
      const address = this.getAddress(request);
      const what = describe(request.urlName, request.baseUrl);
      if (GameConfig.apiLogMode) log("http get:", what);
      if (request.useCache && !answered) {
        const cached = memory_storage.getJson(address);
        if (typeof cached === "string" && cached !== "") {
          if (GameConfig.apiLogMode) log("http get from cache:", what);
          succeed(cached);
        }
      }
      httpRequest({ method: "GET", url: address, timeoutMs: GET_TIMEOUT_MS }, (outcome: HttpOutcome) => {
        if (outcome.kind === "complete") {
          if (outcome.status === 200 && outcome.body !== "") {
            if (request.useCache) memory_storage.setJson(address, outcome.body);
            succeed(outcome.body);
            request.remoteCallback?.(null, outcome.body);
          } else {
            warn("http request error:", what, outcome.status, clip(outcome.body));
            fail(outcome.body === "" ? undefined : outcome.body);
            request.remoteCallback?.(outcome.status);
          }
        } else if (outcome.kind === "timeout") {
          if (request.maxRequestCount !== undefined) {
            request.requestCount = (request.requestCount ?? 0) + 1;
            if (request.requestCount <= request.maxRequestCount) {
              warn("http request timeout retry", what);
              const timer = {};
              director.getScheduler().schedule(send, timer, 0, 0, GET_RETRY_DELAY_MS / 1000);
              return;
            }
          }
          warn("http request timeout:", what);
          fail();
        } else {
          warn("http request failed:", what);
          fail();
        }
      });
    };
    send();
  }

  static http_post(
    request: HttpPostRequest,
    onSuccess: (reply: unknown) => void,
    onFailure: () => void,
  ): void {
    const send = () => {
      request.requestCount = (request.requestCount ?? 0) + 1;
      const what = describe(request.urlName, request.url);
      if (GameConfig.apiLogMode) log("http post:", what);
      this.postAddress(request, (url) =>
        httpRequest(
          {
            method: "POST",
            url,
            headers: { "Content-Type": "application/json" },
            body: request.data,
            timeoutMs: postTimeoutMs(),
          },
          (outcome: HttpOutcome) => {
            if (outcome.kind === "complete" && outcome.status === 200 && outcome.body !== "") {
              let reply: unknown;
              try {
                reply = JSON.parse(outcome.body);
              } catch {
                reply = null;
              }
              if (reply) return onSuccess(reply);
              warn("http post reply is not JSON:", what, clip(outcome.body));
            }
            if (request.requestCount! < (request.maxRequestCount ?? 0)) return send();
            warn("http request error:", what, outcome.kind === "complete" ? outcome.status : outcome.kind);
            onFailure();
          },
        ),
      );
    };
    send();
  }
}

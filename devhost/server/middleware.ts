// The demo platform server as one connect-style middleware, shared by the dev and preview servers.
// Plain Node only: it runs inside Vite's config process.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveCardPictures } from './business_card_endpoints.ts';
import { findEndpoint, type JsonBody } from './endpoints.ts';
import { drawDemoSvg } from './images.ts';
import { serveDemoVideo } from './videos.ts';
import { ResultReply } from './result_reply.ts';
import { FAIL_REQUESTS_PATH, type FailureRule, answerFailRequests, failureFor, sendFailure } from './failing_posts.ts';

export type Next = (err?: unknown) => void;
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

/**
 * Failures use this same shape: "success" stays true and "error" null, and the outcome is told
 * only by result.code. sendJson likewise keeps the HTTP status at 200.
 */
export interface Envelope {
  result: { code: number; msg: string; item: unknown };
  targetUrl: null;
  success: true;
  error: null;
  unAuthorizedRequest: false;
  __abp: true;
}

export function envelope(item: unknown, code = 200, msg = ''): Envelope {
  return {
    result: { code, msg, item },
    targetUrl: null,
    success: true,
    error: null,
    unAuthorizedRequest: false,
    __abp: true,
  };
}

/**
 * 1,048,576 bytes; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 1 << 20;
/**
 * The name can't contain a dot, a slash or more than 64 characters.
 */
const IMAGE_PATH = /^\/demo-images\/([A-Za-z0-9_-]{1,64})\.svg$/;
/**
 * A host name or bracketed IPv6 address with an optional port: "localhost:5173" matches, "a/b"
 * does not.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The server's own address as the client reached it; a malformed Host falls back to localhost. */
function baseOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return `http://${HOST_HEADER.test(host) ? host : 'localhost'}`;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The reply differs by origin, so a cache must not reuse it for another one.
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Utoken, Encryption');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
}

function sendJson(res: ServerResponse, body: Envelope): void {
  const text = JSON.stringify(body);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  // Counted in bytes, not characters: the Chinese messages take several bytes per character in
  // UTF-8, and a length that is too small would cut the reply.
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Rejecting before destroying settles the promise with this message, so a later error
        // event can't replace it.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the whole body, since a character split between two chunks would
    // otherwise be garbled.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** An empty body counts as no parameters; anything but a JSON object is refused. */
function parseBody(text: string): JsonBody | Error {
  if (text.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    // null and arrays also have typeof "object", so both are excluded by hand.
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as JsonBody;
    return new Error('body must be a JSON object');
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/** `POST /__devhost/fail-next {code, count}`: the next `count` requests are answered with `code`. */
export const FAIL_NEXT_PATH = '/__devhost/fail-next';

/** Result codes to answer instead of the endpoint's reply, one per coming request. */
export class FailPlan {
  private queue: number[] = [];

  /**
   * Replaces whatever was still planned, so a count of 0 cancels it. After set(500, 2), two calls
   * of take() return 500 and the third returns undefined, meaning the request is answered
   * normally.
   */
  set(code: number, count: number): void {
    this.queue = Array.from({ length: count }, () => code);
  }

  take(): number | undefined {
    return this.queue.shift();
  }
}

/**
 * A body that can't be read becomes an empty one, which then lacks "code" and gets the 400 reply.
 * A missing count means 1.
 */
async function answerFailNext(req: IncomingMessage, res: ServerResponse, plan: FailPlan): Promise<void> {
  const body = parseBody(await readBody(req).catch(() => ''));
  const code = body instanceof Error ? undefined : body.code;
  const count = body instanceof Error || body.count === undefined ? 1 : body.count;
  if (!Number.isInteger(code) || !Number.isInteger(count) || (count as number) < 0 || (count as number) > 100) {
    sendJson(res, envelope(null, 400, 'fail-next needs an integer "code" and a "count" of 0..100'));
    return;
  }
  plan.set(code as number, count as number);
  sendJson(res, envelope({ code, count }));
}

async function answerPost(req: IncomingMessage, res: ServerResponse, path: string, plan: FailPlan): Promise<void> {
  let text: string;
  try {
    text = await readBody(req);
  } catch (e) {
    sendJson(res, envelope(null, 400, `请求体读取失败: ${(e as Error).message}`));
    return;
  }
  const body = parseBody(text);
  if (body instanceof Error) {
    sendJson(res, envelope(null, 400, `请求体不是有效的 JSON 对象: ${body.message}`));
    return;
  }
  // Taken only after the body has been accepted, so a malformed request doesn't use up a planned
  // failure. A request for an unknown path does, because the lookup comes later.
  const failCode = plan.take();
  if (failCode !== undefined) {
    sendJson(res, envelope(null, failCode, `演示服务器按要求返回 ${failCode}`));
    return;
  }
  const handler = findEndpoint(path);
  if (!handler) {
    sendJson(res, envelope(null));
    return;
  }
  try {
    const out = handler(body, { base: baseOf(req) });
    // A ResultReply lets an endpoint choose its own code and message; any other return value is
    // wrapped with code 200.
    sendJson(res, out instanceof ResultReply ? envelope(out.item, out.code, out.msg) : envelope(out));
  } catch (e) {
    // Endpoints refuse a request by throwing, so this is also how messages such as a full meeting
    // reach the client.
    sendJson(res, envelope(null, 500, `服务器错误: ${e instanceof Error ? e.message : String(e)}`));
  }
}

function pathOf(url: string | undefined): string {
  // The query is cut off before decoding, so an encoded question mark stays in the path:
  // "/a%3Fb?x=1" gives "/a?b". A malformed escape makes decoding throw, and the raw path is kept.
  const raw = (url ?? '/').split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The module's page: only the host may frame it. */
const MODULE_PAGE = /^\/module(?:\.html)?$/;

/** The frame-ancestors rule of the module page: its own origin and the allowed host origins. */
export function moduleFramePolicy(hostOrigins: readonly string[]): string {
  return ["frame-ancestors 'self'", ...hostOrigins.filter((o) => o !== '*')].join(' ');
}

export interface DemoOptions {
  /** Origins besides the server's own that may frame the module page (exact origins). */
  hostOrigins?: readonly string[];
}

/**
 * The failure plan and rule live in this closure, so they last across requests but aren't shared
 * with another middleware instance. The order of the branches matters: the first one that answers
 * ends the request, and whatever none of them takes goes to next().
 */
export function demoMiddleware(options: DemoOptions = {}): Middleware {
  const plan = new FailPlan();
  let failRule: FailureRule | null = null;
  const framePolicy = moduleFramePolicy(options.hostOrigins ?? []);
  return (req, res, next) => {
    const path = pathOf(req.url);
    const method = req.method ?? 'GET';
    if ((method === 'GET' || method === 'HEAD') && MODULE_PAGE.test(path)) {
      // The page itself comes from the next handler; this header travels with it.
      res.setHeader('Content-Security-Policy', framePolicy);
      next();
      return;
    }
    // Preflights are answered before the path-specific handlers, and browsers may reuse the answer
    // for 600 seconds.
    if (method === 'OPTIONS') {
      setCors(req, res);
      res.statusCode = 204;
      res.setHeader('Access-Control-Max-Age', '600');
      res.end();
      return;
    }
    if (serveCardPictures(req, res, path, baseOf(req))) return;
    // Both control paths come before the failure rule and the general POST branch, so a rule in
    // force can't block the request that changes it, and setting up failures doesn't consume a
    // planned one.
    if (method === 'POST' && path === FAIL_NEXT_PATH) {
      answerFailNext(req, res, plan).catch(next);
      return;
    }
    if (method === 'POST' && path === FAIL_REQUESTS_PATH) {
      readBody(req)
        .then((text) => answerFailRequests(parseBody(text), res, (rule) => (failRule = rule)))
        .catch(next);
      return;
    }
    const failure = method === 'POST' ? failureFor(failRule, path) : undefined;
    if (failure) {
      // Set before the failure is sent so that a page of another origin can read it. Such a
      // request never reaches answerPost and leaves the fail-next plan untouched.
      setCors(req, res);
      readBody(req)
        .then(() => sendFailure(res, failure))
        .catch(next);
      return;
    }
    if (method === 'POST') {
      setCors(req, res);
      answerPost(req, res, path, plan).catch(next);
      return;
    }
    const image = (method === 'GET' || method === 'HEAD') && IMAGE_PATH.exec(path);
    if (image) {
      const svg = drawDemoSvg(image[1]);
      res.statusCode = 200;
      res.setHeader('Content-Type', 'image/svg+xml; charset=utf-8');
      res.setHeader('Cache-Control', 'public, max-age=86400');
      // Public pictures: a page of another origin may draw them onto a canvas.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Content-Length', Buffer.byteLength(svg));
      // HEAD gets the same headers, including the length of the picture, but no body.
      res.end(method === 'HEAD' ? undefined : svg);
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && serveDemoVideo(req, res, path)) return;
    next();
  };
}

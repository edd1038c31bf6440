// Failed answers of the demo server, by kind, for looking at a page whose first load fails:
// `POST /__devhost/fail-requests {kind, paths?}` answers every POST (or those to the listed
// endpoint paths) that way until `{kind: null}` ends it. Plain Node: it runs in Vite's process.

import type { ServerResponse } from 'node:http';

/**
 * "garbage": code 200 whose item is the text "garbage"; "html502": HTTP 502 with an HTML page;
 * "empty": HTTP 200 with an empty body; "code500": result code 500 without a msg;
 * "drop": the connection closes without an answer.
 */
export const FAILURE_KINDS = ['garbage', 'html502', 'empty', 'code500', 'drop'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

export const FAIL_REQUESTS_PATH = '/__devhost/fail-requests';

export interface FailureRule {
  kind: FailureKind;
  /** Endpoint paths without the leading slash; empty: every POST. */
  paths: readonly string[];
}

const envelopeText = (code: number, msg: string, item: unknown) =>
  JSON.stringify({ result: { code, msg, item }, targetUrl: null, success: true, error: null, unAuthorizedRequest: false, __abp: true });

/** What the rule in force does to a POST to `path`; undefined: it is answered as usual. */
export function failureFor(rule: FailureRule | null, path: string): FailureKind | undefined {
  if (!rule) return undefined;
  const endpoint = path.replace(/^\/+/, '');
  return rule.paths.length === 0 || rule.paths.includes(endpoint) ? rule.kind : undefined;
}

/** Reads a `fail-requests` body: the rule, null to end it, or an error text. */
export function readFailureRule(body: unknown): FailureRule | null | string {
  if (typeof body !== 'object' || body === null) return 'fail-requests needs a JSON object';
  const { kind, paths = [] } = body as { kind?: unknown; paths?: unknown };
  if (kind === null) return null;
  if (!FAILURE_KINDS.includes(kind as FailureKind)) return `"kind" is one of ${FAILURE_KINDS.join(', ')} or null`;
  if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) return '"paths" is a list of endpoint paths';
  return { kind: kind as FailureKind, paths: paths.map((p: string) => p.replace(/^\/+/, '')) };
}

/** Answers one POST with the failure of its kind. */
export function sendFailure(res: ServerResponse, kind: FailureKind): void {
  const send = (status: number, type: string, text: string) => {
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.setHeader('Content-Length', Buffer.byteLength(text));
    res.end(text);
  };
  switch (kind) {
    case 'garbage':
      return send(200, 'application/json; charset=utf-8', envelopeText(200, '', 'garbage'));
    case 'html502':
      return send(502, 'text/html; charset=utf-8', '<html><body><h1>502 Bad Gateway</h1></body></html>');
    case 'empty':
      return send(200, 'application/json; charset=utf-8', '');
    case 'code500':
      return send(200, 'application/json; charset=utf-8', envelopeText(500, '', null));
    case 'drop':
      res.socket?.destroy();
      return;
  }
}

/** The `fail-requests` endpoint: sets or ends the rule, answers with what is in force. */
export function answerFailRequests(
  body: unknown,
  res: ServerResponse,
  set: (rule: FailureRule | null) => void,
): void {
  const rule = readFailureRule(body);
  const ok = typeof rule !== 'string';
  if (ok) set(rule);
  res.statusCode = 200;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(envelopeText(ok ? 200 : 400, ok ? '' : rule, ok ? rule : null));
}

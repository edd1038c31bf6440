// The host's decisions, free of the DOM: which view is open, what each call is answered,
// and which stacking events go where. host.ts connects it to iframes and postMessage.

import { type HostToModule, type ModuleToHost, SIGNAL_STARTED, WIRE_TAG } from '../src/platform/bridge_protocol';
import type { HostMethodName } from '../src/http/host_methods';
import type { DevHostCall, DevHostHandler, DevHostOpenOptions, DevHostSession, DevHostView } from './types';

/** The module listens for host pushes (session, version, test messages) on its first channel. */
export const FIRST_CHANNEL = 'RaVudiSelectLoginHallToAndroid';

export const EVENT_SHOWN = 4;
export const EVENT_HIDDEN = 5;
export const EVENT_CLOSED = 6;

/** Time a closing view keeps its iframe, so it can still hear the closed event. */
export const CLOSE_DELAY_MS = 50;

export const EMPTY_ENVELOPE_TEXT = JSON.stringify({
  result: { code: 200, msg: '', item: null },
  targetUrl: null,
  success: true,
  error: null,
  unAuthorizedRequest: false,
  __abp: true,
});

const DEMO_LINKMAN = '陈经理';

/** One view as the core sees it: somewhere to post to, and a way to take it away. */
export interface ViewPort {
  post(msg: HostToModule): void;
  remove(): void;
}

export interface HostEnv {
  createView(id: number, route: string): ViewPort;
  /** POSTs a JSON body to a path of the demo server; resolves with the response text. */
  postServer(path: string, body: string): Promise<string>;
  /** The launcher shows while no view is open. */
  showLauncher(visible: boolean): void;
  /** The demo server's base address, ending in "/". */
  serverBase: string;
  schedule?(fn: () => void, ms: number): void;
  /**
   * Uploads one local file of a view (a picture it picked) to the demo server and resolves
   * with the server's upload record, or null when the view has no such file.
   */
  uploadViewFile?(viewId: number, path: string): Promise<Record<string, unknown> | null>;
}

export interface HostSettings {
  userType: number;
  version: number;
  /** The answer to "loadCurrendRole" (e.g. "Supplier"); none when absent. */
  role?: string;
}

interface ViewState {
  id: number;
  route: string;
  settings: HostSettings;
  port: ViewPort;
  removed: boolean;
  ready: Promise<void>;
  started(): void;
  failed(e: Error): void;
}

interface Answer {
  value: unknown;
  /** Runs once the reply is posted (e.g. closing the view that asked). */
  after?: () => void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(buf);
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('');
}

function eventText(tag: number, info: Record<string, unknown> = {}): string {
  return JSON.stringify({ tag, info });
}

export function demoSession(serverBase: string): DevHostSession {
  return {
    companyLogo: `${serverBase}demo-images/company-logo.svg`,
    token: `demo-token.${'a1b2c3d4e5f60718'.repeat(6)}.devhost`,
    phoneNumber: '13800138000',
    companyType: '1',
    companyName: '汕头市澄海乐童玩具贸易有限公司',
    companyNumber: 'QC200001',
  };
}

export class HostCore {
  readonly calls: DevHostCall[] = [];
  session: DevHostSession;
  private readonly stack: ViewState[] = [];
  private readonly everOpened = new Map<number, ViewState>();
  private readonly handlers = new Map<string, DevHostHandler>();
  private nextId = 1;
  private freshCount = 0;

  constructor(
    private readonly env: HostEnv,
    private readonly defaults: HostSettings,
  ) {
    this.session = demoSession(env.serverBase);
  }

  views(): DevHostView[] {
    return this.stack.map((v) => ({ id: v.id, route: v.route }));
  }

  isOpen(id: number): boolean {
    return this.stack.some((v) => v.id === id);
  }

  /** Opens a view over the others and returns its id at once; `ready(id)` tells when it started. */
  open(route: string, options: DevHostOpenOptions = {}): number {
    const id = this.nextId++;
    const settings: HostSettings = {
      userType: options.userType ?? this.defaults.userType,
      version: options.version ?? this.defaults.version,
      role: options.role ?? this.defaults.role,
    };
    const covered = this.top();
    if (covered) this.postEvent(covered, eventText(EVENT_HIDDEN));
    let started!: () => void;
    let failed!: (e: Error) => void;
    const ready = new Promise<void>((resolve, reject) => {
      started = resolve;
      failed = reject;
    });
    // Nobody may be waiting; a view closed before it started must not raise an unhandled rejection.
    ready.catch(() => {});
    const view: ViewState = { id, route, settings, port: this.env.createView(id, route), removed: false, ready, started, failed };
    this.stack.push(view);
    this.everOpened.set(id, view);
    if (this.stack.length === 1) this.env.showLauncher(false);
    return id;
  }

  close(id: number): void {
    const index = this.stack.findIndex((v) => v.id === id);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    const [view] = this.stack.splice(index, 1);
    this.postEvent(view, eventText(EVENT_CLOSED));
    const uncovered = this.top();
    if (wasTop && uncovered) this.postEvent(uncovered, eventText(EVENT_SHOWN));
    view.failed(new Error(`view ${id} closed before it started`));
    const schedule = this.env.schedule ?? ((fn, ms) => void setTimeout(fn, ms));
    schedule(() => {
      view.removed = true;
      view.port.remove();
    }, CLOSE_DELAY_MS);
    if (this.stack.length === 0) this.env.showLauncher(true);
  }

  ready(viewId?: number): Promise<void> {
    const view = viewId === undefined ? this.top() : this.everOpened.get(viewId);
    if (!view) return Promise.reject(new Error(viewId === undefined ? 'no open view' : `no view ${viewId}`));
    return view.ready;
  }

  emit(text: string, viewId?: number): void {
    for (const v of this.targets(viewId)) this.postEvent(v, text);
  }

  message(text: string, viewId?: number): void {
    for (const v of this.targets(viewId)) this.postMessage(v, FIRST_CHANNEL, text);
  }

  reply(name: string, handler: DevHostHandler | null): void {
    if (handler) this.handlers.set(name, handler);
    else this.handlers.delete(name);
  }

  /** One validated message from a view; resolves once its reply (if any) is posted. */
  async receive(viewId: number, msg: ModuleToHost): Promise<void> {
    const view = this.stack.find((v) => v.id === viewId);
    if (!view) return;
    switch (msg.kind) {
      case 'signal':
        if (msg.name === SIGNAL_STARTED) view.started();
        return;
      case 'invoke': {
        const args = parseJson(msg.arg);
        this.calls.push({ view: view.id, kind: 'method', name: msg.method, args });
        await this.answer(view, msg.id, msg.method, args, undefined, () => this.methodDefault(view, msg.method, args));
        return;
      }
      case 'send': {
        const args = parseJson(msg.message);
        const name = isRecord(args) && typeof args.type === 'string' ? args.type : '';
        this.calls.push({ view: view.id, kind: 'message', name, channel: msg.channel, args });
        await this.answer(view, msg.id, name, args, msg.channel, () => this.messageDefault(view, name));
        return;
      }
    }
  }

  private async answer(
    view: ViewState,
    callId: number,
    name: string,
    args: unknown,
    channel: string | undefined,
    fallback: () => Answer | Promise<Answer>,
  ): Promise<void> {
    let answer: Answer;
    try {
      const handler = this.handlers.get(name);
      if (handler) {
        const ctx = channel === undefined ? { view: view.id } : { view: view.id, channel };
        answer = { value: (await handler(args, ctx)) ?? null };
      } else {
        answer = await fallback();
      }
    } catch (e) {
      this.postError(view, callId, e);
      return;
    }
    try {
      this.post(view, { tag: WIRE_TAG, kind: 'reply', id: callId, ok: true, value: answer.value });
    } catch (e) {
      // e.g. a handler's value that postMessage cannot clone
      this.postError(view, callId, e);
      return;
    }
    answer.after?.();
  }

  private async methodDefault(view: ViewState, method: string, args: unknown): Promise<Answer> {
    const s = this.session;
    // The module's own table names the methods, so a case here cannot drift from it.
    switch (method as HostMethodName) {
      case 'mallRequest':
      case 'request':
        return { value: await this.serverRequest(method, args) };
      case 'loadUserType':
        return { value: view.settings.userType };
      case 'toNewModuleView': {
        if (!isRecord(args) || typeof args.routeName !== 'string') throw new Error('toNewModuleView needs a "routeName" text');
        const route = args.routeName;
        return { value: null, after: () => void this.open(route, view.settings) };
      }
      case 'pop':
        return { value: null, after: () => this.close(view.id) };
      case 'sendEventToModule': {
        if (!isRecord(args) || !Number.isInteger(args.tag)) throw new Error('sendEventToModule needs an integer "tag"');
        const text = eventText(args.tag as number, isRecord(args.info) ? args.info : {});
        return { value: EMPTY_ENVELOPE_TEXT, after: () => this.emit(text) };
      }
      case 'loadCurrendRole':
        return { value: view.settings.role ?? null };
      case 'loadExposureRotationTime':
        return { value: JSON.stringify({ exposureRotationTime: '1' }) };
      case 'getInfo':
        return { value: JSON.stringify({ companyName: s.companyName ?? '' }) };
      case 'updateImg':
        return { value: await this.uploadImages(view, args) };
      case 'obtainCompanyNumber':
        return {
          value: JSON.stringify({
            companyNumber: s.companyNumber ?? '',
            linkman: s.linkman ?? DEMO_LINKMAN,
            phoneNumber: s.phoneNumber ?? '',
            // The user's own photo (a new card's), not the company's logo.
            userImage: s.userImage ?? `${this.env.serverBase}demo-images/person-${s.companyNumber ?? 'user'}.svg`,
          }),
        };
      default:
        return { value: EMPTY_ENVELOPE_TEXT };
    }
  }

  private messageDefault(view: ViewState, type: string): Answer {
    switch (type) {
      case 'getInfo':
        return {
          value: 'ok',
          after: () => {
            this.postMessage(view, FIRST_CHANNEL, { ...this.session });
            this.postMessage(view, FIRST_CHANNEL, JSON.stringify({ Version: String(view.settings.version) }));
          },
        };
      case 'loadCurrendToken':
        return { value: this.session.token ?? null };
      case 'getNativeeEcryptionStr':
      case 'refreshNativeeEcryptionStr':
      case 'refreshNativeeEcryptionCode':
        return { value: `enc-${++this.freshCount}-${randomHex(12)}` };
      case 'refreshToken': {
        const token = `demo-token-${++this.freshCount}.${randomHex(40)}`;
        this.session.token = token;
        return { value: token };
      }
      case 'pop':
        return { value: 'ok', after: () => this.close(view.id) };
      case 'chat':
      case 'voice':
      case 'openWeb':
        return { value: 'ok' };
      default:
        // Not ours: the module goes on to its next channel.
        return { value: null };
    }
  }

  /** "updateImg": each local file to the demo server, one upload record per file in order. */
  private async uploadImages(view: ViewState, args: unknown): Promise<string> {
    const params = isRecord(args) && isRecord(args.params) ? args.params : {};
    const paths = Array.isArray(params.imgPaths) ? params.imgPaths : [];
    const upload = this.env.uploadViewFile;
    const reply = (code: number, msg: string, object: unknown[]) => JSON.stringify({ result: { code, msg, object } });
    if (!upload) return reply(500, '此宿主不能上传文件', []);
    const records: unknown[] = [];
    for (const [i, path] of paths.entries()) {
      const record = typeof path === 'string' ? await upload(view.id, path) : null;
      if (!record) return reply(500, `文件不存在: ${String(path)}`, []);
      records.push({ ...record, orderIndx: i });
    }
    return reply(200, '', records);
  }

  private async serverRequest(method: string, args: unknown): Promise<string> {
    if (!isRecord(args) || typeof args.url !== 'string') throw new Error(`${method} needs a "url" text`);
    // Relative or absolute, the request goes to the demo server's path of the same name.
    const path = new URL(args.url, this.env.serverBase).pathname;
    return this.env.postServer(path, JSON.stringify(args.params ?? {}));
  }

  private top(): ViewState | undefined {
    return this.stack[this.stack.length - 1];
  }

  private targets(viewId: number | undefined): ViewState[] {
    if (viewId === undefined) return [...this.stack];
    const view = this.stack.find((v) => v.id === viewId);
    if (!view) throw new Error(`no open view ${viewId}`);
    return [view];
  }

  private post(view: ViewState, msg: HostToModule): void {
    if (!view.removed) view.port.post(msg);
  }

  private postEvent(view: ViewState, payload: string): void {
    this.post(view, { tag: WIRE_TAG, kind: 'event', payload });
  }

  private postMessage(view: ViewState, channel: string, payload: unknown): void {
    this.post(view, { tag: WIRE_TAG, kind: 'message', channel, payload });
  }

  private postError(view: ViewState, callId: number, e: unknown): void {
    const message = e instanceof Error ? e.message : String(e);
    this.post(view, { tag: WIRE_TAG, kind: 'reply', id: callId, ok: false, error: { code: 'host-error', message } });
  }
}

// Chromium driven over a DevTools pipe of our own. Test drivers enable the Runtime domain on
// every page, and while it is on, each console line is copied out of the page for the debugger:
// several times dearer than on a phone with no debugger attached. This client never enables
// Runtime (nor Log or Network), so the page writes its console as a phone does.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../scripts/chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const CONSOLE_NOTE =
  'Chromium is driven over a DevTools pipe that never enables the Runtime domain: console lines ' +
  'cost what they cost on a phone, with no debugger copying them out.';

type Params = Record<string, unknown>;
interface Message {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

export class Chromium {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (r: Params) => void; reject: (e: Error) => void; method: string }
  >();
  private readonly listeners = new Set<(message: Message) => void>();
  private buffer = '';
  private gone: Error | undefined;

  private constructor(
    private readonly child: ChildProcess,
    private readonly out: Writable,
    private readonly profile: string,
  ) {
    const input = child.stdio[4] as Readable;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffer.slice(0, end)) as Message;
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(message);
      }
    });
    // A browser that dies mid-run would leave every request waiting, and the run hanging.
    child.once('exit', (code, signal) => {
      this.gone = new Error(`Chromium exited (${signal ?? `code ${code}`})`);
      for (const waiter of this.waiting.values()) waiter.reject(this.gone);
      this.waiting.clear();
    });
  }

  static launch(): Chromium {
    const executable = findChromium();
    if (!executable) throw new Error('No Chromium: apt-get install -y chromium, or CHROMIUM_PATH');
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-extensions',
        '--mute-audio',
        // Chromium refuses its sandbox to root, as in a container.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        'about:blank',
      ],
      {
        stdio: [
          'ignore',
          'ignore',
          process.env.BENCH_CHROMIUM_LOG ? 'inherit' : 'ignore',
          'pipe',
          'pipe',
        ],
      },
    );
    return new Chromium(child, child.stdio[3] as Writable, profile);
  }

  private dispatch(message: Message): void {
    if (message.id !== undefined) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (!waiter) return;
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result ?? {});
      return;
    }
    for (const listener of this.listeners) listener(message);
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      if (this.gone) return reject(this.gone);
      this.waiting.set(id, { resolve: resolve as (r: Params) => void, reject, method });
      this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** Calls `listener` with every event `method` of the browser itself; returns its undoing. */
  onEvent(method: string, listener: (params: Params) => void): () => void {
    const each = (message: Message) => {
      if (message.method === method && message.sessionId === undefined) {
        listener(message.params ?? {});
      }
    };
    this.listeners.add(each);
    return () => this.listeners.delete(each);
  }

  /** Waits for the first event `method` of the session (the browser's with none) `accept` takes. */
  event(
    method: string,
    sessionId: string | undefined,
    accept: (p: Params) => boolean = () => true,
  ) {
    return new Promise<Params>((resolve) => {
      const listener = (message: Message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        if (!accept(message.params ?? {})) return;
        this.listeners.delete(listener);
        resolve(message.params ?? {});
      };
      this.listeners.add(listener);
    });
  }

  /** A phone-sized tab in a fresh context (its own cache and storage), CPU slowed. */
  async newPage({ slowdown = CPU_SLOWDOWN }: { slowdown?: number } = {}): Promise<Tab> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const tab = new Tab(this, sessionId, targetId, browserContextId);
    await Promise.all([
      tab.send('Page.enable'),
      tab.send('Emulation.setDeviceMetricsOverride', {
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        mobile: true,
      }),
      tab.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }),
      tab.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Tehran' }),
      tab.send('Emulation.setCPUThrottlingRate', { rate: slowdown }),
      // The pages run scripts compiled by tsx, which names functions through this helper.
      tab.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__name = (f) => f;' }),
    ]);
    return tab;
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (this.child.exitCode === null) this.child.kill('SIGKILL');
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class Tab {
  constructor(
    private readonly browser: Chromium,
    readonly sessionId: string,
    private readonly targetId: string,
    private readonly contextId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Runs `source` before any script of every document this tab loads. */
  async beforeScripts(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  /** Navigates and waits for the load event. */
  async goto(url: string): Promise<void> {
    const loaded = this.browser.event('Page.loadEventFired', this.sessionId);
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`Cannot open ${url}: ${errorText}`);
    await loaded;
  }

  /**
   * Evaluates an expression in the page (awaiting a promise it gives) and returns its value.
   * Runtime.evaluate answers without the Runtime domain being enabled.
   */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send<{
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails) {
      const { text, exception } = reply.exceptionDetails;
      throw new Error(`In the page: ${exception?.description ?? text}`);
    }
    return reply.result.value as T;
  }

  /** Calls `fn` in the page with `arg`; `fn` must not close over anything. */
  call<A, T>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T> {
    return this.evaluate<T>(`(${fn.toString()})(${JSON.stringify(arg ?? null)})`);
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId });
    await this.browser
      .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
      .catch(() => undefined);
  }
}

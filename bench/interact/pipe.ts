// Chromium driven over its debugging pipe with only the domains a flick needs. Playwright turns on
// the renderer's network inspector for every page, and that inspector copies each picture that
// dies, base64-encoded, inside the garbage collector's pause: with photo-sized JPEGs it made the
// longest frame of the scroll (80 ms at 4x CPU), a cost no user's browser pays.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * Params and results stay loosely typed, so each caller converts the fields it reads.
 */
type Fields = Record<string, unknown>;
/**
 * One shape for both kinds of incoming message: a reply carries the id of its command with a
 * result or an error, an event carries a method and params. sessionId ties a message to one
 * attached page.
 */
type Reply = {
  id?: number;
  sessionId?: string;
  method?: string;
  params?: Fields;
  result?: Fields;
  error?: { message: string };
};

export class PipeBrowser {
  private next = 1;
  /**
   * Commands written but not yet answered, by id. The reply with that id removes the entry and
   * settles its promise.
   */
  private readonly waiting = new Map<
    number,
    { ok: (value: Fields) => void; fail: (e: Error) => void }
  >();
  private readonly listeners = new Set<(message: Reply) => void>();
  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    // The browser reads commands from descriptor 3 and writes its messages to descriptor 4, so
    // this side reads 4 and send writes to 3.
    const out = child.stdio[4] as Readable;
    let pending = '';
    // Decoding in the stream keeps a multi-byte character whole when two chunks split it.
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      pending += chunk;
      let end;
      // Messages end in a NUL and chunks ignore their borders: "A\0B\0C" yields A and B, and C
      // stays pending until its NUL arrives. JSON escapes NUL inside strings, so the character can
      // only be an end mark.
      while ((end = pending.indexOf('\0')) >= 0) {
        const message = JSON.parse(pending.slice(0, end)) as Reply;
        pending = pending.slice(end + 1);
        // Events have no id and go to the listeners, as does a reply whose id is not waiting.
        const call = message.id === undefined ? undefined : this.waiting.get(message.id);
        if (call) {
          this.waiting.delete(message.id!);
          if (message.error) call.fail(new Error(message.error.message));
          else call.ok(message.result ?? {});
        } else for (const listen of this.listeners) listen(message);
      }
    });
  }

  static launch(executable: string): PipeBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'bench-pipe-'));
    const child = spawn(
      executable,
      [
        '--headless',
        '--remote-debugging-pipe',
        '--no-sandbox',
        '--disable-dev-shm-usage',
        '--no-first-run',
        '--no-default-browser-check',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new PipeBrowser(child, profile);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<Fields> {
    const id = this.next++;
    // A missing sessionId is dropped by JSON.stringify, which makes the command one for the
    // browser itself. The entry is stored after the write but in the same turn, before a data
    // event can deliver the reply.
    (this.child.stdio[3] as Writable).write(
      `${JSON.stringify({ id, method, params, sessionId })}\0`,
    );
    return new Promise((ok, fail) => this.waiting.set(id, { ok, fail }));
  }

  on(listen: (message: Reply) => void): () => void {
    this.listeners.add(listen);
    // The returned function unsubscribes the listener; newPage calls it when the page closes.
    return () => this.listeners.delete(listen);
  }

  /** A page in a fresh browser context; `serve` answers the requests it matches. */
  async newPage(serve: { pattern: string; body: Buffer; contentType: string }): Promise<PipePage> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    const { targetId } = await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const sessionId = String(
      (await this.send('Target.attachToTarget', { targetId, flatten: true })).sessionId,
    );
    // Encoded once here, since the same body answers every matching request.
    const body = serve.body.toString('base64');
    // Listening starts before Fetch.enable, so the first paused request already finds its answer.
    const stop = this.on((message) => {
      // Listeners hear the events of all sessions, so another page's requests must be passed over
      // here.
      if (message.sessionId !== sessionId || message.method !== 'Fetch.requestPaused') return;
      void this.send(
        'Fetch.fulfillRequest',
        {
          requestId: message.params?.requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'Content-Type', value: serve.contentType }],
          body,
        },
        sessionId,
      );
    });
    // The interception runs in the browser process; the renderer's network inspector stays off.
    await this.send('Fetch.enable', { patterns: [{ urlPattern: serve.pattern }] }, sessionId);
    return new PipePage(this, sessionId, async () => {
      stop();
      await this.send('Target.closeTarget', { targetId });
      await this.send('Target.disposeBrowserContext', { browserContextId });
    });
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    // An exit that has already happened fires no second event, so the exit code is looked at
    // first.
    await new Promise((done) => {
      if (this.child.exitCode !== null) done(undefined);
      else this.child.once('exit', done);
    });
    // The profile goes only after the exit, because a running browser still writes to it.
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class PipePage {
  constructor(
    private readonly browser: PipeBrowser,
    private readonly session: string,
    readonly close: () => Promise<void>,
  ) {}

  send(method: string, params: object = {}): Promise<Fields> {
    return this.browser.send(method, params, this.session);
  }

  /** The value of an expression, awaited when it is a promise. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    // An exception in the page comes back inside a successful reply, so without this check it
    // would pass for a value.
    if (exceptionDetails) throw new Error(JSON.stringify(exceptionDetails).slice(0, 500));
    return (result as { value: T }).value;
  }

  /**
   * Polls every 100 ms. The deadline is checked only after a false answer, so the expression runs
   * at least once and a late true still counts. The expression must not be a promise, which
   * Boolean would call true at once.
   */
  async waitFor(expression: string, timeout: number): Promise<void> {
    const until = Date.now() + timeout;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

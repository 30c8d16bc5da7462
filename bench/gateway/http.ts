// What the gateway benches share: signed envelopes, posting them, and the gateway and its
// commands in processes of their own.
import { type ChildProcess, spawn } from 'node:child_process';
import { type Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildEnvelope } from '../../app/net/codec';
import { DEFAULT_APP_ID, DEFAULT_APP_KEY } from '../../gateway/config';

let lastTimestamp = 0;

/** A signed call; never the same envelope twice, as the app does. */
export function envelopeText(method: string, params: Record<string, unknown>, sid: string): string {
  lastTimestamp = Math.max(Date.now(), lastTimestamp + 1);
  return JSON.stringify(
    buildEnvelope({
      appId: DEFAULT_APP_ID,
      appKey: DEFAULT_APP_KEY,
      sid,
      method,
      timestamp: String(lastTimestamp),
      params,
      deviceOs: 1,
      deviceId: String(process.pid),
    }),
  );
}

export type Posted = { status: number; text: string | null };

/** GET (no body) or POST; a compressed reply's text is null (refusals are too short to compress). */
export function post(
  agent: Agent,
  url: string,
  path: string,
  body: string | null,
  acceptEncoding?: string,
): Promise<Posted> {
  return new Promise((done, fail) => {
    const req = request(
      `${url}${path}`,
      {
        method: body === null ? 'GET' : 'POST',
        agent,
        headers: {
          ...(body === null
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) }),
          ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            text: res.headers['content-encoding'] ? null : Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

const tsxOf = (root: string) => join(root, 'node_modules', '.bin', 'tsx');

export type GatewayProcess = { child: ChildProcess; url: string; stop: () => Promise<void> };

/** `gateway/cli.ts start` of the tree at `root`, once it says where it listens. */
export function startGatewayProcess(
  root: string,
  env: NodeJS.ProcessEnv,
  stderr: 'inherit' | 'pipe' = 'inherit',
): Promise<GatewayProcess> {
  const child = spawn(tsxOf(root), [join(root, 'gateway/cli.ts'), 'start'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', stderr],
  });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
  return new Promise((done, fail) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /gateway listening on (http:\/\/\S+)/.exec(output);
      if (match) done({ child, url: match[1], stop });
    });
    child.once('exit', (code) => fail(new Error(`gateway exited ${code}: ${output}`)));
  });
}

/** One gateway command against the file: its exit code, what it printed and how long it took. */
export function gatewayCommand(
  root: string,
  env: NodeJS.ProcessEnv,
  args: string[],
  signal?: AbortSignal,
): Promise<{ code: number | null; output: string; ms: number }> {
  const t0 = performance.now();
  return new Promise((done) => {
    const child = spawn(tsxOf(root), [join(root, 'gateway/cli.ts'), ...args], {
      cwd: root,
      env,
      signal,
    });
    child.on('error', () => {});
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => done({ code, output: output.trim(), ms: performance.now() - t0 }));
  });
}

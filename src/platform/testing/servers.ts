// Test helpers: real HTTP servers on loopback for the app's requests.
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

// Plain JavaScript, typed by its JSDoc.
import { startServer } from '../../../server/server';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** The development server over a new empty data folder (no web app). */
export async function startDevServer(): Promise<RunningServer & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-'));
  const running = await startServer({ dataDir });
  return { ...running, dataDir };
}

export interface ScriptedRequest {
  path: string;
  body: unknown;
}

/**
 * A server whose every answer the test decides: `answer` gets the request and
 * gives [status, body text], or 'hang' to never answer, or a promise of the
 * answer to hold it until the test lets it go.
 */
export async function startScriptedServer(
  answer: (req: ScriptedRequest) => [number, string] | 'hang' | Promise<[number, string]>,
): Promise<RunningServer & { requests: ScriptedRequest[] }> {
  const requests: ScriptedRequest[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // keep the raw text
      }
      const request = { path: req.url ?? '', body };
      requests.push(request);
      const reply = answer(request);
      if (reply === 'hang') return;
      void Promise.resolve(reply).then(([status, text]) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** An address on loopback where nothing listens. */
export async function closedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

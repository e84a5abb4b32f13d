// Stands in for the platform's fetch under Jest, where the preset's own fetch
// cannot reach a network: the part of fetch that src/platform/http.ts uses,
// over node:http, so that tests talk to real servers on loopback.
import http from 'http';

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface NodeResponse {
  status: number;
  ok: boolean;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/**
 * Resolves once the whole body has arrived, whatever the status: a 404 gives `ok` false, not a
 * rejection. A malformed address makes `new URL` throw inside the executor, which rejects the
 * promise.
 */
export function nodeFetch(input: string, init: Init = {}): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const url = new URL(input);
    if (url.protocol !== 'http:') {
      reject(new TypeError(`Only http: is offered in tests, not ${url.protocol}`));
      return;
    }
    const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
    // A signal that is already aborted fires no further event, so the listener below would miss
    // it.
    if (init.signal?.aborted) {
      reject(abortError());
      return;
    }
    const req = http.request(
      url,
      { method: init.method ?? 'GET', headers: { ...(init.headers ?? {}), Connection: 'close' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          // Decoded only after joining, since a chunk may end in the middle of a multi-byte
          // character.
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status <= 299,
            headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
            text: async () => text,
            // Being async, a body that is not JSON rejects this call, not the fetch itself.
            json: async () => JSON.parse(text),
          });
        });
      },
    );
    // `destroy` reports its error on a later tick, so the AbortError settles the promise first and
    // the handler below then changes nothing.
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
    });
    req.on('error', () => reject(new TypeError('Network request failed')));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

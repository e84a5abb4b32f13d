// Requests over loopback: answers, error answers, no answer and no answer in time.
import { closedAddress, startScriptedServer } from './testing/servers';
import { describeFailure, HttpError, postJson, serverUrl, setServerBaseUrl, TimeoutError } from './http';

// The override is a module variable in http.ts, so it is cleared after each test to keep one
// test's address from reaching the next.
afterEach(() => setServerBaseUrl(null));

it('puts paths after the base address, and leaves them alone when it is empty', () => {
  setServerBaseUrl('http://127.0.0.1:9/');
  expect(serverUrl('/dashboard/x')).toBe('http://127.0.0.1:9/dashboard/x');
  // An empty string is not null, so it overrides the build setting too, and the path comes back
  // bare.
  setServerBaseUrl('');
  expect(serverUrl('/dashboard/x')).toBe('/dashboard/x');
});

it('sends JSON and reads the answer; an error status fails with its body; text that is not JSON reads as nothing', async () => {
  const server = await startScriptedServer(({ path }) => {
    if (path === '/ok') return [200, '{"status":"success"}'];
    if (path === '/text') return [200, '<html>'];
    return [500, '{"message":"Database down","password":"leak"}'];
  });
  try {
    expect(await postJson(`${server.url}/ok`, { phone: '1' })).toEqual({ status: 'success' });
    expect(server.requests[0].body).toEqual({ phone: '1' });
    expect(await postJson(`${server.url}/text`, {})).toBeUndefined();
    // Turning the rejection into a value lets the same error be checked for its class, status and
    // log text.
    const error = await postJson(`${server.url}/fail`, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(500);
    // What may be logged: status and message, nothing else of the body.
    expect(describeFailure(error)).toBe('status 500: Database down');
  } finally {
    await server.close();
  }
});

it('fails when nothing listens, and when no answer comes within the time limit', async () => {
  await expect(postJson(`${await closedAddress()}/x`, {})).rejects.toThrow();
  const server = await startScriptedServer(() => 'hang');
  try {
    // The 150 ms limit replaces the default of 20000. The timer sets a flag before aborting the
    // fetch, and that flag turns the abort into a TimeoutError.
    const error = await postJson(`${server.url}/x`, {}, { timeoutMs: 150 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
  } finally {
    await server.close();
  }
});

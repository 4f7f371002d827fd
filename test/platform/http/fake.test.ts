/*
 * Checks the fake HTTP client that answers requests from registered rules instead of a network.
 * Rules match by string, regular expression or predicate, and a reply may stand or serve once.
 * Requests are recorded in order, with query and form decoded, so a test can inspect what was
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, NetworkError, TimeoutError } from '../../../src/platform/http';

describe('FakeHttp', () => {
  it('records GETs and POSTs with their decoded query and form', async () => {
    const fake = new FakeHttp().on('ws_count.php', { body: '718' }).on('insert/ws_lineas_insert.php', { status: 500, statusText: 'Err' });
    const count = await fake.fetch('http://h:80/brenlowmobile/ws_count.php', { query: { user: 'u', password: 'a&b', rec: 'productos' } });
    expect([count.ok, await count.text()]).toEqual([true, '718']);
    const post = await fake.fetch('http://h:80/brenlowmobile/insert/ws_lineas_insert.php', {
      method: 'POST', headers: { Accept: 'application/x-www-form-urlencoded' }, body: { user: 'u', Cantidad: 2 },
    });
    expect([post.ok, post.status, post.statusText]).toEqual([false, 500, 'Err']);
    expect(fake.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(fake.to('ws_count.php')[0].query).toEqual({ user: 'u', password: 'a&b', rec: 'productos' });
    // Form values are recorded as text, as a server would see them: the number 2 becomes '2'.
    expect(fake.requests[1].form).toEqual({ user: 'u', Cantidad: '2' });
    expect(fake.requests[1].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('uses a once-reply first, then the standing one, and serialises JSON bodies', async () => {
    // The once-reply is registered second yet must be used first; after it is spent, the standing
    // reply answers the second fetch.
    const fake = new FakeHttp().on(/ws_config_json/, { body: [{ 'Prevenir sincro': '0' }] }).once(/ws_config_json/, { fail: 'network' });
    await expect(fake.fetch('http://h/ws_config_json.php?password=s')).rejects.toBeInstanceOf(NetworkError);
    expect(await (await fake.fetch('http://h/ws_config_json.php')).json()).toEqual([{ 'Prevenir sincro': '0' }]);
  });

  it('fails like an unreachable server when nothing matches, and can time out', async () => {
    const fake = new FakeHttp().on((r) => r.path.endsWith('/slow'), { fail: 'timeout' });
    const err = await fake.fetch('http://h/none?password=secret').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(NetworkError);
    // The error message must not carry the password from the query.
    expect((err as Error).message).not.toContain('secret');
    // No clock is advanced here, so the fake has to report the timeout by itself.
    await expect(fake.fetch('http://h/slow', { timeoutMs: 15000 })).rejects.toBeInstanceOf(TimeoutError);
  });
});

/*
 * Checks how the sync requests' addresses are put together from the session's server, login and
 * page size and the language setting, and how they are masked for the log. Every address starts
 * from the same base, so the base is checked first, then the count, page and pre-check requests
 * built on it. `beforeEach` restores the shared session values, since one test replaces the
 * server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../src/core/firm-settings';
import { sesion } from '../../src/core/session';
import { direccionBase, direccionContar, direccionPagina, direccionPrevia, paraLog } from '../../src/sync/requests';
import { app } from '../support/app-state';

beforeEach(() => {
  // The password holds characters with a meaning in a query: unencoded, "&" would split it, "#"
  // would end the query and "+" would be read as a blank.
  Object.assign(app, { server: 'http://firm.example:8080/brenlowmobile/', user: 'rep 1', password: 'a&b#c+d=e', posiciones: 100 });
  settings.$lang = 'CAT';
});

describe('request addresses', () => {
  it.each([
    ['http://firm.example:8080/brenlowmobile/', 'http://firm.example:8080/brenlowmobile/'],
    ['http://https://firm.example:443/brenlowmobile/', 'https://firm.example:443/brenlowmobile/'],
    ['http://http://firm.example:80/brenlowmobile/', 'http://firm.example:80/brenlowmobile/'],
    ['http://HTTPS://firm.example:443/brenlowmobile/', 'HTTPS://firm.example:443/brenlowmobile/'],
  ])('base %s → %s', (server, base) => {
    sesion.server = server;
    expect(direccionBase()).toBe(base);
  });

  it('encodes every value, so the server reads the password as typed', () => {
    const url = new URL(direccionContar('productos'));
    expect(url.pathname).toBe('/brenlowmobile/ws_count.php');
    expect([...url.searchParams]).toEqual([['user', 'rep 1'], ['password', 'a&b#c+d=e'], ['rec', 'productos']]);
  });

  // Only 'clientes' and 'config' carry `codvend` here; 'productos' goes without it.
  it.each([
    ['clientes', ['user', 'password', 'primerreg', 'numregs', 'codvend', 'idioma']],
    ['config', ['user', 'password', 'primerreg', 'numregs', 'codvend', 'idioma']],
    ['productos', ['user', 'password', 'primerreg', 'numregs', 'idioma']],
  ])('the page of %s carries %j in that order', (table, names) => {
    const url = new URL(direccionPagina(table, 200));
    expect(url.pathname).toBe(`/brenlowmobile/ws_${table}_json.php`);
    expect([...url.searchParams.keys()]).toEqual(names);
    expect(url.searchParams.get('primerreg')).toBe('200');
    expect(url.searchParams.get('numregs')).toBe('100');
    expect(url.searchParams.get('idioma')).toBe('CAT');
  });

  it('asks the pre-check for one record from 0', () => {
    expect(direccionPrevia()).toBe(
      'http://firm.example:8080/brenlowmobile/ws_config_json.php?user=rep%201&password=a%26b%23c%2Bd%3De&primerreg=0&numregs=1&codvend=&idioma=CAT',
    );
  });

  it('shows an address or a failure text without the password', () => {
    expect(paraLog(direccionPrevia())).not.toContain('a%26b');
    // In an address the value is cut out and the parameter name stays; in free text, as below, the
    // password as typed becomes ***.
    expect(paraLog(direccionPrevia())).toContain('password=&');
    expect(paraLog('failed with a&b#c+d=e inside')).toBe('failed with *** inside');
  });
});

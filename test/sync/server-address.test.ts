/*
 * Fixes which typed hosts and ports are accepted: a good entry comes back as the text to store, a
 * bad one as null.
 */
import { describe, expect, it } from 'vitest';
import { puertoValido, servidorValido } from '../../src/sync/server-address';

describe('server host', () => {
  // Outer spaces and a final slash go, and the scheme is lower-cased while the host keeps its
  // capitals.
  it.each([
    ['firm.example.com', 'firm.example.com'],
    ['  firm.example.com  ', 'firm.example.com'],
    ['localhost', 'localhost'],
    ['192.168.1.20', '192.168.1.20'],
    ['http://firm.example.com', 'http://firm.example.com'],
    ['HTTPS://Firm.example.com/', 'https://Firm.example.com'],
    ['[::1]', '[::1]'],
    ['srv-01.firm.es', 'srv-01.firm.es'],
  ])('accepts %j as %j', (typed, stored) => {
    expect(servidorValido(typed)).toBe(stored);
  });

  // A port, path, query or user name within the host is refused, as are incomplete or out-of-range
  // IPv4 addresses.
  it.each([
    '', '   ', 'a b', 'firm.example.com:8080', 'firm.example.com/path', 'host?x=1', 'host#frag',
    'user@host', '?#&=', '-host', 'host-', '300.1.1.1', '1.2.3', 'ftp://host', 'http://', 'ho_st', 'a..b', '[zz]',
  ])('refuses %j', (typed) => {
    expect(servidorValido(typed)).toBeNull();
  });
});

describe('server port', () => {
  // Leading zeros are dropped, and both ends of the range, 1 and 65535, are valid.
  it.each([
    ['80', '80'], [' 8080 ', '8080'], ['1', '1'], ['65535', '65535'], ['0443', '443'],
  ])('accepts %j as %j', (typed, stored) => {
    expect(puertoValido(typed)).toBe(stored);
  });

  it.each(['', ' ', '0', '65536', '99999', '8o', 'a', '?#&=', '80.5', '-1', '+80', '1 2'])('refuses %j', (typed) => {
    expect(puertoValido(typed)).toBeNull();
  });
});

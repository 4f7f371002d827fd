/**
 * The server password at rest. The settings row holds it encrypted (AES-GCM) under a key that never
 * leaves this origin's key store and cannot be exported, so a copy of the database file does not give
 * the password away. The running app keeps the plain value in memory and sends it unchanged.
 *
 * Stored form: "enc1:" + base64(12-byte IV + ciphertext). A value without the prefix is a password
 * from before protection and is read as it stands; the next save stores it protected.
 */
import { keyStore } from '../platform/keystore';
import { log } from '../platform/log';

const PREFIJO = 'enc1:';
const NOMBRE_CLAVE = 'config-pass-v1';
const IV_BYTES = 12;

let clave: Promise<CryptoKey> | null = null;

function claveDePass(): Promise<CryptoKey> {
  clave ??= (async () => {
    const store = keyStore();
    const found = await store.load(NOMBRE_CLAVE);
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await store.save(NOMBRE_CLAVE, key);
    return key;
  })().catch((error: unknown) => {
    // Not cached: the next save tries the key store again.
    clave = null;
    throw error;
  });
  return clave;
}

/** For tests: forget the cached key (after swapping the key store). */
export function olvidarClavePass(): void {
  clave = null;
}

function aBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function deBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** True when a stored `Pass` value is in the protected form. */
export function estaProtegida(stored: unknown): boolean {
  return typeof stored === 'string' && stored.startsWith(PREFIJO);
}

/**
 * The value to write into `Pass` for a typed password. Every write of the column goes through here.
 * The empty password is stored as the empty text (there is nothing to hide). When the key store is
 * unavailable the result is null: the writers then leave the stored value as it was rather than
 * store the password in clear.
 */
export async function passParaGuardar(plain: unknown): Promise<string | null> {
  const text = plain === null || plain === undefined ? '' : String(plain);
  if (text === '') return '';
  try {
    const key = await claveDePass();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)));
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return PREFIJO + aBase64(out);
  } catch (error) {
    log.warn('[CONFIG][PASS] the password cannot be protected; the stored one is kept', errorName(error));
    return null;
  }
}

/**
 * The plain password of a stored `Pass` value: NULL reads as "", a legacy plain value as it stands.
 * A protected value that cannot be opened (the key store was cleared) reads as "", so the
 * representative types it again, rather than sending the ciphertext to the server.
 */
export async function leerPass(stored: unknown): Promise<string> {
  if (stored === null || stored === undefined) return '';
  const text = String(stored);
  if (!text.startsWith(PREFIJO)) return text;
  try {
    const bytes = deBase64(text.slice(PREFIJO.length));
    if (bytes.length <= IV_BYTES) throw new Error('truncated');
    const key = await claveDePass();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) }, key, bytes.slice(IV_BYTES));
    return new TextDecoder().decode(plain);
  } catch (error) {
    log.warn('[CONFIG][PASS] the stored password cannot be read; it must be entered again', errorName(error));
    return '';
  }
}

/** Only the error's name goes to the log: a crypto error's text could echo its input. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

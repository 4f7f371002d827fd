/**
 * Exact decimal numbers for every amount, price, discount, tax rate and quantity: a whole number of
 * units and the count of decimal places (scaled integers over BigInt), read from the stored texts
 * and written back as plain decimal text. Sums and products are exact; a value is rounded only where
 * the rules say, once, half away from zero. Pure.
 *
 * Binary doubles cannot hold 1.425 or 0.1 exactly, so a product computed in them and rounded
 * afterwards loses halves; and a double's own text turns into an exponent past 1e21. Neither
 * happens here.
 */

/** A plain decimal text: optional sign, digits, optional point and digits. */
const PLANO = /^-?\d+(?:\.\d+)?$/;
/** What a reader accepts from stored or typed text: blanks around, "," or "." as the point, ".5" and "5.". */
const LEGIBLE = /^\s*([+-]?)(\d*)(?:[.,](\d*))?\s*$/;
/** A double's own text, which may carry an exponent ("1e+25", "1.5e-7"). */
const TEXTO_DOBLE = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** Decimal places kept by a quotient that the rules store unrounded (a derived discount %). */
export const DECIMALES_COCIENTE = 10;

export class Decimal {
  private constructor(
    /** The value times 10^escala. */
    readonly unidades: bigint,
    /** Decimal places, never negative. */
    readonly escala: number,
  ) {}

  static readonly CERO = new Decimal(0n, 0);
  static readonly CIEN = new Decimal(100n, 0);

  /** Reads a value as an exact decimal, or null when it is none (see `decimal`). */
  static de(valor: unknown): Decimal | null {
    if (valor instanceof Decimal) return valor;
    if (typeof valor === 'number') return Number.isFinite(valor) ? deDoble(valor) : null;
    if (typeof valor === 'bigint') return new Decimal(valor, 0);
    if (typeof valor !== 'string') return null;
    const m = LEGIBLE.exec(valor);
    if (!m) return null;
    const [, signo, entera = '', fraccion = ''] = m;
    if (entera === '' && fraccion === '') return null;
    const unidades = BigInt((entera || '0') + fraccion);
    return new Decimal(signo === '-' ? -unidades : unidades, fraccion.length);
  }

  static entero(n: bigint | number): Decimal {
    return new Decimal(BigInt(n), 0);
  }

  /** The value unidades / 10^escala. */
  static escalado(unidades: bigint, escala: number): Decimal {
    return escala >= 0 ? new Decimal(unidades, escala) : new Decimal(unidades * 10n ** BigInt(-escala), 0);
  }

  private alinear(otro: Decimal): [bigint, bigint, number] {
    const escala = Math.max(this.escala, otro.escala);
    return [escalar(this, escala), escalar(otro, escala), escala];
  }

  mas(otro: Decimal): Decimal {
    const [a, b, escala] = this.alinear(otro);
    return new Decimal(a + b, escala);
  }

  menos(otro: Decimal): Decimal {
    const [a, b, escala] = this.alinear(otro);
    return new Decimal(a - b, escala);
  }

  por(otro: Decimal): Decimal {
    return new Decimal(this.unidades * otro.unidades, this.escala + otro.escala);
  }

  /** A hundredth part of the value, exactly (a percentage applied). */
  porcentaje(pct: Decimal): Decimal {
    return new Decimal(this.unidades * pct.unidades, this.escala + pct.escala + 2);
  }

  /** The quotient rounded half away from zero to `decimales` places; null for a divisor of 0. */
  entre(divisor: Decimal, decimales: number): Decimal | null {
    if (divisor.unidades === 0n) return null;
    // this / divisor = (u1 / 10^e1) / (u2 / 10^e2); scaled by 10^decimales.
    const potencia = decimales + divisor.escala - this.escala;
    let num = this.unidades;
    let den = divisor.unidades;
    if (potencia >= 0) num *= 10n ** BigInt(potencia);
    else den *= 10n ** BigInt(-potencia);
    return new Decimal(dividirRedondeando(num, den), decimales);
  }

  /** Rounded half away from zero to `decimales` places (never more places than it has). */
  redondear(decimales: number): Decimal {
    const d = Math.max(0, Math.trunc(decimales));
    if (d >= this.escala) return this;
    return new Decimal(dividirRedondeando(this.unidades, 10n ** BigInt(this.escala - d)), d);
  }

  comparar(otro: Decimal): -1 | 0 | 1 {
    const [a, b] = this.alinear(otro);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  mayorQue(otro: Decimal): boolean {
    return this.comparar(otro) > 0;
  }

  menorQue(otro: Decimal): boolean {
    return this.comparar(otro) < 0;
  }

  esCero(): boolean {
    return this.unidades === 0n;
  }

  esNegativo(): boolean {
    return this.unidades < 0n;
  }

  /** Digits before the point, leading zeros aside ("0.5" has 0, "123.4" has 3). */
  digitosEnteros(): number {
    const entera = (this.unidades < 0n ? -this.unidades : this.unidades) / 10n ** BigInt(this.escala);
    return entera === 0n ? 0 : entera.toString().length;
  }

  /** Decimal places that matter (trailing zeros aside). */
  decimalesUsados(): number {
    return this.normal().escala;
  }

  /** The same value with no trailing zeros after the point. */
  normal(): Decimal {
    let u = this.unidades;
    let e = this.escala;
    while (e > 0 && u % 10n === 0n) {
      u /= 10n;
      e -= 1;
    }
    return new Decimal(u, e);
  }

  /** Plain text with a point and no trailing zeros: "8.55", "20", "-0.5". */
  texto(): string {
    const n = this.normal();
    return escribir(n.unidades, n.escala);
  }

  /** Rounded to `decimales` places and written with exactly that many, a point, no sign on zero. */
  fijo(decimales: number): string {
    const d = Math.max(0, Math.trunc(decimales));
    const r = this.redondear(d);
    return escribir(escalar(r, d), d);
  }

  /** A double near the value, for geometry only (bar widths), never for an amount. */
  aproximado(): number {
    return Number(this.texto());
  }
}

/** A value as an exact decimal: a finite number, or text with "." or "," (no exponent); else null. */
export function decimal(valor: unknown): Decimal | null {
  return Decimal.de(valor);
}

/** A value as an exact decimal, 0 when it is none. */
export function decimalO0(valor: unknown): Decimal {
  return Decimal.de(valor) ?? Decimal.CERO;
}

/**
 * True for what may be stored or sent as a quantity or an amount: a plain decimal text ("12",
 * "-0.50"), or a finite number whose own text is one. Exponents, "NaN", "Infinity", blanks and
 * commas are not.
 */
export function esDecimalPlano(valor: unknown): boolean {
  if (typeof valor === 'number') return Number.isFinite(valor) && PLANO.test(String(valor));
  return typeof valor === 'string' && PLANO.test(valor);
}

/** The sum of values read as decimals (a value that is none counts 0). */
export function sumar(valores: Iterable<unknown>): Decimal {
  let total = Decimal.CERO;
  for (const v of valores) total = total.mas(decimalO0(v));
  return total;
}

function escalar(d: Decimal, escala: number): bigint {
  return d.unidades * 10n ** BigInt(escala - d.escala);
}

/** num / den rounded half away from zero. */
function dividirRedondeando(num: bigint, den: bigint): bigint {
  const negativo = num < 0n !== den < 0n;
  const a = num < 0n ? -num : num;
  const b = den < 0n ? -den : den;
  let q = a / b;
  if ((a % b) * 2n >= b) q += 1n;
  return negativo ? -q : q;
}

function escribir(unidades: bigint, escala: number): string {
  const negativo = unidades < 0n;
  const digitos = (negativo ? -unidades : unidades).toString().padStart(escala + 1, '0');
  const cuerpo = escala === 0 ? digitos : digitos.slice(0, -escala) + '.' + digitos.slice(-escala);
  return (negativo && unidades !== 0n ? '-' : '') + cuerpo;
}

/** A finite double as the decimal its shortest text stands for (what the database would store). */
function deDoble(n: number): Decimal {
  const m = TEXTO_DOBLE.exec(String(n))!;
  const [, signo, entera, fraccion = '', exp] = m;
  const unidades = BigInt(entera + fraccion);
  const escala = fraccion.length - (exp === undefined ? 0 : Number(exp));
  return Decimal.escalado(signo === '-' ? -unidades : unidades, escala);
}

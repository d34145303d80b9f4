// How numbers are written in the game's texts. The rules write their feedback with these
// (they may not reach the shell), and the screens' compact formats build on `fixed`. Every
// rounding here comes out the same on every engine, and the host's locale is never asked.

/** The most decimals `fixed` writes. */
export const MAX_DECIMALS = 20;

const B1 = BigInt(1);
const B10 = BigInt(10);
const B32 = BigInt(32);
const B52 = BigInt(52);

const bits = new DataView(new ArrayBuffer(8));
// Every power up to 10^22 is an exact double.
const POWERS_OF_TEN = Array.from({ length: MAX_DECIMALS + 1 }, (_, i) => Number(`1e${i}`));
const FAST_LIMIT = 2 ** 50;
// Above this many thousandths the product with 1000 is no longer exact.
const EXACT_THOUSANDTHS = 2 ** 53;

/**
 * `x` (finite, not negative) written with `d` decimals (0 to `MAX_DECIMALS`), rounded
 * from the exact binary value to the nearest, ties away from zero. Number#toFixed is not
 * used: engines disagree on ties (some round them to even), and it switches to exponent
 * form from 10^21 on, where the mantissa of the largest suffix keeps growing.
 */
export function fixed(x: number, d: number): string {
  // The double product decides the rounding whenever it lies clearly away from a half:
  // its error is under half a unit in its last place. Only near a tie, or for amounts
  // too big for whole-number doubles, does the exact value have to be worked out.
  const product = x * POWERS_OF_TEN[d];
  if (product < FAST_LIMIT) {
    const whole = Math.floor(product);
    const frac = product - whole;
    if (Math.abs(frac - 0.5) > product * 2 ** -51 + Number.MIN_VALUE) {
      const digits = String(frac > 0.5 ? whole + 1 : whole);
      if (d === 0) return digits;
      const padded = digits.padStart(d + 1, '0');
      return `${padded.slice(0, -d)}.${padded.slice(-d)}`;
    }
  }
  return fixedExact(x, d);
}

/** `fixed` worked out on the exact binary value, in whole numbers. */
export function fixedExact(x: number, d: number): string {
  bits.setFloat64(0, x);
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let m = (BigInt(hi & 0xfffff) << B32) | BigInt(lo);
  let e: number;
  if (biased === 0) {
    e = -1074;
  } else {
    m |= B1 << B52;
    e = biased - 1075;
  }
  // x = m × 2^e exactly; q = x × 10^d rounded.
  const scaled = m * B10 ** BigInt(d);
  let q: bigint;
  if (e >= 0) {
    q = scaled << BigInt(e);
  } else {
    const sh = BigInt(-e);
    q = scaled >> sh;
    const rem = scaled - (q << sh);
    if (rem << B1 >= B1 << sh) q += B1;
  }
  const digits = q.toString();
  if (d === 0) return digits;
  const padded = digits.padStart(d + 1, '0');
  return `${padded.slice(0, -d)}.${padded.slice(-d)}`;
}

/**
 * `x` with exactly `d` decimals (0 to `MAX_DECIMALS`), rounded as `fixed` rounds, after a
 * "-" when it is below zero (-0.04 gives "-0.0", as the compact format writes it). A
 * value that is not finite reads as zero: 0.00.
 */
export function withDecimals(x: number, d: number): string {
  if (!Number.isFinite(x)) return fixed(0, d);
  return x < 0 ? `-${fixed(-x, d)}` : fixed(x, d);
}

/**
 * `x` rounded to one decimal the way the rules round, halves up on ten times the value,
 * and written with that decimal: 1.25 gives "1.3", 0.15 "0.2", -0.05 "0.0".
 */
export function oneDecimal(x: number): string {
  return withDecimals(Math.round(x * 10) / 10, 1);
}

/** The digits of a whole number that is not negative, as String writes them, but never in exponent form. */
function wholeDigits(n: number): string {
  const text = String(n);
  const e = text.indexOf('e+');
  if (e < 0) return text;
  // From 10^21 on String gives 1.5e+21: the same digits, padded with zeros.
  return text
    .slice(0, e)
    .replace('.', '')
    .padEnd(Number(text.slice(e + 2)) + 1, '0');
}

/** `x` rounded to a whole number, halves up, in plain digits: 1234.5 gives "1235", -0.4 "0". */
export function wholeNumber(x: number): string {
  if (!Number.isFinite(x)) return '0';
  const n = Math.round(x);
  return n < 0 ? `-${wholeDigits(-n)}` : wholeDigits(n);
}

/** A whole number with comma thousands separators: 1234567 gives "1,234,567", -1234 "-1,234". */
export function groupThousands(whole: number): string {
  if (!Number.isFinite(whole)) return '0';
  const digits = wholeDigits(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * An amount in full with comma thousands separators; a fractional amount keeps up to
 * three decimals (1,234.567), a whole one none. Thousandths round half up.
 */
export function formatAmount(x: number): string {
  if (!Number.isFinite(x)) return '0';
  const a = Math.abs(x);
  let whole: number;
  let thousandths: number;
  if (a * 1000 < EXACT_THOUSANDTHS) {
    const scaled = Math.round(a * 1000);
    whole = Math.floor(scaled / 1000);
    thousandths = scaled % 1000;
  } else {
    // Only the fraction is still exact once multiplied.
    whole = Math.floor(a);
    thousandths = Math.round((a - whole) * 1000);
    if (thousandths === 1000) {
      whole += 1;
      thousandths = 0;
    }
  }
  const sign = x < 0 && (whole > 0 || thousandths > 0) ? '-' : '';
  const decimals =
    thousandths === 0 ? '' : '.' + String(thousandths).padStart(3, '0').replace(/0+$/, '');
  return sign + groupThousands(whole) + decimals;
}

function dollars(amount: string): string {
  return amount.startsWith('-') ? `-$${amount.slice(1)}` : `$${amount}`;
}

/** Money written in full, as `formatAmount` writes it: "$12,345", "$1,234.5", "-$12,345". */
export function fullMoney(x: number): string {
  return dollars(formatAmount(x));
}

/** Money rounded to whole dollars, halves up, in plain digits: "$12346", "-$5". */
export function wholeMoney(x: number): string {
  return dollars(wholeNumber(x));
}

/** Money rounded to whole dollars and written in full, always signed: "+$1,235", "-$40", "+$0". */
export function signedWholeMoney(x: number): string {
  return `${x < 0 ? '-' : '+'}${fullMoney(Math.round(Math.abs(x)))}`;
}

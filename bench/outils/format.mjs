/** Mise en forme des nombres du tableau. */

const TIRET = '—';

/**
 * Whole milliseconds from 100 up, one decimal below: 139.4 gives « 139 ms » and 27.83 gives « 27.8
 * ms ». Zero is a real figure and prints « 0.0 ms », not the dash.
 */
export function ms(v) {
  if (v === null || v === undefined || !Number.isFinite(v)) return TIRET;
  return v >= 100 ? `${Math.round(v)} ms` : `${v.toFixed(1)} ms`;
}

/**
 * Rounds to nearest, so 0.7958 prints « 0.80× ».
 */
export function fois(v) {
  if (v === null || v === undefined || !Number.isFinite(v)) return TIRET;
  return `${v.toFixed(2)}×`;
}

/**
 * Units are chosen on the absolute value, so a shrinking size scales too: -2048 gives « -2.0 Kio
 * ».
 */
export function octets(v) {
  if (v === null || v === undefined || !Number.isFinite(v)) return TIRET;
  if (Math.abs(v) >= 1024 * 1024) return `${(v / 1024 / 1024).toFixed(2)} Mio`;
  if (Math.abs(v) >= 1024) return `${(v / 1024).toFixed(1)} Kio`;
  return `${Math.round(v)} o`;
}

/**
 * Takes a fraction, not a percentage: 0.256 gives « 26 % ».
 */
export function pourcent(v) {
  if (v === null || v === undefined || !Number.isFinite(v)) return TIRET;
  return `${Math.round(v * 100)} %`;
}

export function nombre(v, decimales = 0) {
  if (v === null || v === undefined || !Number.isFinite(v)) return TIRET;
  return v.toLocaleString('fr-CA', {
    minimumFractionDigits: decimales,
    maximumFractionDigits: decimales,
  });
}

export { TIRET };

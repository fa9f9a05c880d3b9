/** Statistiques des mesures : médiane, centiles, rapports appariés, pente. */

/** Les valeurs finies, triées. */
function triees(valeurs) {
  return valeurs.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
}

/** Le centile p (0 à 100) par interpolation linéaire entre rangs ; null sans valeur. */
export function centile(valeurs, p) {
  const v = triees(valeurs);
  if (v.length === 0) return null;
  const rang = ((v.length - 1) * Math.min(Math.max(p, 0), 100)) / 100;
  const bas = Math.floor(rang);
  const haut = Math.ceil(rang);
  return v[bas] + (v[haut] - v[bas]) * (rang - bas);
}

export function mediane(valeurs) {
  return centile(valeurs, 50);
}

/** a / b, ou null quand l'un manque ou que b n'est pas positif. */
export function rapport(a, b) {
  return Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : null;
}

/**
 * La médiane des rapports appariés a[i] / b[i] : chaque tour est comparé à la référence mesurée
 * juste à côté de lui, ce qui écarte le bruit lent de la machine.
 */
export function medianeDesRapports(a, b) {
  const paires = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const r = rapport(a[i], b[i]);
    if (r !== null) paires.push(r);
  }
  return mediane(paires);
}

/** La pente de la droite des moindres carrés par les points (x[i], y[i]) ; null à moins de 2 points. */
export function pente(x, y) {
  const n = Math.min(x.length, y.length);
  if (n < 2) return null;
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < n; i++) {
    sx += x[i];
    sy += y[i];
  }
  const mx = sx / n;
  const my = sy / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (x[i] - mx) * (y[i] - my);
    den += (x[i] - mx) ** 2;
  }
  return den === 0 ? null : num / den;
}

/** Une liste dont les éléments tournent d'un cran par tour : l'ordre des variantes alterne. */
export function tourner(liste, tour) {
  if (liste.length === 0) return [];
  const k = tour % liste.length;
  return [...liste.slice(k), ...liste.slice(0, k)];
}

/** La part d'échantillons manqués au-delà de laquelle une ligne ne dit plus rien : invalide. */
export const PART_ECHECS_MAX = 0.1;

/**
 * Le bilan d'une série : `attendus` échantillons prévus, ceux de `valeurs` qui sont finis ont été
 * mesurés, les autres ont échoué. Valide tant que les échecs ne passent pas 10 % des prévus.
 */
export function bilan(valeurs, attendus = valeurs.length) {
  const mesures = valeurs.filter((v) => Number.isFinite(v)).length;
  const echecs = Math.max(0, attendus - mesures);
  return {
    attendus,
    mesures,
    echecs,
    valide: attendus > 0 && echecs <= attendus * PART_ECHECS_MAX,
  };
}

/** Pourquoi une ligne bâtie sur ces bilans est invalide (le premier qui l'est), ou null. */
export function raisonInvalide(bilans) {
  for (const [nom, b] of Object.entries(bilans)) {
    if (!b.valide) return `${nom} : ${b.echecs} échecs sur ${b.attendus} échantillons`;
  }
  return null;
}

/**
 * Les calculs du plan de capacité, sans effet de bord : centiles, débits, lecture des métriques
 * des instances, et la première limite atteinte à un palier.
 */

/** Le centile `p` (0 à 100) de valeurs déjà triées ; NaN sans valeur. */
export function centile(triees: readonly number[], p: number): number {
  if (triees.length === 0) return Number.NaN;
  const rang = Math.min(triees.length - 1, Math.max(0, Math.ceil((p / 100) * triees.length) - 1));
  return triees[rang] ?? Number.NaN;
}

/** La somme des séries d'un nom dans un texte de Prometheus (toutes étiquettes confondues). */
export function sommeSeries(texte: string, nom: string): number {
  let somme = 0;
  for (const ligne of texte.split('\n')) {
    if (!ligne.startsWith(nom)) continue;
    const reste = ligne.slice(nom.length);
    if (reste[0] !== ' ' && reste[0] !== '{') continue;
    const valeur = Number(ligne.slice(ligne.lastIndexOf(' ') + 1));
    if (Number.isFinite(valeur)) somme += valeur;
  }
  return somme;
}

/** Ce qu'un palier a mesuré. */
export interface MesurePalier {
  palier: string;
  cache: boolean;
  skieurs: number;
  /** Requêtes par seconde que les skieurs auraient envoyées sans attendre. */
  offertes: number;
  /** Requêtes par seconde servies au bord (nginx). */
  servies: number;
  /** Requêtes par seconde arrivées aux instances (toutes ensemble). */
  auxInstances: number;
  p50Ms: number;
  p99Ms: number;
  erreurs: number;
  /** Connexions clientes de PostgreSQL, au plus haut pendant le palier. */
  connexionsPg: number;
  /** Processeur de chaque instance, en % d'un cœur. */
  cpuInstances: number[];
}

/** Au-delà, un palier est dit saturé. */
export const SEUILS = { servies: 0.9, p99Ms: 500, cpu: 85 } as const;

/**
 * La première limite atteinte, dans l'ordre où un skieur la verrait : des erreurs, puis un
 * débit servi en dessous de l'offert (les requêtes attendent), puis une latence p99 trop haute,
 * puis une instance près d'un cœur plein ; null : rien de saturé.
 */
export function premiereLimite(m: MesurePalier): string | null {
  if (m.erreurs > 0) return `${m.erreurs} erreur(s)`;
  if (m.servies < SEUILS.servies * m.offertes) {
    return `débit servi ${Math.round((100 * m.servies) / m.offertes)} % de l'offert`;
  }
  if (m.p99Ms > SEUILS.p99Ms) return `p99 ${Math.round(m.p99Ms)} ms`;
  const cpu = Math.max(...m.cpuInstances);
  if (cpu > SEUILS.cpu) return `instance à ${Math.round(cpu)} % d'un cœur`;
  return null;
}

const arrondi = (n: number, chiffres = 0): string =>
  Number.isFinite(n) ? n.toFixed(chiffres) : 'non mesuré';

/** Le tableau Markdown des paliers. */
export function tableauPaliers(mesures: readonly MesurePalier[]): string {
  const lignes = [
    '| palier | cache | skieurs | req/s offertes | req/s servies (bord) | req/s aux instances | p50 bord (ms) | p99 bord (ms) | erreurs | connexions PostgreSQL | CPU par instance (% d’un cœur) | première limite |',
    '| --- | --- | --: | --: | --: | --: | --: | --: | --: | --: | --- | --- |',
  ];
  for (const m of mesures) {
    lignes.push(
      `| ${m.palier} | ${m.cache ? 'nginx' : 'sans'} | ${m.skieurs} | ${arrondi(m.offertes)} | ${arrondi(m.servies)} | ${arrondi(m.auxInstances)} | ${arrondi(m.p50Ms, 1)} | ${arrondi(m.p99Ms, 1)} | ${m.erreurs} | ${m.connexionsPg} | ${m.cpuInstances.map((c) => arrondi(c)).join(' / ')} | ${premiereLimite(m) ?? '—'} |`,
    );
  }
  return lignes.join('\n');
}

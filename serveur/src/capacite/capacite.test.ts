/**
 * La forme courte du plan de capacité, comme l'intégration continue la lance : les vraies pièces
 * (nginx, HAProxy, trois instances, PostgreSQL), huit paliers brefs et la tâche des alertes sur
 * 2 000 comptes. Les chiffres doivent se tenir entre eux, pas atteindre une vitesse.
 */
import { executerCapacite, type ResultatCapacite } from './capacite';
import { centile, premiereLimite, sommeSeries, type MesurePalier } from './mesures';

// The `beforeAll` hook further down falls under this limit too: eight levels of 3 s take 24 s on
// their own, before counting the start of the servers and the alert task.
jest.setTimeout(240_000);

describe('mesures', () => {
  test.each([
    [[], 99, Number.NaN],
    [[5], 99, 5],
    [[1, 2, 3, 4], 50, 2],
    [Array.from({ length: 100 }, (_v, i) => i + 1), 99, 99],
    [Array.from({ length: 1000 }, (_v, i) => i + 1), 99, 990],
  ])('centile(%j, %d)', (valeurs, p, attendu) => {
    // `toBe` compares with `Object.is`, so the empty list can expect NaN. The other rows pin a
    // value that is present in the list, with no interpolation: the 50th centile of 1 to 4 is 2,
    // not 2.5.
    expect(centile(valeurs, p)).toBe(attendu);
  });

  test('sommeSeries : toutes les étiquettes d’un nom, pas les noms plus longs', () => {
    const texte = [
      '# HELP frim_requetes_total Requêtes',
      'frim_requetes_total{route="stations",statut="200"} 12',
      'frim_requetes_total{route="conditions",statut="200"} 30',
      'frim_requetes_total_autre 1000',
      'process_cpu_seconds_total 1.5',
    ].join('\n');
    // 12 + 30 = 42. If the name were matched as a mere prefix, the `_autre` series would bring the
    // sum to 1042.
    expect(sommeSeries(texte, 'frim_requetes_total')).toBe(42);
    expect(sommeSeries(texte, 'process_cpu_seconds_total')).toBe(1.5);
  });

  const sain: MesurePalier = {
    palier: '1×',
    cache: true,
    skieurs: 10,
    offertes: 100,
    servies: 99,
    auxInstances: 5,
    p50Ms: 1,
    p99Ms: 20,
    erreurs: 0,
    connexionsPg: 3,
    cpuInstances: [10, 12, 11],
  };
  // Each case changes only a few fields of `sain`. The first two faulty cases break several limits
  // at once, which pins the order of the verdicts: errors, then throughput, then latency.
  test.each([
    ['sain', {}, null],
    ['des erreurs d’abord', { erreurs: 3, servies: 10, p99Ms: 900 }, '3 erreur(s)'],
    ['le débit ensuite', { servies: 50, p99Ms: 900 }, "débit servi 50 % de l'offert"],
    ['la latence', { p99Ms: 800 }, 'p99 800 ms'],
    ['le processeur', { cpuInstances: [10, 95, 20] }, "instance à 95 % d'un cœur"],
  ])('premiereLimite : %s', (_cas, ecarts: Partial<MesurePalier>, attendu) => {
    expect(premiereLimite({ ...sain, ...ecarts })).toBe(attendu);
  });
});

describe('la forme courte, sur les vraies pièces', () => {
  let r: ResultatCapacite;
  beforeAll(async () => {
    r = await executerCapacite({ court: true, dire: () => undefined });
  });

  test('huit paliers mesurés, sans erreur jusqu’à 100×', () => {
    // The order matters as well as the content: `executerCapacite` runs the four multiples with
    // the cache before running them again without it.
    expect(r.paliers.map((p) => `${p.palier} ${p.cache ? 'avec' : 'sans'}`)).toEqual([
      '1× avec',
      '10× avec',
      '100× avec',
      '300× avec',
      '1× sans',
      '10× sans',
      '100× sans',
      '300× sans',
    ]);
    for (const p of r.paliers) {
      // 300× cherche la rupture : ses erreurs sont une mesure, pas une faute.
      if (p.palier !== '300×') {
        expect({ palier: p.palier, cache: p.cache, erreurs: p.erreurs }).toEqual({
          palier: p.palier,
          cache: p.cache,
          erreurs: 0,
        });
      }
      expect(p.servies).toBeGreaterThan(0);
      expect(Number.isFinite(p.p99Ms)).toBe(true);
      expect(p.cpuInstances).toHaveLength(3);
      expect(p.connexionsPg).toBeGreaterThan(0);
    }
  });

  test('le cache absorbe les lectures ; sans lui, chaque requête atteint une instance', () => {
    const palier = (cache: boolean) =>
      r.paliers.find((p) => p.palier === '100×' && p.cache === cache);
    const avec = palier(true);
    const sans = palier(false);
    // The fallbacks make a missing level fail instead of passing: 0 / 4 leaves nothing below it,
    // and Infinity cannot be exceeded.
    expect(avec?.auxInstances).toBeLessThan((avec?.servies ?? 0) / 4);
    expect(sans?.auxInstances).toBeGreaterThan((sans?.servies ?? Infinity) * 0.9);
  });

  test('la tâche des alertes sur deux instances : des envois, aucun en double', () => {
    expect(r.alertes.comptes).toBe(2000);
    // Checked before the duplicates, because zero duplicates would prove nothing if no alert had
    // been sent.
    expect(r.alertes.envoyes).toBeGreaterThan(0);
    expect(r.alertes.doublons).toBe(0);
    expect(r.texte).toContain('| 100× | nginx |');
  });
});

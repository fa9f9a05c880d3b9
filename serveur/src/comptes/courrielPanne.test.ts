/**
 * Le serveur SMTP injoignable : la demande de code répond 503 `courriel_indisponible`, une ligne
 * sur la console sans l'adresse ni le code, et ne compte pas contre l'adresse (le code est retiré) :
 * dès que le courrier repart, la demande suivante passe, même après cinq échecs de suite.
 */
import path from 'node:path';
import { arreterBasesEssai, DIALECTES } from '../bd/essai';
import { portLibre } from '../bd/postgresEssai';
import { courrierBoite, courrierSmtp, type Courrier } from '../courrier/courrier';
import { serviceDEssai, type ServiceDEssai } from './essaiService';

jest.setTimeout(30_000);
afterAll(arreterBasesEssai);

describe.each(DIALECTES)('courriel en panne sur %s', (dialecte) => {
  let s: ServiceDEssai;
  let panne: boolean | 'disque' = true;
  const lignes: string[] = [];
  beforeAll(async () => {
    // Un port où rien n'écoute : connexion refusée, comme un serveur SMTP arrêté.
    const smtp = courrierSmtp(`smtp://127.0.0.1:${await portLibre()}`, 'frim <frim@exemple.ca>');
    let boite: Courrier | null = null;
    const courrier: Courrier = {
      description: 'essai',
      envoyer: (c) =>
        panne === 'disque'
          ? // Ce que rend l'écriture d'un fichier de la boîte d'envoi sur un disque plein.
            Promise.reject(
              Object.assign(new Error('ENOSPC: no space left on device, write'), {
                code: 'ENOSPC',
              }),
            )
          : panne
            ? smtp.envoyer(c)
            : (boite as Courrier).envoyer(c),
    };
    s = await serviceDEssai(dialecte, {}, { courrier, journal: (l) => lignes.push(l) });
    boite = courrierBoite(path.join(s.dossier, 'courriels'), () => s.horloge.t);
  });
  afterAll(() => s.fermer());

  test('503 courriel_indisponible, une ligne sans adresse ni code, rien de compté', async () => {
    const adresse = 'panne.smtp@exemple.ca';
    for (let i = 0; i < 6; i++) {
      const r = await s.post('skieur-code', { courriel: adresse, langue: 'fr' });
      expect(r).toEqual({ statut: 503, corps: { erreur: 'courriel_indisponible' } });
    }
    expect(lignes).toHaveLength(6);
    for (const l of lignes) {
      expect(l).toMatch(/^envoi d'un courriel de code en échec \((ECONNECTION|ESOCKET)\b/);
      expect(l).not.toContain(adresse);
      expect(l).not.toMatch(/\d{6}/);
    }
    // Aucun code en attente : un code deviné ne sert à rien.
    expect(
      (await s.post('skieur-verifier', { courriel: adresse, code: '000000', favoris: [] })).corps,
    ).toEqual({
      erreur: 'code_invalide',
    });

    panne = false;
    const r = await s.post('skieur-code', { courriel: adresse, langue: 'fr' });
    expect(r.statut).toBe(200);
    const { profil } = await (async () => {
      const v = await s.post('skieur-verifier', {
        courriel: adresse,
        code: s.code(adresse),
        favoris: [],
      });
      expect(v.statut).toBe(200);
      return v.corps;
    })();
    expect(profil.courriel).toBe(adresse);
  });

  test('boîte d’envoi sur un disque plein : 507 stockage_plein, le code retiré, rien de compté', async () => {
    const adresse = 'disque.plein@exemple.ca';
    panne = 'disque';
    try {
      for (let i = 0; i < 6; i++) {
        const r = await s.post('skieur-code', { courriel: adresse, langue: 'fr' });
        expect(r).toEqual({ statut: 507, corps: { erreur: 'stockage_plein' } });
      }
    } finally {
      panne = false;
    }
    expect((await s.post('skieur-code', { courriel: adresse, langue: 'fr' })).statut).toBe(200);
  });
});

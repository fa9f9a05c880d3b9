/* eslint-disable @typescript-eslint/no-explicit-any -- les tests lisent des réponses JSON quelconques. */
/**
 * Les publications des éditeurs, par le service complet (inject) sur SQLite et sur PostgreSQL :
 * publier, relire par ?r=stations et ?r=conditions, remplacer, retirer ; les clés ; FRIM_DEMO=0 ;
 * deux instances sur la même base ; la tâche des alertes sur une montagne publiée.
 */
import { arreterPglite, DIALECTES } from '../bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../comptes/essaiService';
import { composerService } from '../composition';
import { reglagesPour } from '../reglages';
import { lireEditeurs, nouvelleCle } from './editeurs';
import { rapportOrford } from './essaiRapport';

/** Ce que les documents publics disent aux caches, avec les réglages par défaut. */
const CACHE_PUBLIC = 'public, max-age=0, s-maxage=15, stale-while-revalidate=0';

jest.setTimeout(60_000);
afterAll(arreterPglite);

const ORFORD = nouvelleCle();
const FLUX = nouvelleCle();
const EDITEURS = lireEditeurs(
  `orford:${ORFORD.empreinte}:mont-orford,orford-nord flux:${FLUX.empreinte}:*`,
);

describe.each(DIALECTES)('publications (%s)', (dialecte) => {
  let s: ServiceDEssai;
  beforeAll(async () => {
    s = await serviceDEssai(dialecte, { editeurs: EDITEURS });
  });
  afterAll(() => s.fermer());
  beforeEach(async () => {
    await s.vider();
    await s.service.publications.registre.rafraichir();
  });

  const publier = (slug: string, document: unknown, cle: string | null = ORFORD.cle) =>
    s.service.app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-publier&station=${encodeURIComponent(slug)}`,
      headers: {
        'content-type': 'application/json',
        ...(cle === null ? {} : { authorization: `Bearer ${cle}` }),
      },
      payload: typeof document === 'string' ? document : JSON.stringify(document),
    });
  const retirer = (slug: string, cle: string = ORFORD.cle) =>
    s.service.app.inject({
      method: 'DELETE',
      url: `/neige-api/?r=editeur-retirer&station=${encodeURIComponent(slug)}`,
      headers: { authorization: `Bearer ${cle}` },
    });
  const conditions = (slug: string) =>
    s.service.app.inject({
      method: 'GET',
      url: `/neige-api/?r=conditions&station=${encodeURIComponent(slug)}`,
    });
  const liste = async () => (await s.get('stations')).corps.stations as any[];

  /** Une autre instance sur la même base (le même pool : PGlite n'a qu'une connexion). */
  const autreInstance = (reglages: Parameters<typeof reglagesPour>[0] = {}) =>
    composerService(
      reglagesPour({
        dossierDonnees: s.dossier,
        limitesDebit: false,
        alertesMs: 0,
        editeurs: EDITEURS,
        ...reglages,
      }),
      { base: { ...s.service.base, fermer: async () => undefined }, google: null },
    );
  const publierSur = (app: typeof s.service.app, slug: string, document: unknown) =>
    app.inject({
      method: 'PUT',
      url: `/neige-api/?r=editeur-publier&station=${encodeURIComponent(slug)}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ORFORD.cle}` },
      payload: JSON.stringify(document),
    });

  test('publier, relire octet pour octet, remplacer, retirer', async () => {
    const texte = JSON.stringify(rapportOrford());
    const r = await publier('mont-orford', texte);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ station: 'mont-orford', version: 1 });

    const lu = await conditions('mont-orford');
    expect(lu.statusCode).toBe(200);
    expect(lu.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(lu.headers['cache-control']).toBe(CACHE_PUBLIC);
    expect(lu.body).toBe(texte);

    const fiche = (await liste()).find((f) => f.slug === 'mont-orford');
    expect(fiche).toEqual({
      slug: 'mont-orford',
      nom: 'Mont Orford',
      region: 'Cantons-de-l’Est',
      logo: 'https://orford.example/logo.png',
      pistes_ouvertes: 38,
      pistes_total: 61,
      nouvelle_24h: 4.5,
      etat_jour: 'ouvert',
    });
    // Avec les montagnes de démonstration, à sa place dans l'ordre des noms.
    const noms = (await liste()).map((f) => f.nom as string);
    expect(noms.length).toBe(61);
    expect([...noms].sort(new Intl.Collator('fr', { sensitivity: 'base' }).compare)).toEqual(noms);

    // Remplacer : la nouvelle version, dans les conditions comme dans la liste.
    const suivant = rapportOrford();
    (suivant.resume as any).pistes_ouvertes = 41;
    expect((await publier('mont-orford', suivant)).json()).toMatchObject({ version: 2 });
    expect((await conditions('mont-orford')).body).toBe(JSON.stringify(suivant));
    expect((await liste()).find((f) => f.slug === 'mont-orford').pistes_ouvertes).toBe(41);

    // Retirer : plus servie ; un second retrait ne trouve rien.
    const retrait = await retirer('mont-orford');
    expect(retrait.statusCode).toBe(200);
    expect((await conditions('mont-orford')).statusCode).toBe(404);
    expect((await liste()).some((f) => f.slug === 'mont-orford')).toBe(false);
    expect((await retirer('mont-orford')).statusCode).toBe(404);

    // Chaque version est gardée avec son éditeur et son heure.
    const versions = await s.service.publications.depot.versions('mont-orford');
    expect(versions.map((v) => [v.version, v.editeur, v.document === null])).toEqual([
      [3, 'orford', true],
      [2, 'orford', false],
      [1, 'orford', false],
    ]);
  });

  test('un slug publié remplace celui de la démonstration', async () => {
    const demo = (await liste())[0];
    expect((await publier(demo.slug, rapportOrford(), FLUX.cle)).statusCode).toBe(200);
    const fiches = await liste();
    expect(fiches.length).toBe(60);
    expect(fiches.filter((f) => f.slug === demo.slug)).toEqual([
      expect.objectContaining({ nom: 'Mont Orford' }),
    ]);
    expect((await conditions(demo.slug)).body).toBe(JSON.stringify(rapportOrford()));
  });

  test.each<[string, string | null, string, number, string]>([
    ['sans clé', null, 'mont-orford', 401, 'editeur_inconnu'],
    ['une clé inconnue', nouvelleCle().cle, 'mont-orford', 401, 'editeur_inconnu'],
    ['une clé trop courte', 'abc', 'mont-orford', 401, 'editeur_inconnu'],
    ['une montagne hors de la liste de la clé', ORFORD.cle, 'sutton', 403, 'station_non_permise'],
  ])('%s', async (_cas, cle, slug, statut, code) => {
    const r = await publier(slug, rapportOrford(), cle);
    expect([r.statusCode, r.json()]).toEqual([statut, { erreur: code }]);
    expect((await conditions(slug)).statusCode).toBe(404);
    // Un document fautif n'y change rien : la clé est vue d'abord.
    expect((await publier(slug, { station: {} }, cle)).statusCode).toBe(statut);
  });

  test('un retrait suit les mêmes clés', async () => {
    await publier('mont-orford', rapportOrford());
    expect((await retirer('mont-orford', FLUX.cle.slice(1) + 'x')).statusCode).toBe(401);
    expect((await retirer('sutton')).statusCode).toBe(403);
    expect((await conditions('mont-orford')).statusCode).toBe(200);
  });

  test('un document fautif : 400 qui nomme le membre, rien de changé', async () => {
    await publier('mont-orford', rapportOrford());
    const casse = rapportOrford();
    (casse.pistes as any[])[1].nom = 7;
    const r = await publier('mont-orford', casse);
    expect([r.statusCode, r.json()]).toEqual([
      400,
      { erreur: 'document_invalide', membre: 'pistes[1].nom', attendu: 'un texte' },
    ]);
    expect((await conditions('mont-orford')).body).toBe(JSON.stringify(rapportOrford()));
    expect((await publier('mont-orford', '{"station":')).statusCode).toBe(400);
  });

  test('chaque publication compte dans la limite de débit de son adresse', async () => {
    const t = await autreInstance({ limitesDebit: true });
    try {
      const statuts: number[] = [];
      for (let i = 0; i < 121; i++) {
        statuts.push((await publierSur(t.app, 'mont-orford', rapportOrford())).statusCode);
      }
      expect(statuts.slice(0, 120).every((x) => x === 200)).toBe(true);
      expect(statuts[120]).toBe(429);
    } finally {
      await t.fermer();
    }
  });

  test('un corps qui n’est pas du JSON : 415', async () => {
    const r = await s.service.app.inject({
      method: 'PUT',
      url: '/neige-api/?r=editeur-publier&station=mont-orford',
      headers: { 'content-type': 'text/plain', authorization: `Bearer ${ORFORD.cle}` },
      payload: JSON.stringify(rapportOrford()),
    });
    expect([r.statusCode, r.json()]).toEqual([415, { erreur: 'type_non_pris_en_charge' }]);
  });

  test('une ligne abîmée hors du service n’empêche pas de servir les autres', async () => {
    await publier('mont-orford', rapportOrford());
    await s.service.base.db
      .insertInto('publications')
      .values({
        station: 'abimee',
        version: 1,
        document: '{"station":',
        editeur: 'x',
        publie_le: 0,
      })
      .execute();
    await s.service.publications.registre.rafraichir();
    expect((await conditions('mont-orford')).statusCode).toBe(200);
    expect((await conditions('abimee')).statusCode).toBe(404);
  });

  test('seules les N dernières versions sont gardées', async () => {
    const t = await autreInstance({ versionsGardees: 3 });
    try {
      for (let i = 0; i < 5; i++) {
        expect((await publierSur(t.app, 'mont-orford', rapportOrford(i))).statusCode).toBe(200);
      }
      const versions = await t.publications.depot.versions('mont-orford');
      expect(versions.map((v) => v.version)).toEqual([5, 4, 3]);
    } finally {
      await t.fermer();
    }
  });

  test('deux instances sur la même base servent les mêmes publications', async () => {
    const autre = await autreInstance();
    try {
      const texte = JSON.stringify(rapportOrford());
      expect((await publier('mont-orford', texte)).statusCode).toBe(200);
      // L'autre instance relit la base à son pas (ici 50 ms), sans rien savoir de la publication.
      autre.publications.registre.demarrer(50);
      const lire = () =>
        autre.app.inject({ method: 'GET', url: '/neige-api/?r=conditions&station=mont-orford' });
      const fin = Date.now() + 5000;
      while ((await lire()).statusCode !== 200 && Date.now() < fin) {
        await new Promise((ok) => setTimeout(ok, 20));
      }
      expect((await lire()).body).toBe(texte);
      const ailleurs = await autre.app.inject({ method: 'GET', url: '/neige-api/?r=stations' });
      const ici = await s.service.app.inject({ method: 'GET', url: '/neige-api/?r=stations' });
      expect(ailleurs.body).toBe(ici.body);
    } finally {
      await autre.fermer();
    }
  });

  test('FRIM_DEMO=0 : seules les montagnes publiées', async () => {
    const t = await autreInstance({ demo: false });
    const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).json();
    try {
      expect(await get('/neige-api/?r=stations')).toEqual({ stations: [] });
      const demo = (await liste())[0].slug as string;
      expect(await get(`/neige-api/?r=conditions&station=${demo}`)).toEqual({
        erreur: 'station_inconnue',
      });
      await publierSur(t.app, 'mont-orford', rapportOrford());
      const fiches = (await get('/neige-api/?r=stations')).stations;
      expect(fiches.map((f: any) => f.slug)).toEqual(['mont-orford']);
    } finally {
      await t.fermer();
    }
  });

  test('la tâche des alertes lit les publications : 12 cm prévus, une poussée, une seule fois', async () => {
    const { jeton } = await s.connecter('skieuse@exemple.ca', ['mont-orford']);
    expect(
      (
        await s.post(
          'skieur-maj',
          { alertes: { neige: true, froid: false, ouverture: false } },
          jeton,
        )
      ).statut,
    ).toBe(200);
    expect(
      (
        await s.post(
          'skieur-appareil',
          { token: 'ExponentPushToken[orford]', plateforme: 'android' },
          jeton,
        )
      ).statut,
    ).toBe(200);
    await publier('mont-orford', rapportOrford(2));
    expect(await s.service.tache.passer()).toBe(0);
    await publier('mont-orford', rapportOrford(12));
    expect(await s.service.tache.passer()).toBe(1);
    expect(await s.service.tache.passer()).toBe(0);
    const poussees = s.poussees().filter((p) => JSON.stringify(p).includes('mont-orford'));
    expect(poussees).toHaveLength(1);
    expect(JSON.stringify(poussees[0])).toContain('Mont Orford');
  });
});

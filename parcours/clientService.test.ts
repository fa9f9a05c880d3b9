/**
 * Le client de l'app contre le vrai service, dans le même processus, sur SQLite et sur PostgreSQL :
 * chaque route du contrat passe par les opérations du client (`creerService`) ou par son appel
 * typé (`creerRequetes().appel`, pour les routes des éditeurs), sur un vrai port de 127.0.0.1. Une
 * route, une méthode ou un membre renommé d'un seul côté fait échouer ce parcours ; les codes et les
 * poussées se lisent dans les boîtes d'envoi du service.
 */
import {
  CAPTURES_MAX,
  RAPPORT_CONDITIONS,
  ROUTES,
  LISTE_STATIONS,
  type CorpsRetroaction,
  type NomRoute,
} from 'frim-contrat';
import {
  adresseConfidentialite,
  creerRequetes,
  creerService,
  type ServiceNeige,
} from '../src/service/client';
import { arreterPglite, DIALECTES } from '../serveur/src/bd/essai';
import { serviceDEssai, type ServiceDEssai } from '../serveur/src/comptes/essaiService';
import { lireEditeurs, nouvelleCle } from '../serveur/src/publications/editeurs';
import { jpegDEssai } from '../serveur/src/publications/essaiImages';
import { rapportOrford } from '../serveur/src/publications/essaiRapport';

// PGlite démarre dans son processus : plus d'une seconde, davantage sur une machine chargée.
jest.setTimeout(60_000);
afterAll(arreterPglite);

const CLE = nouvelleCle();
const EDITEURS = lireEditeurs(`orford:${CLE.empreinte}:mont-orford`);
const A = 'skieuse@exemple.ca';
const B = 'skieur@exemple.ca';
/** L'identité que rend le vérificateur des jetons Google, à la frontière du service. */
const JETON_GOOGLE = 'jeton-google-essai';

describe.each(DIALECTES)('le client de l’app contre le service (%s)', (dialecte) => {
  let s: ServiceDEssai;
  let api: string;
  let service: ServiceNeige;
  let requetes: ReturnType<typeof creerRequetes>;
  /** Les routes que le client a demandées, lues sur ses adresses. */
  const demandees = new Set<string>();

  beforeAll(async () => {
    s = await serviceDEssai(
      dialecte,
      { editeurs: EDITEURS },
      {
        google: async (idToken) => {
          if (idToken !== JETON_GOOGLE) throw new Error('jeton refusé');
          return { sub: 'sujet-google', courriel: B };
        },
      },
    );
    await s.service.app.listen({ host: '127.0.0.1', port: 0 });
    const adresse = s.service.app.server.address();
    if (adresse === null || typeof adresse === 'string') throw new Error('pas de port');
    api = `http://127.0.0.1:${adresse.port}/neige-api/`;
    const suivre: typeof fetch = (entree, init) => {
      demandees.add(new URL(String(entree)).searchParams.get('r') ?? '');
      return fetch(entree, init);
    };
    service = creerService({ api, fetch: suivre });
    requetes = creerRequetes({ api, fetch: suivre });
  });
  afterAll(() => s.fermer());

  test('la table du service est celle du contrat, route pour route et méthode pour méthode', () => {
    const table = Object.fromEntries(
      Object.entries(s.service.routes).map(([nom, route]) => [nom, route.methode]),
    );
    const declarees = Object.fromEntries(
      Object.entries(ROUTES).map(([nom, route]) => [nom, route.methode]),
    );
    expect(table).toEqual(declarees);
  });

  test('documents, compte, appareils, rétroaction et éditeurs : chaque route, par le client', async () => {
    // Documents : la liste, puis une montagne, de la forme déclarée.
    const stations = await service.listeStations();
    expect(stations?.length).toBeGreaterThan(0);
    expect(LISTE_STATIONS({ stations }, '')).toBeNull();
    const slug = stations![0]!.slug;
    expect(await service.conditions(slug)).toMatchObject({
      station: { nom: stations![0]!.nom },
      resume: { pistes_total: expect.any(Number) },
    });
    expect(await service.version()).toMatchObject({ frim: { version: expect.any(String) } });
    const page = await fetch(adresseConfidentialite('en', api));
    demandees.add('confidentialite');
    expect([page.status, page.headers.get('content-type')]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);

    // Connexion par code : le code lu dans la boîte d'envoi.
    await service.demanderCode(`  ${A} `, 'en');
    const connexion = await service.verifierCode(A, s.code(A), ['mont-a']);
    expect(connexion.profil).toMatchObject({ courriel: A, favoris: ['mont-a'], langue: 'en' });
    const { jeton } = connexion;
    expect(await service.monProfil(jeton)).toMatchObject({ courriel: A, favoris: ['mont-a'] });

    // Chaque membre d'une mise à jour du profil, rendu dans le profil.
    expect(await service.majProfil(jeton, { favoris: ['mont-b', 'mont-a'] })).toMatchObject({
      favoris: ['mont-b', 'mont-a'],
    });
    expect(await service.majProfil(jeton, { langue: 'fr' })).toMatchObject({ langue: 'fr' });
    const alertes = { neige: true, froid: false, ouverture: true };
    expect(await service.majProfil(jeton, { alertes })).toMatchObject({ alertes });
    expect(await service.majProfil(jeton, { consentements: ['alertes'] })).toMatchObject({
      consentements: ['alertes'],
    });

    // Un appareil, une alerte d'essai poussée vers lui, puis il est retiré.
    await service.enregistrerAppareil(jeton, 'jeton-fcm-essai', 'android');
    expect(await service.alerteTest(jeton)).toEqual({ envoyees: 1 });
    expect(s.poussees()).toHaveLength(1);
    await service.retirerAppareil(jeton, 'jeton-fcm-essai');

    // Une rétroaction avec autant de captures que permis.
    const data = jpegDEssai(40, 30).toString('base64');
    const corps: CorpsRetroaction = {
      type: 'bogue',
      message: 'La carte ne se charge pas.',
      courriel: A,
      app: 'frim',
      version: '1.0.0',
      plateforme: 'android 15',
      langue: 'fr',
      station: slug,
      captures: Array.from({ length: CAPTURES_MAX }, (_, i) => ({
        nom: `capture-${1000 + i}-${i}.jpg`,
        data,
      })),
    };
    await expect(service.retroaction(corps, jeton)).resolves.toBeUndefined();

    // Déconnexion : le jeton ne sert plus.
    await service.deconnexion(jeton);
    await expect(service.monProfil(jeton)).rejects.toMatchObject({ code: 'non_connecte' });

    // Google, puis la suppression du compte ainsi ouvert.
    const google = await service.connexionGoogle(JETON_GOOGLE, ['mont-c'], 'en');
    expect(google.profil).toMatchObject({ courriel: B, favoris: ['mont-c'], langue: 'en' });
    await service.supprimerCompte(google.jeton);
    await expect(service.monProfil(google.jeton)).rejects.toMatchObject({ code: 'non_connecte' });

    // Un éditeur : une photo, un document qui la nomme, servi tel quel, puis retiré.
    const editeur = { jeton: CLE.cle, parametres: { station: 'mont-orford' } };
    const photo = await requetes.appel('editeur-photo', jpegDEssai(320, 200), {
      ...editeur,
      parametres: { ...editeur.parametres, nom: 'sommet.jpg' },
    });
    const image = (photo as { image: string }).image;
    const document = { ...rapportOrford(), station: { nom: 'Mont Orford', logo: image } };
    expect(RAPPORT_CONDITIONS(document, '')).toBeNull();
    expect(await requetes.appel('editeur-publier', document, editeur)).toMatchObject({
      station: 'mont-orford',
      version: 1,
    });
    // Servi tel que publié, l'image nommée par son adresse sur le service.
    expect(await service.conditions('mont-orford')).toEqual({
      ...document,
      station: { ...document.station, logo: `${api}photos/${image}` },
    });
    expect(await requetes.appel('editeur-retirer', undefined, editeur)).toEqual({
      station: 'mont-orford',
      retiree: true,
    });
    await expect(service.conditions('mont-orford')).rejects.toMatchObject({
      code: 'station_inconnue',
    });

    expect([...demandees].sort()).toEqual(Object.keys(ROUTES).sort() satisfies string[]);
  });

  test('un corps refusé nomme son code, comme l’app le lit', async () => {
    const route: NomRoute = 'skieur-code';
    await expect(
      requetes.appel(route, { courriel: 'pas une adresse', langue: 'fr' }),
    ).rejects.toMatchObject({ code: 'courriel_invalide', statut: 400 });
    await expect(service.verifierCode(A, '12', [])).rejects.toMatchObject({
      code: 'code_invalide',
      statut: 400,
    });
  });
});

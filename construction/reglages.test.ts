import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  codeDeVersion,
  creerConfig,
  estHttps,
  estPublication,
  lireReglages,
  type Environnement,
} from '../app.config';

let dossier: string;

beforeAll(() => {
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-reglages-'));
  fs.writeFileSync(
    path.join(dossier, 'google-services.json'),
    JSON.stringify({
      project_info: { project_id: 'frim' },
      client: [{ client_info: { android_client_info: { package_name: 'ca.orvane.frim' } } }],
    }),
  );
  fs.writeFileSync(
    path.join(dossier, 'autre-paquet.json'),
    JSON.stringify({
      client: [{ client_info: { android_client_info: { package_name: 'ca.autre.app' } } }],
    }),
  );
  fs.writeFileSync(path.join(dossier, 'pas-du-json.json'), '{ client: [');
  fs.writeFileSync(
    path.join(dossier, 'certificat.pem'),
    '-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n',
  );
  fs.writeFileSync(path.join(dossier, 'cle.pem'), '-----BEGIN PRIVATE KEY-----\nMIIE\n');
});

afterAll(() => fs.rmSync(dossier, { recursive: true, force: true }));

/** Une version publiée complète et juste. */
const PUBLIEE: Environnement = {
  FRIM_RELEASE: '1',
  EXPO_PUBLIC_NEIGE_API: 'https://neige.orvane.ca/neige-api/',
  EXPO_PUBLIC_SITE: 'https://orvane.ca/',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  FRIM_EAS_PROJECT_ID: '0b8e2f6a-1c3d-4e5f-8a9b-0c1d2e3f4a5b',
  FRIM_GOOGLE_SERVICES: './google-services.json',
};

const lire = (env: Environnement) => lireReglages(env, dossier);

describe('FRIM_RELEASE', () => {
  test.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [' True ', true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('« %s » → publication %s', (brut, attendu) => {
    expect(estPublication(brut)).toBe(attendu);
  });

  test.each(['oui', 'yes', '2', 'ture'])('« %s » est refusé plutôt que pris pour non', (brut) => {
    expect(() => estPublication(brut)).toThrow(/FRIM_RELEASE/);
  });
});

test.each([
  ['https://neige.orvane.ca/', true],
  ['HTTPS://neige.orvane.ca/', true],
  ['Https://neige.orvane.ca/', true],
  ['http://neige.orvane.ca/', false],
  ['ftp://neige.orvane.ca/', false],
  ['neige.orvane.ca', false],
  ['', false],
])('estHttps(%s) = %s', (texte, attendu) => {
  expect(estHttps(texte)).toBe(attendu);
});

describe('construction de développement', () => {
  test('sans réglage : adresse locale, pas de mises à jour, pas de projet', () => {
    const reglages = lire({});
    expect(reglages).toMatchObject({
      publication: false,
      api: 'http://localhost:8080/neige-api/',
      site: 'https://orvane.example/',
      misesAJour: null,
      projetEas: undefined,
    });
  });

  test('une variable vide compte comme absente, comme dans l’app', () => {
    expect(lire({ EXPO_PUBLIC_NEIGE_API: '', EXPO_PUBLIC_SITE: ' ' })).toMatchObject({
      api: 'http://localhost:8080/neige-api/',
      site: 'https://orvane.example/',
    });
  });

  test.each([
    [{ EXPO_PUBLIC_NEIGE_API: 'http://10.0.2.2:8080/neige-api' }, /se terminer par « \/ »/],
    [{ EXPO_PUBLIC_NEIGE_API: 'neige-api/' }, /n'est pas une adresse/],
    [{ FRIM_EAS_PROJECT_ID: 'mon-projet' }, /FRIM_EAS_PROJECT_ID/],
    [{ FRIM_GOOGLE_SERVICES: './absent.json' }, /fichier JSON lisible/],
    [{ FRIM_GOOGLE_SERVICES: './pas-du-json.json' }, /fichier JSON lisible/],
    [{ FRIM_GOOGLE_SERVICES: './autre-paquet.json' }, /client Android pour ca\.orvane\.frim/],
  ])('%j est refusé', (env, message) => {
    expect(() => lire(env)).toThrow(message);
  });
});

describe('code de version Android', () => {
  test.each([
    ['0.1.0', 1000],
    ['1.2.3', 1_002_003],
    ['0.0.0', 1],
    ['2.0.999', 2_000_999],
  ])('la version %s donne le code %d', (version, code) => {
    expect(codeDeVersion(version)).toBe(code);
  });

  test.each(['1.2', '1.2.3-beta', '0.1000.0', 'v1.0.0'])('la version %j est refusée', (version) => {
    expect(() => codeDeVersion(version)).toThrow(/version/);
  });

  test('sans réglage, tiré de la version de l’app (jamais 1), publiée ou non', () => {
    for (const env of [{}, PUBLIEE]) {
      const config = creerConfig(env, dossier);
      expect(config.android?.versionCode).toBe(codeDeVersion(config.version!));
      expect(config.android?.versionCode).toBeGreaterThan(1);
    }
  });

  test.each([
    ['42', 42],
    [' 2100000000 ', 2_100_000_000],
  ])('FRIM_VERSION_CODE=%j le donne', (code, attendu) => {
    expect(creerConfig({ FRIM_VERSION_CODE: code }, dossier).android?.versionCode).toBe(attendu);
  });

  test.each(['0', '-3', '1.5', '2100000001', 'douze', '1e3'])(
    'FRIM_VERSION_CODE=%j est refusé',
    (code) => {
      expect(() => lire({ FRIM_VERSION_CODE: code })).toThrow(
        /FRIM_VERSION_CODE doit être un entier/,
      );
    },
  );
});

describe('mises à jour par le réseau, en toute construction', () => {
  test.each([
    [{ FRIM_UPDATES_URL: 'https://maj.orvane.ca/frim' }, /sans FRIM_UPDATES_CERTIFICAT/],
    [
      {
        FRIM_UPDATES_URL: 'http://maj.orvane.ca/frim',
        FRIM_UPDATES_CERTIFICAT: './certificat.pem',
      },
      /doit être une adresse https/,
    ],
    [
      { FRIM_UPDATES_URL: 'https://maj.orvane.ca/frim', FRIM_UPDATES_CERTIFICAT: './absent.pem' },
      /FRIM_UPDATES_CERTIFICAT est illisible/,
    ],
    [
      { FRIM_UPDATES_URL: 'https://maj.orvane.ca/frim', FRIM_UPDATES_CERTIFICAT: './cle.pem' },
      /pas un certificat PEM/,
    ],
  ])('%j est refusé', (env, message) => {
    expect(() => lire(env)).toThrow(message);
    expect(() => lire({ ...PUBLIEE, ...env })).toThrow(message);
  });

  test('https (en capitales aussi) et certificat : actives, adresse normalisée, signature exigée', () => {
    const config = creerConfig(
      {
        ...PUBLIEE,
        FRIM_UPDATES_URL: 'HTTPS://maj.orvane.ca/frim',
        FRIM_UPDATES_CERTIFICAT: './certificat.pem',
      },
      dossier,
    );
    expect(config.updates).toMatchObject({
      enabled: true,
      url: 'https://maj.orvane.ca/frim',
      checkAutomatically: 'NEVER',
      codeSigningCertificate: './certificat.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

  test('sans adresse : désactivées', () => {
    expect(creerConfig({}, dossier).updates).toMatchObject({ enabled: false });
  });
});

describe('version publiée', () => {
  test('complète : acceptée, avec le projet et le google-services.json', () => {
    for (const publication of ['1', 'true']) {
      const config = creerConfig({ ...PUBLIEE, FRIM_RELEASE: publication }, dossier);
      expect(config.extra).toEqual({ eas: { projectId: PUBLIEE.FRIM_EAS_PROJECT_ID } });
      expect(config.android?.googleServicesFile).toBe('./google-services.json');
    }
  });

  test.each([
    [
      'EXPO_PUBLIC_NEIGE_API',
      'http://neige.orvane.ca/neige-api/',
      /NEIGE_API doit être une adresse https/,
    ],
    [
      'EXPO_PUBLIC_NEIGE_API',
      undefined,
      /NEIGE_API doit être une adresse https : http:\/\/localhost/,
    ],
    ['EXPO_PUBLIC_SITE', undefined, /site d'exemple/],
    ['EXPO_PUBLIC_SITE', 'https://www.orvane.example/', /site d'exemple/],
    ['EXPO_PUBLIC_SITE', 'http://orvane.ca/', /SITE doit être une adresse https/],
    ['FRIM_EAS_PROJECT_ID', undefined, /FRIM_EAS_PROJECT_ID manque/],
    ['FRIM_EAS_PROJECT_ID', '', /FRIM_EAS_PROJECT_ID manque/],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', undefined, /GOOGLE_WEB_CLIENT_ID manque/],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', 'mon-client', /pas un client OAuth/],
    ['FRIM_GOOGLE_SERVICES', undefined, /FRIM_GOOGLE_SERVICES manque/],
  ])('%s = %s est refusé', (nom, valeur, message) => {
    expect(() => lire({ ...PUBLIEE, [nom]: valeur })).toThrow(message);
  });

  test('les réglages de la machine seuls : chaque faute est nommée d’un coup', () => {
    expect(() => lire({ FRIM_RELEASE: 'true' })).toThrow(
      new RegExp(
        [
          'version publiée',
          'NEIGE_API doit être une adresse https',
          "site d'exemple",
          'FRIM_EAS_PROJECT_ID manque',
          'GOOGLE_WEB_CLIENT_ID manque',
          'FRIM_GOOGLE_SERVICES manque',
        ].join('[^]*'),
      ),
    );
  });
});

describe('profils EAS', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));

  test.each([
    ['development', false],
    ['preview', true],
    ['production', true],
  ])('%s : version publiée %s, réglages tirés de son environnement EAS', (profil, publie) => {
    expect(estPublication(eas.build[profil].env.FRIM_RELEASE)).toBe(publie);
    expect(eas.build[profil].environment).toBe(profil);
  });

  test('versions tenues par EAS, code de version relevé à chaque version de la boutique', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production).toMatchObject({
      autoIncrement: true,
      distribution: 'store',
      android: { buildType: 'app-bundle' },
    });
    expect(eas.build.development.developmentClient).toBe(true);
  });
});

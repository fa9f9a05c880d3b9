/*
 * Exercises `lireReglages` with explicit environment objects and argument lists, so neither the
 * real environment nor the test runner's own command line can leak into a result. The cases go
 * from pure defaults to a filled environment, then to the command line winning over a variable,
 * then to values that must throw. The last case carries the parsed settings further: it builds a
 * server from them and sends it in-process requests, to see the frozen instant reach the documents
 * served.
 */
import os from 'node:os';
import path from 'node:path';
import type { RapportConditions } from 'frim-contrat';
import { DOSSIER_DONNEES_DEFAUT, DOSSIER_WEB_DEFAUT, lireReglages } from './reglages';
import { construireServeur } from './serveur';

describe('réglages', () => {
  test('les valeurs par défaut', () => {
    // `toEqual` compares the whole object, so a setting added to `lireReglages` with a defined
    // default must be added here too. `journal.instance` can be matched because the test runs in
    // the same process, with the same host name and pid.
    expect(lireReglages({}, [])).toEqual({
      hote: '127.0.0.1',
      port: 8080,
      dossierWeb: DOSSIER_WEB_DEFAUT,
      origines: ['http://localhost:8081'],
      proxies: [],
      versionPubliee: '0.1.0',
      site: 'https://orvane.example',
      pages: { fr: 'https://orvane.example/frim', en: 'https://orvane.example/en/frim' },
      nombreStations: 60,
      graine: 20261223,
      fuseau: 'America/Toronto',
      urlPublique: null,
      maintenantFixe: null,
      dossierDonnees: DOSSIER_DONNEES_DEFAUT,
      bd: null,
      secret: null,
      smtp: null,
      expediteur: 'frim <frim@orvane.example>',
      push: null,
      pushJeton: null,
      googleJwks: 'https://www.googleapis.com/oauth2/v3/certs',
      googleClients: [],
      alertesMs: 60000,
      limitesDebit: true,
      demo: true,
      editeurs: [],
      versionsGardees: 10,
      retroactionJours: 365,
      retroactionParJour: 2000,
      retroactionCapturesOctets: 256 * 1024 * 1024,
      journal: { niveau: 'info', format: null, instance: `${os.hostname()}:${process.pid}` },
      metriques: { jeton: null, port: null, hote: '127.0.0.1' },
      cache: { partageS: 15, perimeS: 0 },
    });
    // Above, these two constants are compared with themselves, which would hold for any path. Here
    // the real locations are pinned: one level up from `src` for the data, two levels up for the
    // web export.
    expect(DOSSIER_DONNEES_DEFAUT).toBe(path.resolve(__dirname, '..', 'donnees'));
    expect(DOSSIER_WEB_DEFAUT).toBe(path.resolve(__dirname, '..', '..', 'dist'));
  });

  test('lus dans l’environnement', () => {
    // `FRIM_SECRET` has to accompany `FRIM_BD`, otherwise the call throws before returning
    // anything. The uneven spacing in the lists and the trailing slashes are deliberate input: the
    // expected values below have neither.
    const r = lireReglages(
      {
        HOST: '0.0.0.0',
        PORT: '9090',
        FRIM_WEB: 'web',
        FRIM_ORIGINES: 'http://192.168.1.5:8081/, https://frim.example',
        FRIM_PROXIES: '127.0.0.1, 10.0.0.0/8,::1, fd00::/8',
        FRIM_BD: 'postgres://frim@bd.interne/frim',
        FRIM_SECRET: 'un secret d’essai, assez long et assez varié',
        FRIM_RETROACTION_JOURS: '30',
        FRIM_RETROACTION_PAR_JOUR: '50',
        FRIM_RETROACTION_CAPTURES_MIO: '3',
        FRIM_VERSION_PUBLIEE: '2.0.0',
        EXPO_PUBLIC_SITE: 'https://site.example/',
        NEIGE_STATIONS: '250',
        NEIGE_GRAINE: '7',
        NEIGE_FUSEAU: 'America/Halifax',
        FRIM_URL_PUBLIQUE: 'https://neige.example/',
        FRIM_MAINTENANT: '2027-01-09T14:00:00Z',
        FRIM_JOURNAL: 'warn',
        FRIM_JOURNAL_FORMAT: 'json',
        FRIM_INSTANCE: 'neige-2',
        FRIM_METRIQUES_JETON: 'jeton-des-metriques-0123456789abcdef',
        FRIM_METRIQUES_PORT: '9100',
        FRIM_METRIQUES_HOTE: '10.0.0.7',
        FRIM_CACHE_PARTAGE_S: '30',
        FRIM_CACHE_PERIME_S: '120',
      },
      [],
    );
    // `toMatchObject` checks only the keys listed, so `secret` goes unchecked here. The captures
    // limit is given in Mio and kept in bytes: 3 becomes 3,145,728. Both `pages` derive from
    // `site` after its final slash is removed.
    expect(r).toMatchObject({
      hote: '0.0.0.0',
      port: 9090,
      dossierWeb: path.resolve('web'),
      origines: ['http://192.168.1.5:8081', 'https://frim.example'],
      proxies: ['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8'],
      bd: 'postgres://frim@bd.interne/frim',
      retroactionJours: 30,
      retroactionParJour: 50,
      retroactionCapturesOctets: 3 * 1024 * 1024,
      versionPubliee: '2.0.0',
      site: 'https://site.example',
      pages: { fr: 'https://site.example/frim', en: 'https://site.example/en/frim' },
      nombreStations: 250,
      graine: 7,
      fuseau: 'America/Halifax',
      urlPublique: 'https://neige.example',
      journal: { niveau: 'warn', format: 'json', instance: 'neige-2' },
      metriques: { jeton: 'jeton-des-metriques-0123456789abcdef', port: 9100, hote: '10.0.0.7' },
      cache: { partageS: 30, perimeS: 120 },
    });
    // If the instant were null, the optional chaining would give undefined and the comparison
    // would fail.
    expect(r.maintenantFixe?.toISOString()).toBe('2027-01-09T14:00:00.000Z');
    // L'ancien réglage de l'origine unique sert encore de valeur par défaut.
    expect(lireReglages({ FRIM_ORIGINE_DEV: 'http://10.0.0.2:8081' }, []).origines).toEqual([
      'http://10.0.0.2:8081',
    ]);
  });

  test.each([
    [['--stations', '1000'], 1000],
    [['--stations=12'], 12],
    [['--autre', 'x'], 60],
  ])('la ligne de commande %j l’emporte sur NEIGE_STATIONS', (args, attendu) => {
    // An expected 60 marks the row whose option is unknown: its environment stays empty so that
    // the default shows through. With `NEIGE_STATIONS` at 5 there, the result would be 5.
    const env = attendu === 60 ? {} : { NEIGE_STATIONS: '5' };
    expect(lireReglages(env, args).nombreStations).toBe(attendu);
  });

  // Each row breaks one rule, and the pattern must match the message. '70000' is all digits but
  // exceeds 65535, while '-3' and '1e3' already fail the digits-only check. A /33 mask exceeds the
  // 32 bits of IPv4. Thirty-two identical letters pass the length check and fail on variety.
  test.each([
    [{ PORT: 'huit' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ NEIGE_STATIONS: '0' }, /NEIGE_STATIONS/],
    [{ NEIGE_STATIONS: '-3' }, /NEIGE_STATIONS/],
    [{ FRIM_MAINTENANT: 'demain' }, /FRIM_MAINTENANT/],
    [{ NEIGE_FUSEAU: 'Lune/Mer-de-la-Tranquillité' }, /NEIGE_FUSEAU/],
    [{ FRIM_BD: 'mysql://x' }, /FRIM_BD/],
    [{ FRIM_BD: 'postgres://bd/frim' }, /FRIM_SECRET est requis avec FRIM_BD/],
    [{ FRIM_PROXIES: '10.0.0.0/33' }, /FRIM_PROXIES/],
    [{ FRIM_PROXIES: 'mandataire.interne' }, /FRIM_PROXIES/],
    [{ FRIM_ORIGINES: 'https://frim.example/app' }, /FRIM_ORIGINES/],
    [{ FRIM_ORIGINES: 'frim.example' }, /FRIM_ORIGINES/],
    [{ FRIM_RETROACTION_JOURS: '0' }, /FRIM_RETROACTION_JOURS/],
    [{ FRIM_RETROACTION_PAR_JOUR: 'beaucoup' }, /FRIM_RETROACTION_PAR_JOUR/],
    [{ FRIM_SMTP: 'http://x' }, /FRIM_SMTP/],
    [{ FRIM_PUSH: 'fcm' }, /FRIM_PUSH/],
    [{ FRIM_LIMITES_IP: 'non' }, /FRIM_LIMITES_IP/],
    [{ FRIM_ALERTES_MS: '-1' }, /FRIM_ALERTES_MS/],
    [{ FRIM_SECRET: 'court' }, /FRIM_SECRET doit compter au moins 32 caractères/],
    [{ FRIM_SECRET: 'x'.repeat(32) }, /FRIM_SECRET manque de variété.*openssl rand -base64 48/],
    [{ FRIM_JOURNAL: 'bavard' }, /FRIM_JOURNAL vaut fatal, error, warn, info/],
    [{ FRIM_JOURNAL_FORMAT: 'texte' }, /FRIM_JOURNAL_FORMAT vaut json ou humain/],
    [{ FRIM_METRIQUES_JETON: 'court' }, /FRIM_METRIQUES_JETON doit avoir au moins 32 caractères/],
    [{ FRIM_METRIQUES_PORT: 'neuf' }, /FRIM_METRIQUES_PORT/],
    [{ FRIM_CACHE_PARTAGE_S: '-1' }, /FRIM_CACHE_PARTAGE_S/],
    [{ FRIM_CACHE_PERIME_S: '1e3' }, /FRIM_CACHE_PERIME_S/],
  ])('%j arrête le démarrage avec un message qui nomme le réglage', (env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => lireReglages(env, [])).toThrow(message);
  });

  test('un instant figé sert d’horloge aux documents', async () => {
    const reglages = lireReglages(
      { FRIM_MAINTENANT: '2027-01-09T14:05:00Z', NEIGE_STATIONS: '3' },
      [],
    );
    const app = construireServeur(reglages);
    try {
      const liste = (await app.inject('/neige-api/?r=stations')).json() as {
        stations: { slug: string }[];
      };
      // The slug comes from the server's own list, since the demonstration stations are generated
      // rather than fixed in this test.
      const slug = encodeURIComponent(liste.stations[0]?.slug ?? '');
      const rapport = (
        await app.inject(`/neige-api/?r=conditions&station=${slug}`)
      ).json() as RapportConditions;
      // 14:05 UTC in January is 09:05 in Toronto, the default time zone. The pattern accepts 09:00
      // to 09:05, so an update time may precede the frozen instant by up to five minutes but never
      // follow it.
      expect(rapport.station.maj_le).toMatch(/^2027-01-09 09:0[0-5]$/);
      const encore = (await app.inject(`/neige-api/?r=conditions&station=${slug}`)).body;
      // Compares text rather than objects, so a change in key order between the two responses
      // would also fail.
      expect(encore).toBe(JSON.stringify(rapport));
    } finally {
      // Runs even when an expectation fails, so the server is not left open behind the test.
      await app.close();
    }
  });
});

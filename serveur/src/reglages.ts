/**
 * Réglages du service, lus une fois dans l'environnement (et dans la ligne de commande pour le
 * nombre de stations). Les tests construisent les leurs avec `reglagesPour`.
 */
import net from 'node:net';
import path from 'node:path';
import os from 'node:os';
import { CACHE_PARTAGE_DEFAUT, type ReglagesCache } from './api/cache';
import { verifierSecretDonne } from './comptes/secret';
import { NIVEAUX_JOURNAL, type FormatJournal, type NiveauJournal } from './journal/journal';
import { lireEditeurs, type Editeur } from './publications/editeurs';
import { VERSIONS_GARDEES } from './bd/magasin';

export interface Reglages {
  /** Adresse d'écoute (HOST). */
  hote: string;
  /** Port d'écoute (PORT) ; 0 : un port libre choisi par le système. */
  port: number;
  /** Dossier de l'export web servi à « / » (FRIM_WEB). */
  dossierWeb: string;
  /**
   * Origines admises par CORS sur l'API (FRIM_ORIGINES, séparées par des virgules) : par défaut le
   * serveur de développement Expo (FRIM_ORIGINE_DEV, ou http://localhost:8081).
   */
  origines: string[];
  /**
   * Mandataires de confiance (FRIM_PROXIES : adresses ou plages CIDR, séparées par des virgules) :
   * leur en-tête X-Forwarded-For donne l'adresse du client. Vide : les en-têtes de relais sont ignorés.
   */
  proxies: string[];
  /** Dernière version publiée de l'app, annoncée par la route « version » (FRIM_VERSION_PUBLIEE). */
  versionPubliee: string;
  /** Site du fabricant, sans « / » final (EXPO_PUBLIC_SITE). */
  site: string;
  /** Pages de téléchargement de l'app, par langue (FRIM_PAGE_FR, FRIM_PAGE_EN ; par défaut sur le site). */
  pages: { fr: string; en: string };
  /** Nombre de montagnes de démonstration (NEIGE_STATIONS ou --stations). */
  nombreStations: number;
  /** Graine des données de démonstration (NEIGE_GRAINE). */
  graine: number;
  /** Fuseau horaire des montagnes : heures d'ouverture, « maj_le » (NEIGE_FUSEAU). */
  fuseau: string;
  /** Origine publique du service, qui préfixe les images des documents (FRIM_URL_PUBLIQUE) ; null : l'adresse d'écoute. */
  urlPublique: string | null;
  /** Instant figé pour des démonstrations reproductibles (FRIM_MAINTENANT, ISO 8601) ; null : l'horloge. */
  maintenantFixe: Date | null;
  /** Dossier des données : base SQLite, secret, captures, boîtes d'envoi (FRIM_DONNEES). */
  dossierDonnees: string;
  /** Adresse PostgreSQL (FRIM_BD=postgres://…) ; null : le fichier SQLite du dossier de données. */
  bd: string | null;
  /** Secret des HMAC (FRIM_SECRET) ; null : celui du fichier `secret` du dossier de données. */
  secret: string | null;
  /** Serveur SMTP des courriels (FRIM_SMTP, smtp:// ou smtps://) ; null : la boîte `courriels/`. */
  smtp: string | null;
  /** Expéditeur des courriels (FRIM_EXPEDITEUR). */
  expediteur: string;
  /** Passerelle des alertes (FRIM_PUSH=expo) ; null : la boîte `poussees/`. */
  push: 'expo' | null;
  /** Jeton d'accès au service de poussée d'Expo (FRIM_PUSH_JETON), facultatif. */
  pushJeton: string | null;
  /** Clés publiques de Google (FRIM_GOOGLE_JWKS). */
  googleJwks: string;
  /** Identifiants de client Google admis en audience (FRIM_GOOGLE_CLIENTS, séparés par des virgules). */
  googleClients: string[];
  /** Période de la tâche des alertes, en millisecondes (FRIM_ALERTES_MS) ; 0 : pas de tâche. */
  alertesMs: number;
  /** Limites de débit par adresse de client (FRIM_LIMITES_IP=0 les coupe, pour les bancs). */
  limitesDebit: boolean;
  /** Les montagnes de démonstration servies avec les publiées (FRIM_DEMO=0 : les publiées seules). */
  demo: boolean;
  /** Les éditeurs qui peuvent publier (FRIM_EDITEURS) ; aucun : la publication est fermée. */
  editeurs: Editeur[];
  /** Versions gardées par montagne publiée (FRIM_VERSIONS_GARDEES). */
  versionsGardees: number;
  /** Jours de conservation de la rétroaction (FRIM_RETROACTION_JOURS) ; au-delà, la tâche l'efface. */
  retroactionJours: number;
  /** Messages de rétroaction reçus par jour (UTC), toutes adresses confondues (FRIM_RETROACTION_PAR_JOUR). */
  retroactionParJour: number;
  /**
   * Octets de captures de rétroaction reçus par jour (UTC), toutes adresses et instances
   * confondues (FRIM_RETROACTION_CAPTURES_MIO, en Mio) ; au-delà, seuls les messages sans capture
   * passent encore.
   */
  retroactionCapturesOctets: number;
  /**
   * Le journal : son niveau (FRIM_JOURNAL), son format (FRIM_JOURNAL_FORMAT ; null : lisible sur
   * un terminal, JSON sinon) et le nom de l'instance dans chaque ligne (FRIM_INSTANCE).
   */
  journal: { niveau: NiveauJournal; format: FormatJournal | null; instance: string };
  /**
   * Les métriques : le jeton porteur de `GET /metriques` sur le port du service
   * (FRIM_METRIQUES_JETON) et un port à part sans jeton (FRIM_METRIQUES_PORT, sur
   * FRIM_METRIQUES_HOTE) ; ni l'un ni l'autre : pas de métriques servies.
   */
  metriques: { jeton: string | null; port: number | null; hote: string };
  /** Les caches partagés des documents publics (FRIM_CACHE_PARTAGE_S, FRIM_CACHE_PERIME_S). */
  cache: ReglagesCache;
}

/**
 * Les captures de rétroaction admises par jour, par défaut : 256 Mio, soit un millier de captures
 * ordinaires (l'app les réduit à quelque 250 Kio), et la base qui ne grossit pas de plus.
 */
export const CAPTURES_MIO_PAR_JOUR = 256;

/** Le dossier des données par défaut : `serveur/donnees`. */
export const DOSSIER_DONNEES_DEFAUT = path.resolve(__dirname, '..', 'donnees');
export const GOOGLE_JWKS_DEFAUT = 'https://www.googleapis.com/oauth2/v3/certs';

export const NOMBRE_STATIONS_DEMO = 60;
export const GRAINE_DEMO = 20261223;
const MAX_STATIONS = 100_000;

/** Le dossier de l'export web par défaut : `dist` à la racine du dépôt. */
export const DOSSIER_WEB_DEFAUT = path.resolve(__dirname, '..', '..', 'dist');

type Environnement = Readonly<Record<string, string | undefined>>;

/** Une valeur de l'environnement, ou undefined quand elle manque ou ne contient que des blancs. */
function valeur(env: Environnement, cle: string): string | undefined {
  const brut = env[cle];
  if (brut === undefined) return undefined;
  const nettoye = brut.trim();
  return nettoye === '' ? undefined : nettoye;
}

function entier(texte: string, nom: string, min: number, max: number): number {
  if (!/^\d+$/.test(texte)) throw new Error(`${nom} doit être un nombre entier : « ${texte} »`);
  const n = Number(texte);
  if (n < min || n > max) throw new Error(`${nom} doit être entre ${min} et ${max} : « ${texte} »`);
  return n;
}

function sansBarreFinale(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Une liste séparée par des virgules, sans les éléments vides. */
function liste(texte: string | undefined): string[] {
  return (texte ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
}

/** Une origine (schéma, hôte, port) : `https://app.example`, sans chemin ni barre finale. */
function origine(texte: string, nom: string): string {
  const propre = sansBarreFinale(texte);
  let url: URL | undefined;
  try {
    url = new URL(propre);
  } catch {
    url = undefined;
  }
  if (url === undefined || !/^https?:$/.test(url.protocol) || url.origin !== propre) {
    throw new Error(`${nom} attend des origines http(s)://hôte[:port], sans chemin : « ${texte} »`);
  }
  return propre;
}

/** Une adresse IP ou une plage CIDR (`10.0.0.0/8`, `fd00::/8`). */
function adresseOuPlage(texte: string): string {
  const [adresse = '', masque, reste] = texte.split('/');
  const version = net.isIP(adresse);
  const max = version === 6 ? 128 : 32;
  const masqueBon =
    masque === undefined ||
    (/^\d{1,3}$/.test(masque) && Number(masque) <= max && reste === undefined);
  if (version === 0 || !masqueBon) {
    throw new Error(`FRIM_PROXIES attend des adresses IP ou des plages CIDR : « ${texte} »`);
  }
  return texte;
}

/** Valeur de l'option `--stations N` ou `--stations=N` de la ligne de commande. */
function optionStations(args: readonly string[]): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--stations') return args[i + 1] ?? '';
    if (arg?.startsWith('--stations=')) return arg.slice('--stations='.length);
  }
  return undefined;
}

/**
 * Lit les réglages. Une valeur invalide (port, nombre, date) arrête le démarrage avec un message
 * qui la nomme plutôt que de partir sur une valeur devinée.
 */
export function lireReglages(
  env: Environnement = process.env,
  args: readonly string[] = process.argv.slice(2),
): Reglages {
  const site = sansBarreFinale(valeur(env, 'EXPO_PUBLIC_SITE') ?? 'https://orvane.example');
  const stations = optionStations(args) ?? valeur(env, 'NEIGE_STATIONS');
  const fixe = valeur(env, 'FRIM_MAINTENANT');
  const maintenantFixe = fixe === undefined ? null : new Date(fixe);
  if (maintenantFixe !== null && Number.isNaN(maintenantFixe.getTime())) {
    throw new Error(`FRIM_MAINTENANT doit être une date ISO 8601 : « ${fixe} »`);
  }
  const fuseau = valeur(env, 'NEIGE_FUSEAU') ?? 'America/Toronto';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: fuseau });
  } catch {
    throw new Error(`NEIGE_FUSEAU n’est pas un fuseau horaire connu : « ${fuseau} »`);
  }
  const urlPublique = valeur(env, 'FRIM_URL_PUBLIQUE');
  const bd = valeur(env, 'FRIM_BD') ?? null;
  if (bd !== null && !/^postgres(?:ql)?:\/\//.test(bd)) {
    throw new Error('FRIM_BD doit être une adresse postgres://… (sans elle : SQLite)');
  }
  const smtp = valeur(env, 'FRIM_SMTP') ?? null;
  if (smtp !== null && !/^smtps?:\/\//.test(smtp)) {
    throw new Error('FRIM_SMTP doit être une adresse smtp://… ou smtps://…');
  }
  const push = valeur(env, 'FRIM_PUSH') ?? null;
  if (push !== null && push !== 'expo')
    throw new Error(`FRIM_PUSH ne connaît que « expo » : « ${push} »`);
  const secret = valeur(env, 'FRIM_SECRET') ?? null;
  if (secret !== null) verifierSecretDonne(secret);
  if (bd !== null && secret === null) {
    throw new Error(
      'FRIM_SECRET est requis avec FRIM_BD : toutes les instances d’une même base doivent partager le même secret',
    );
  }
  const limites = valeur(env, 'FRIM_LIMITES_IP') ?? '1';
  if (limites !== '0' && limites !== '1') throw new Error('FRIM_LIMITES_IP vaut 0 ou 1');
  const demo = valeur(env, 'FRIM_DEMO') ?? '1';
  if (demo !== '0' && demo !== '1') throw new Error('FRIM_DEMO vaut 0 ou 1');
  const niveau = valeur(env, 'FRIM_JOURNAL') ?? 'info';
  if (!(NIVEAUX_JOURNAL as readonly string[]).includes(niveau)) {
    throw new Error(`FRIM_JOURNAL vaut ${NIVEAUX_JOURNAL.join(', ')} : « ${niveau} »`);
  }
  const format = valeur(env, 'FRIM_JOURNAL_FORMAT') ?? null;
  if (format !== null && format !== 'json' && format !== 'humain') {
    throw new Error(`FRIM_JOURNAL_FORMAT vaut json ou humain : « ${format} »`);
  }
  const jetonMetriques = valeur(env, 'FRIM_METRIQUES_JETON') ?? null;
  if (jetonMetriques !== null && jetonMetriques.length < 32) {
    throw new Error('FRIM_METRIQUES_JETON doit avoir au moins 32 caractères');
  }
  const portMetriques = valeur(env, 'FRIM_METRIQUES_PORT');
  return {
    hote: valeur(env, 'HOST') ?? '127.0.0.1',
    port: entier(valeur(env, 'PORT') ?? '8080', 'PORT', 0, 65535),
    dossierWeb: path.resolve(valeur(env, 'FRIM_WEB') ?? DOSSIER_WEB_DEFAUT),
    origines: liste(
      valeur(env, 'FRIM_ORIGINES') ?? valeur(env, 'FRIM_ORIGINE_DEV') ?? 'http://localhost:8081',
    ).map((o) => origine(o, 'FRIM_ORIGINES')),
    proxies: liste(valeur(env, 'FRIM_PROXIES')).map(adresseOuPlage),
    versionPubliee: valeur(env, 'FRIM_VERSION_PUBLIEE') ?? '0.1.0',
    site,
    pages: {
      fr: valeur(env, 'FRIM_PAGE_FR') ?? `${site}/frim`,
      en: valeur(env, 'FRIM_PAGE_EN') ?? `${site}/en/frim`,
    },
    nombreStations:
      stations === undefined
        ? NOMBRE_STATIONS_DEMO
        : entier(stations, 'NEIGE_STATIONS', 1, MAX_STATIONS),
    graine: entier(
      valeur(env, 'NEIGE_GRAINE') ?? String(GRAINE_DEMO),
      'NEIGE_GRAINE',
      0,
      2 ** 32 - 1,
    ),
    fuseau,
    urlPublique: urlPublique === undefined ? null : sansBarreFinale(urlPublique),
    maintenantFixe,
    dossierDonnees: path.resolve(valeur(env, 'FRIM_DONNEES') ?? DOSSIER_DONNEES_DEFAUT),
    bd,
    secret,
    smtp,
    expediteur: valeur(env, 'FRIM_EXPEDITEUR') ?? 'frim <frim@orvane.example>',
    push,
    pushJeton: valeur(env, 'FRIM_PUSH_JETON') ?? null,
    googleJwks: valeur(env, 'FRIM_GOOGLE_JWKS') ?? GOOGLE_JWKS_DEFAUT,
    googleClients: (valeur(env, 'FRIM_GOOGLE_CLIENTS') ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== ''),
    alertesMs: entier(valeur(env, 'FRIM_ALERTES_MS') ?? '60000', 'FRIM_ALERTES_MS', 0, 86_400_000),
    limitesDebit: limites === '1',
    demo: demo === '1',
    editeurs: lireEditeurs(valeur(env, 'FRIM_EDITEURS')),
    versionsGardees: entier(
      valeur(env, 'FRIM_VERSIONS_GARDEES') ?? String(VERSIONS_GARDEES),
      'FRIM_VERSIONS_GARDEES',
      1,
      1000,
    ),
    retroactionJours: entier(
      valeur(env, 'FRIM_RETROACTION_JOURS') ?? '365',
      'FRIM_RETROACTION_JOURS',
      1,
      36_500,
    ),
    retroactionParJour: entier(
      valeur(env, 'FRIM_RETROACTION_PAR_JOUR') ?? '2000',
      'FRIM_RETROACTION_PAR_JOUR',
      1,
      10_000_000,
    ),
    // Le compte partagé est un entier de 32 bits : au plus 1 Gio par jour.
    retroactionCapturesOctets:
      entier(
        valeur(env, 'FRIM_RETROACTION_CAPTURES_MIO') ?? String(CAPTURES_MIO_PAR_JOUR),
        'FRIM_RETROACTION_CAPTURES_MIO',
        0,
        1024,
      ) *
      1024 *
      1024,
    journal: {
      niveau: niveau as NiveauJournal,
      format,
      instance: valeur(env, 'FRIM_INSTANCE') ?? `${os.hostname()}:${process.pid}`,
    },
    metriques: {
      jeton: jetonMetriques,
      port:
        portMetriques === undefined ? null : entier(portMetriques, 'FRIM_METRIQUES_PORT', 0, 65535),
      hote: valeur(env, 'FRIM_METRIQUES_HOTE') ?? '127.0.0.1',
    },
    cache: {
      partageS: entier(
        valeur(env, 'FRIM_CACHE_PARTAGE_S') ?? String(CACHE_PARTAGE_DEFAUT.partageS),
        'FRIM_CACHE_PARTAGE_S',
        0,
        86_400,
      ),
      perimeS: entier(
        valeur(env, 'FRIM_CACHE_PERIME_S') ?? String(CACHE_PARTAGE_DEFAUT.perimeS),
        'FRIM_CACHE_PERIME_S',
        0,
        86_400,
      ),
    },
  };
}

/** La base des réglages seule (FRIM_BD, FRIM_DONNEES), pour les commandes des opérateurs. */
export function lireSourceBase(env: Environnement = process.env): {
  bd: string | null;
  dossierDonnees: string;
} {
  const bd = valeur(env, 'FRIM_BD') ?? null;
  if (bd !== null && !/^postgres(?:ql)?:\/\//.test(bd)) {
    throw new Error('FRIM_BD doit être une adresse postgres://… (sans elle : SQLite)');
  }
  return {
    bd,
    dossierDonnees: path.resolve(valeur(env, 'FRIM_DONNEES') ?? DOSSIER_DONNEES_DEFAUT),
  };
}

/** Les réglages par défaut, modifiés par `partiel` : pour les tests, sans lire l'environnement. */
export function reglagesPour(partiel: Partial<Reglages> = {}): Reglages {
  return { ...lireReglages({}, []), ...partiel };
}

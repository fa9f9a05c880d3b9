import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  withMainActivity,
} from 'expo/config-plugins';

const VERSION = '0.1.0';

/** Les faces embarquées sur Android, chacune sous son nom de famille (src/plateforme/polices). */
export const POLICES_ANDROID = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'SpaceGrotesk_600SemiBold',
  'SpaceGrotesk_700Bold',
  'IBMPlexMono_400Regular',
  'IBMPlexMono_500Medium',
  'AllertaStencil_400Regular',
].map((nom) => `./assets/polices/${nom}.ttf`);
const PAQUET = 'ca.orvane.frim';

/** Les réglages de construction, lus dans l'environnement (variables de la machine ou du profil EAS). */
export type Environnement = Record<string, string | undefined>;

export interface Reglages {
  /** Version publiée (FRIM_RELEASE) : chaque réglage du tableau du README est alors exigé. */
  publication: boolean;
  api: string;
  site: string;
  googleWebClientId: string;
  projetEas: string | undefined;
  /** Chemin du google-services.json de Firebase (FCM), s'il est donné. */
  googleServices: string | undefined;
  /** Mises à jour par le réseau : adresse https et certificat de signature, ou rien. */
  misesAJour: { url: string; certificat: string } | null;
  /** Le code de version Android (`versionCode`) : FRIM_VERSION_CODE, sinon tiré de la version. */
  codeVersion: number;
}

/** Le plus grand code de version que Google Play accepte. */
export const CODE_VERSION_MAX = 2_100_000_000;

/**
 * Le code de version tiré de la version « a.b.c » : a × 1 000 000 + b × 1 000 + c (0.1.0 donne
 * 1000, 1.2.3 donne 1002003), qui croît avec elle tant que b et c restent sous 1 000. Une
 * construction locale de publication n'a donc jamais le code 1 de toutes les autres ; EAS, qui
 * tient le code à distance, le remplace par le sien.
 */
export function codeDeVersion(version: string): number {
  const parties = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parties) throw new Error(`version « ${version} » : attendu a.b.c`);
  const [a, b, c] = parties.slice(1).map(Number) as [number, number, number];
  if (b >= 1000 || c >= 1000) throw new Error(`version « ${version} » : b et c sous 1000`);
  return Math.max(1, a * 1_000_000 + b * 1_000 + c);
}

// Les valeurs par défaut sont celles que l'app prend elle-même (src/service/reglages.ts) : une
// variable vide compte comme absente.
const API_LOCALE = 'http://localhost:8080/neige-api/';
const SITE_EXEMPLE = 'https://orvane.example/';
const PROJET_EAS = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CLIENT_GOOGLE = /^[\w-]+\.apps\.googleusercontent\.com$/;

function valeur(env: Environnement, nom: string): string | undefined {
  const v = env[nom]?.trim();
  return v ? v : undefined;
}

/** « 1 » ou « true » (en toutes casses) : version publiée ; vide, « 0 » ou « false » : non. */
export function estPublication(brut: string | undefined): boolean {
  const v = (brut ?? '').trim().toLowerCase();
  if (v === '1' || v === 'true') return true;
  if (v === '' || v === '0' || v === 'false') return false;
  // Une faute de frappe ne doit pas donner en silence une version de développement.
  throw new Error(`FRIM_RELEASE doit valoir 1, true, 0 ou false : « ${brut} »`);
}

function adresse(texte: string): URL | null {
  try {
    return new URL(texte);
  } catch {
    return null;
  }
}

/** Une adresse https bien formée, avec un hôte (le schéma est lu sans égard à la casse). */
export function estHttps(texte: string): boolean {
  const url = adresse(texte);
  return url !== null && url.protocol === 'https:' && url.hostname !== '';
}

function lireCertificat(chemin: string, racine: string): string | null {
  try {
    return fs.readFileSync(path.resolve(racine, chemin), 'utf8');
  } catch {
    return null;
  }
}

/** Les fautes d'un google-services.json : illisible, ou sans client pour le paquet de l'app. */
function fauteGoogleServices(chemin: string, racine: string): string | null {
  let document: unknown;
  try {
    document = JSON.parse(fs.readFileSync(path.resolve(racine, chemin), 'utf8'));
  } catch {
    return `FRIM_GOOGLE_SERVICES ne désigne pas un fichier JSON lisible : ${chemin}`;
  }
  const clients = (document as { client?: unknown } | null)?.client;
  const paquets = Array.isArray(clients)
    ? clients.map(
        (client) =>
          (client as { client_info?: { android_client_info?: { package_name?: unknown } } })
            ?.client_info?.android_client_info?.package_name,
      )
    : [];
  return paquets.includes(PAQUET)
    ? null
    : `FRIM_GOOGLE_SERVICES n'a pas de client Android pour ${PAQUET} : ${chemin}`;
}

/**
 * Lit et vérifie les réglages de construction. Toute faute arrête la construction avec la liste
 * de ce qui manque : une version publiée ne part jamais vers l'adresse locale ou le site d'exemple,
 * sans identifiant de projet de notifications ni client Google, et une mise à jour par le réseau
 * n'est jamais acceptée sans HTTPS ni certificat de signature.
 */
export function lireReglages(env: Environnement, racine: string = __dirname): Reglages {
  const publication = estPublication(env.FRIM_RELEASE);
  const api = valeur(env, 'EXPO_PUBLIC_NEIGE_API') ?? API_LOCALE;
  const site = valeur(env, 'EXPO_PUBLIC_SITE') ?? SITE_EXEMPLE;
  const googleWebClientId = valeur(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID') ?? '';
  const projetEas = valeur(env, 'FRIM_EAS_PROJECT_ID');
  const googleServices = valeur(env, 'FRIM_GOOGLE_SERVICES');
  const urlMisesAJour = valeur(env, 'FRIM_UPDATES_URL');
  const certificat = valeur(env, 'FRIM_UPDATES_CERTIFICAT');
  const codeDonne = valeur(env, 'FRIM_VERSION_CODE');
  const fautes: string[] = [];

  let codeVersion = codeDeVersion(VERSION);
  if (codeDonne !== undefined) {
    const code = /^\d+$/.test(codeDonne) ? Number(codeDonne) : NaN;
    if (!Number.isSafeInteger(code) || code < 1 || code > CODE_VERSION_MAX) {
      fautes.push(
        `FRIM_VERSION_CODE doit être un entier de 1 à ${CODE_VERSION_MAX} : ${codeDonne}`,
      );
    } else {
      codeVersion = code;
    }
  }

  if (!adresse(api)) fautes.push(`EXPO_PUBLIC_NEIGE_API n'est pas une adresse : ${api}`);
  else if (!api.endsWith('/'))
    fautes.push(`EXPO_PUBLIC_NEIGE_API doit se terminer par « / » : ${api}`);
  if (!adresse(site)) fautes.push(`EXPO_PUBLIC_SITE n'est pas une adresse : ${site}`);
  if (projetEas && !PROJET_EAS.test(projetEas)) {
    fautes.push(`FRIM_EAS_PROJECT_ID n'est pas un identifiant de projet EAS : ${projetEas}`);
  }
  if (googleServices) {
    const faute = fauteGoogleServices(googleServices, racine);
    if (faute) fautes.push(faute);
  }

  // Mises à jour : en toute construction, jamais sans HTTPS ni certificat de l'éditeur.
  if (urlMisesAJour && !estHttps(urlMisesAJour)) {
    fautes.push(`FRIM_UPDATES_URL doit être une adresse https : ${urlMisesAJour}`);
  }
  if (urlMisesAJour && !certificat) {
    fautes.push(
      'FRIM_UPDATES_URL est donnée sans FRIM_UPDATES_CERTIFICAT (certificat de signature)',
    );
  }
  if (urlMisesAJour && certificat) {
    const pem = lireCertificat(certificat, racine);
    if (pem === null) fautes.push(`FRIM_UPDATES_CERTIFICAT est illisible : ${certificat}`);
    else if (!pem.includes('-----BEGIN CERTIFICATE-----')) {
      fautes.push(`FRIM_UPDATES_CERTIFICAT n'est pas un certificat PEM : ${certificat}`);
    }
  }

  if (publication) {
    if (!estHttps(api)) fautes.push(`EXPO_PUBLIC_NEIGE_API doit être une adresse https : ${api}`);
    const hote = adresse(site)?.hostname ?? '';
    if (!estHttps(site)) fautes.push(`EXPO_PUBLIC_SITE doit être une adresse https : ${site}`);
    else if (hote === 'example' || hote.endsWith('.example')) {
      fautes.push(`EXPO_PUBLIC_SITE est le site d'exemple : ${site}`);
    }
    if (!projetEas) fautes.push('FRIM_EAS_PROJECT_ID manque (projet des notifications)');
    if (!googleWebClientId)
      fautes.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID manque (connexion Google)');
    else if (!CLIENT_GOOGLE.test(googleWebClientId)) {
      fautes.push(
        `EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID n'est pas un client OAuth : ${googleWebClientId}`,
      );
    }
    if (!googleServices) fautes.push('FRIM_GOOGLE_SERVICES manque (google-services.json de FCM)');
  }

  if (fautes.length > 0) {
    const genre = publication ? 'version publiée' : 'construction';
    throw new Error(`Réglages refusés (${genre}) :\n- ${fautes.join('\n- ')}`);
  }
  return {
    publication,
    api,
    site,
    googleWebClientId,
    projetEas,
    googleServices,
    misesAJour:
      urlMisesAJour && certificat ? { url: new URL(urlMisesAJour).href, certificat } : null,
    codeVersion,
  };
}

// Ce que l'app n'utilise pas : ni appareil photo ni micro (le sélecteur de photos du système n'en a
// pas besoin), ni stockage partagé, ni fenêtre par-dessus les autres, ni vibreur, ni réveil au
// démarrage (aucune notification locale programmée), ni identifiant publicitaire. Bloqués aussi
// quand une bibliothèque les demande.
export const PERMISSIONS_BLOQUEES = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.google.android.gms.permission.AD_ID',
];

// Le réseau, l'état du réseau (mises à jour, FCM) et l'affichage des alertes (Android 13 et plus).
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
];

// Sauvegarde du système : seulement la base du stockage simple de l'app (favoris, langue, dernière
// montagne), pour qu'un nouveau téléphone les retrouve. Rien des préférences partagées : celles des
// bibliothèques n'ont pas à suivre l'utilisateur, et le stockage protégé (le jeton) garde sa clé
// dans le trousseau de l'appareil, qui ne se restaure pas.
const REGLES = `<include domain="database" path="RKStorage"/>`;
const SAUVEGARDE = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 et avant -->
<full-backup-content>
    ${REGLES}
</full-backup-content>
`;
const EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 et après -->
<data-extraction-rules>
  <cloud-backup>
    ${REGLES}
  </cloud-backup>
  <device-transfer>
    ${REGLES}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * La clé d'envoi de Google Play d'une construction locale, lue par Gradle dans l'environnement au
 * moment de la construction : rien de secret n'est écrit dans le projet généré. Sur EAS, le script
 * d'EAS (eas-build.gradle) remplit cette même config de signature avec la clé qu'il garde.
 */
export const CLE_ENVOI = [
  'FRIM_UPLOAD_KEYSTORE',
  'FRIM_UPLOAD_KEYSTORE_PASSWORD',
  'FRIM_UPLOAD_KEY_ALIAS',
  'FRIM_UPLOAD_KEY_PASSWORD',
] as const;

const SIGNATURE_PUBLIEE = `
        release {
            // Clé d'envoi de Google Play : ${CLE_ENVOI.join(', ')} (voir le README).
            def magasin = System.getenv('FRIM_UPLOAD_KEYSTORE')
            if (magasin) {
                // Un chemin relatif part de la racine du dépôt, où la génération a lieu.
                storeFile(new File(magasin).isAbsolute() ? file(magasin) : rootProject.file("../\${magasin}"))
                storePassword System.getenv('FRIM_UPLOAD_KEYSTORE_PASSWORD')
                keyAlias System.getenv('FRIM_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('FRIM_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * Les fautes de la clé d'envoi d'une version publiée construite hors d'EAS : sans elle, Gradle
 * signerait avec la clé de débogage, que Google Play refuse.
 */
export function fautesCleEnvoi(env: Environnement, racine: string): string[] {
  if (!estPublication(env.FRIM_RELEASE) || valeur(env, 'EAS_BUILD') === 'true') return [];
  const manquants = CLE_ENVOI.filter((nom) => !valeur(env, nom));
  const fautes = manquants.map((nom) => `${nom} manque (clé d'envoi de Google Play)`);
  const magasin = valeur(env, 'FRIM_UPLOAD_KEYSTORE');
  if (magasin && !fs.existsSync(path.resolve(racine, magasin))) {
    fautes.push(`FRIM_UPLOAD_KEYSTORE ne désigne aucun fichier : ${magasin}`);
  }
  return fautes;
}

/** Remplace `avant` par `apres` dans un fichier généré, ou arrête : le modèle a changé. */
function remplacer(texte: string, avant: string | RegExp, apres: string, quoi: string): string {
  const nouveau = texte.replace(avant, apres);
  if (nouveau === texte && !texte.includes(apres)) {
    throw new Error(`app/build.gradle : ${quoi} introuvable, le modèle du projet a changé`);
  }
  return nouveau;
}

/**
 * Réduction optimisée par R8 (proguard-android.txt porte -dontoptimize, que la prochaine version
 * du greffon Android de Gradle refuse) et une config de signature de publication qui n'est jamais
 * celle de débogage.
 */
const avecGradlePublie: ConfigPlugin<Environnement> = (config, env) =>
  withAppBuildGradle(config, (mod) => {
    const fautes = fautesCleEnvoi(env, mod.modRequest.projectRoot);
    if (fautes.length > 0) {
      throw new Error(`Signature refusée (version publiée hors d'EAS) :\n- ${fautes.join('\n- ')}`);
    }
    let gradle = mod.modResults.contents;
    gradle = remplacer(
      gradle,
      'getDefaultProguardFile("proguard-android.txt")',
      'getDefaultProguardFile("proguard-android-optimize.txt")',
      'la règle ProGuard par défaut',
    );
    if (!gradle.includes("System.getenv('FRIM_UPLOAD_KEYSTORE')")) {
      gradle = remplacer(
        gradle,
        /(signingConfigs \{\n\s+debug \{[^}]*\})/,
        `$1${SIGNATURE_PUBLIEE}`,
        'la config de signature de débogage',
      );
    }
    gradle = remplacer(
      gradle,
      /release \{\n(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug/,
      'release {\n$1// Jamais la clé de débogage, que Google Play refuse.\n$1signingConfig signingConfigs.release',
      'la signature du type de construction « release »',
    );
    mod.modResults.contents = gradle;
    return mod;
  });

/** Le schéma du client de développement (exp+<slug>), que seules les constructions de débogage ouvrent. */
function estSchemaDeveloppement(filtre: AndroidConfig.Manifest.ManifestIntentFilter): boolean {
  return (filtre.data ?? []).some((d) => d.$?.['android:scheme']?.startsWith('exp+'));
}

/** Les manifestes des variantes de débogage, où le client de développement a son schéma. */
const VARIANTES_DEBOGAGE = ['debug', 'debugOptimized'];

/**
 * Règles de sauvegarde, trafic en clair refusé hors débogage, R8 et réduction des ressources, et
 * le schéma du client de développement sorti des manifestes de publication.
 */
const avecAndroidPublie: ConfigPlugin<Environnement> = (config, env) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dossier = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dossier, { recursive: true });
      fs.writeFileSync(path.join(dossier, 'frim_sauvegarde.xml'), SAUVEGARDE);
      fs.writeFileSync(path.join(dossier, 'frim_extraction.xml'), EXTRACTION);
      return mod;
    },
  ]);
  config = avecGradlePublie(config, env);
  config = withAndroidManifest(config, async (mod) => {
    // Le schéma du client de développement passe du manifeste principal à ceux du débogage.
    const activite = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const filtres = activite['intent-filter'] ?? [];
    const developpement = filtres.filter(estSchemaDeveloppement);
    activite['intent-filter'] = filtres.filter((f) => !estSchemaDeveloppement(f));
    if (developpement.length > 0) {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app/src');
      for (const variante of VARIANTES_DEBOGAGE) {
        const fichier = path.join(src, variante, 'AndroidManifest.xml');
        if (!fs.existsSync(fichier)) continue;
        const document = await AndroidConfig.Manifest.readAndroidManifestAsync(fichier);
        const application = document.manifest.application?.[0];
        if (!application) continue;
        application.activity = [
          { $: { 'android:name': activite.$['android:name'] }, 'intent-filter': developpement },
        ];
        await AndroidConfig.Manifest.writeAndroidManifestAsync(fichier, document);
      }
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = '@xml/frim_sauvegarde';
    application.$['android:dataExtractionRules'] = '@xml/frim_extraction';
    // Le manifeste de débogage le remet à vrai pour le serveur de scripts local.
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withGradleProperties(config, (mod) => {
    const reglages: Record<string, string> = {
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
    };
    for (const [key, value] of Object.entries(reglages)) {
      mod.modResults = mod.modResults.filter((p) => p.type !== 'property' || p.key !== key);
      mod.modResults.push({ type: 'property', key, value });
    }
    return mod;
  });
};

/** Le plus petit côté, en dp, d'un écran de tablette : en dessous, l'app se tient en portrait. */
export const LARGEUR_TABLETTE_DP = 600;

/**
 * Un téléphone reste en portrait ; un écran d'au moins 600 dp sur son plus petit côté (tablette,
 * pliable ouvert) tourne librement, comme Android 16 l'impose de toute façon à une app qui vise
 * le SDK 36. Le verrou se pose au démarrage de l'activité, selon l'écran.
 */
const avecOrientationTelephone: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    const MARQUE = 'frim : orientation';
    if (mod.modResults.contents.includes(MARQUE)) return mod;
    const verrou = `
    // ${MARQUE} : un téléphone en portrait, un écran de ${LARGEUR_TABLETTE_DP} dp et plus libre.
    if (resources.configuration.smallestScreenWidthDp < ${LARGEUR_TABLETTE_DP}) {
      requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
    }`;
    const appel = /super\.onCreate\([^)]*\)\n?/;
    if (mod.modResults.language !== 'kt' || !appel.test(mod.modResults.contents)) {
      throw new Error('MainActivity : onCreate introuvable pour le verrou d’orientation');
    }
    mod.modResults.contents = mod.modResults.contents.replace(
      appel,
      (m) => `${m.trimEnd()}${verrou}\n`,
    );
    return mod;
  });

export function creerConfig(env: Environnement, racine: string = __dirname): ExpoConfig {
  const reglages = lireReglages(env, racine);
  const { misesAJour } = reglages;
  const config: ExpoConfig = {
    name: 'frim',
    slug: 'frim',
    version: VERSION,
    // Libre de tourner : un téléphone se tient droit (avecOrientationTelephone), une tablette non.
    orientation: 'default',
    icon: './assets/icone.png',
    // L'empreinte change avec chaque changement natif : une mise à jour n'atteint jamais un binaire
    // qui n'a pas ses modules natifs.
    runtimeVersion: { policy: 'fingerprint' },
    // Mises à jour par le réseau : actives seulement avec une adresse https et le certificat de
    // l'éditeur ; une mise à jour n'est appliquée qu'une fois sa signature vérifiée.
    updates: misesAJour
      ? {
          enabled: true,
          url: misesAJour.url,
          checkAutomatically: 'NEVER',
          fallbackToCacheTimeout: 0,
          codeSigningCertificate: misesAJour.certificat,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }
      : { enabled: false, checkAutomatically: 'NEVER' },
    userInterfaceStyle: 'dark',
    backgroundColor: '#0b1520',
    android: {
      package: PAQUET,
      versionCode: reglages.codeVersion,
      adaptiveIcon: {
        foregroundImage: './assets/icone-avant.png',
        monochromeImage: './assets/icone-monochrome.png',
        backgroundColor: '#0b1520',
      },
      permissions: PERMISSIONS,
      blockedPermissions: PERMISSIONS_BLOQUEES,
      softwareKeyboardLayoutMode: 'resize',
      ...(reglages.googleServices ? { googleServicesFile: reglages.googleServices } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'frim',
      backgroundColor: '#0b1520',
    },
    plugins: [
      // Les règles de sauvegarde sont les nôtres (avecAndroidPublie), qui excluent aussi SecureStore.
      ['expo-secure-store', { configureAndroidBackup: false }],
      [
        'expo-splash-screen',
        { backgroundColor: '#0b1520', image: './assets/ecran-accueil.png', imageWidth: 200 },
      ],
      // Les huit faces réduites au latin (scripts/polices-android.mjs), embarquées dans le binaire
      // sous leur nom de famille : l'app ne les charge pas au démarrage.
      ['expo-font', { android: { fonts: POLICES_ANDROID } }],
      'expo-asset',
      'expo-localization',
      'expo-system-ui',
      'expo-dev-client',
      [
        'expo-notifications',
        { icon: './assets/notification-icone.png', color: '#6fb3f2', defaultChannel: 'alertes' },
      ],
      // Sans options : le client Android vient du google-services.json (FRIM_GOOGLE_SERVICES).
      '@react-native-google-signin/google-signin',
      // Seulement la photothèque : l'appareil photo et le micro sont refusés et bloqués.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ],
    extra: {
      eas: { projectId: reglages.projetEas },
    },
  };
  return avecOrientationTelephone(avecAndroidPublie(config, env));
}

export default creerConfig(process.env);

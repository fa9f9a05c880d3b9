/**
 * La construction Android, sans SDK ni Gradle : `expo prebuild` dans des copies temporaires du
 * projet (réglages de développement, puis d'une version publiée), le bundle Hermes par
 * `expo export`, et le refus des mauvais réglages par la config elle-même.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

import { fautesIcone, lirePng, type RegleIcone } from './png';

/**
 * Promise form of execFile: it resolves to { stdout, stderr } and rejects on a non-zero exit with
 * an error carrying both, which the refusal helpers rely on.
 */
const executer = promisify(execFile);
const RACINE = path.resolve(__dirname, '..');
/**
 * The repository's own binaries are run directly, so the versions tested are the installed ones.
 */
const EXPO = path.join(RACINE, 'node_modules', '.bin', 'expo');
const AUTOLIEN = path.join(RACINE, 'node_modules', '.bin', 'expo-modules-autolinking');

/** Les permissions que l'app demande, et elles seules. */
const PERMISSIONS_ATTENDUES = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Les permissions retirées de toute fusion (tools:node="remove"), toutes : une seule qui manque
 * (l'identifiant publicitaire, les images du stockage partagé) peut revenir par une bibliothèque.
 */
const PERMISSIONS_RETIREES = [
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

/** Le code de version d'une construction locale publiée, donné par FRIM_VERSION_CODE. */
const CODE_VERSION_PUBLIEE = '57';

/**
 * Only the outline of a certificate; the published project must carry this exact text, line breaks
 * included, into its manifest metadata.
 */
const PEM = '-----BEGIN CERTIFICATE-----\nMIIBessai\n-----END CERTIFICATE-----\n';
/**
 * A complete set of settings for a published build, apart from the signing key. The two relative
 * paths point to files that beforeAll writes in the project folders using these settings.
 */
const PUBLIEE = {
  FRIM_RELEASE: 'true',
  EXPO_PUBLIC_NEIGE_API: 'https://neige.orvane.ca/neige-api/',
  EXPO_PUBLIC_SITE: 'https://orvane.ca/',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '1234-abcd.apps.googleusercontent.com',
  FRIM_EAS_PROJECT_ID: '0b8e2f6a-1c3d-4e5f-8a9b-0c1d2e3f4a5b',
  FRIM_GOOGLE_SERVICES: './google-services.json',
  FRIM_UPDATES_URL: 'HTTPS://maj.orvane.ca/frim',
  FRIM_UPDATES_CERTIFICAT: './certificat.pem',
};
/** La clé d'envoi de Google Play d'une construction locale. */
const CLE_ENVOI = {
  FRIM_UPLOAD_KEYSTORE: './cle-envoi.jks',
  FRIM_UPLOAD_KEYSTORE_PASSWORD: 'essai-magasin',
  FRIM_UPLOAD_KEY_ALIAS: 'envoi',
  FRIM_UPLOAD_KEY_PASSWORD: 'essai-cle',
};

/** L'environnement de la machine sans aucun réglage de construction, plus ceux donnés. */
function environnement(reglages: Record<string, string> = {}): NodeJS.ProcessEnv {
  // CI and EXPO_OFFLINE keep the Expo commands from prompting or reaching for the network; neither
  // name matches the prefixes removed below.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // Object.keys gives a fixed list, so deleting during the loop skips nothing. A FRIM_RELEASE left
  // in the developer's shell would otherwise change which builds are accepted.
  for (const nom of Object.keys(env)) {
    if (nom.startsWith('FRIM_') || nom.startsWith('EXPO_PUBLIC_') || nom.startsWith('EAS_')) {
      delete env[nom];
    }
  }
  // The given settings are merged after the purge, since their names carry the same prefixes and
  // would be deleted too.
  return { ...env, ...reglages };
}

let temporaire: string;
/**
 * Filled by beforeAll; until then each path is an empty string, so tests must read them at run
 * time.
 */
const projets = { dev: '', publie: '', eas: '' };
let bundle: string;
/**
 * Error output captured in beforeAll and checked by the tests on refused settings, so those
 * commands run a single time.
 */
let refus: { publication: string; misesAJour: string; signature: string };

/** Une copie de ce que lit la génération native, avec les modules du dépôt. */
function copier(nom: string): string {
  // mkdirSync is not recursive here: reusing a name fails instead of mixing two projects.
  const dossier = path.join(temporaire, nom);
  fs.mkdirSync(dossier);
  for (const fichier of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(RACINE, fichier), path.join(dossier, fichier));
  }
  fs.cpSync(path.join(RACINE, 'assets'), path.join(dossier, 'assets'), { recursive: true });
  // A link rather than a copy of the modules; the recursive removal in afterAll deletes the link,
  // not the repository's modules behind it.
  fs.symlinkSync(path.join(RACINE, 'node_modules'), path.join(dossier, 'node_modules'), 'dir');
  return dossier;
}

async function generer(dossier: string, env: NodeJS.ProcessEnv) {
  // --clean rebuilds the android folder from scratch and --no-install leaves the linked modules
  // alone. A non-zero exit rejects, which genereRefuse turns into its result.
  await executer(EXPO, ['prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: dossier,
    env,
  });
}

/** La génération doit échouer : son message d'erreur. */
async function genereRefuse(dossier: string, env: NodeJS.ProcessEnv): Promise<string> {
  try {
    await generer(dossier, env);
  } catch (erreur) {
    // Any failure of the command lands here, whatever its cause, so the caller must still check
    // the text. Both streams are joined because the message may be on either one.
    const { stderr, stdout } = erreur as { stderr: string; stdout: string };
    return `${stdout}\n${stderr}`;
  }
  // Reached only when generation succeeded; it sits outside the try, so the catch cannot swallow
  // it.
  throw new Error(`projet généré sans refus dans ${dossier}`);
}

/** La config lue avec ces réglages doit échouer : son message d'erreur. */
async function refuse(dossier: string, reglages: Record<string, string>): Promise<string> {
  // Reading the config is enough to trigger these checks, with no native project generated: the
  // two calls on the dev folder can therefore run beside its generation.
  try {
    await executer(EXPO, ['config', '--type', 'public'], {
      cwd: dossier,
      env: environnement(reglages),
    });
  } catch (erreur) {
    const { stderr, stdout } = erreur as { stderr: string; stdout: string };
    return `${stdout}\n${stderr}`;
  }
  // Names the settings that got through, so a failed setup points to the case.
  throw new Error(`config acceptée avec ${JSON.stringify(reglages)}`);
}

// The generations and the export run here once, under a timeout of 280 seconds. The tests then
// share the resulting folders, so they must read them without changing them.
beforeAll(async () => {
  temporaire = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-android-'));
  projets.dev = copier('dev');
  projets.publie = copier('publie');
  projets.eas = copier('eas');
  // Kept out of projets, since its generation must fail and leaves nothing for the tests to read.
  const sansCle = copier('sans-cle');
  const googleServices = JSON.stringify({
    project_info: { project_number: '1', project_id: 'frim-essai' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'ca.orvane.frim' },
        },
        api_key: [{ current_key: 'essai' }],
      },
    ],
    configuration_version: '1',
  });
  // The dev project gets neither file: one of its tests expects no google-services.json in the
  // generated app.
  for (const dossier of [projets.publie, projets.eas, sansCle]) {
    fs.writeFileSync(path.join(dossier, 'google-services.json'), googleServices);
    fs.writeFileSync(path.join(dossier, 'certificat.pem'), PEM);
  }
  // Plain text is enough, as no Gradle build runs here to open the keystore. The sans-cle folder
  // does not get this file.
  fs.writeFileSync(path.join(projets.publie, 'cle-envoi.jks'), 'magasin de clés d’essai');
  // Placed under the temporary folder so that afterAll removes it with the rest.
  bundle = path.join(temporaire, 'export');

  // The commands run in parallel, with at most one generation per folder so that --clean cannot
  // erase another's work. Only the first three results are kept, by position: the refusals must
  // stay at the head of the list. One unexpected success or failure rejects the whole setup.
  const [publication, misesAJour, signature] = await Promise.all([
    refuse(projets.dev, { FRIM_RELEASE: 'true' }),
    refuse(projets.dev, { FRIM_UPDATES_URL: 'http://maj.orvane.ca/frim' }),
    // Une version publiée construite ici sans la clé d'envoi : jamais signée avec la clé de débogage.
    genereRefuse(sansCle, environnement({ ...PUBLIEE, FRIM_UPLOAD_KEY_ALIAS: 'envoi' })),
    generer(projets.dev, environnement()),
    generer(
      projets.publie,
      environnement({ ...PUBLIEE, ...CLE_ENVOI, FRIM_VERSION_CODE: CODE_VERSION_PUBLIEE }),
    ),
    // Sur EAS, la clé vient d'EAS : rien à donner.
    generer(projets.eas, environnement({ ...PUBLIEE, EAS_BUILD: 'true' })),
    // Sans carte des sources : rien ici ne la lit (scripts/analyser-bundle-android.mjs fait la sienne).
    executer(EXPO, ['export', '--platform', 'android', '--output-dir', bundle], {
      cwd: RACINE,
      env: environnement(),
      maxBuffer: 64 * 1024 * 1024,
    }),
  ]);
  refus = { publication, misesAJour, signature };
}, 280_000);

afterAll(() => {
  // temporaire is undefined if the setup failed before creating the folder.
  if (temporaire) fs.rmSync(temporaire, { recursive: true, force: true });
});

const principal = (projet: string) => path.join(projet, 'android/app/src/main');

async function manifeste(projet: string) {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(principal(projet), 'AndroidManifest.xml'),
  );
}

/**
 * Shape of a parsed XML element: its attributes are under $, which is absent when it has none.
 */
type Element = { $?: Record<string, string> };

/**
 * Android also accepts uses-permission-sdk-23, which requests a permission from API 23 up. Both
 * lists count, and a tag absent from the manifest gives an empty one.
 */
function permissions(document: { manifest: Record<string, unknown> }): Element[] {
  return [
    ...((document.manifest['uses-permission'] as Element[] | undefined) ?? []),
    ...((document.manifest['uses-permission-sdk-23'] as Element[] | undefined) ?? []),
  ];
}

/** Les manifestes des bibliothèques natives liées à l'app, tels que Gradle les fusionnera. */
async function manifestesDesBibliotheques(projet: string): Promise<string[]> {
  // Raises Node's default output limit of 1 MiB, past which the child is killed and the promise
  // rejects.
  const options = { cwd: projet, maxBuffer: 16 * 1024 * 1024 };
  // Two listings are needed: the first gives the Expo modules, the second the React Native
  // packages.
  const [expo, rn] = await Promise.all([
    executer(AUTOLIEN, ['resolve', '--platform', 'android', '--json'], options),
    executer(AUTOLIEN, ['react-native-config', '--platform', 'android', '--json'], options),
  ]);
  // A set, because a folder reported by both listings needs its manifest read only once.
  const dossiers = new Set<string>();
  for (const module of JSON.parse(expo.stdout).modules as {
    projects?: { sourceDir: string }[];
  }[]) {
    for (const p of module.projects ?? []) dossiers.add(p.sourceDir);
  }
  const dependances = JSON.parse(rn.stdout).dependencies as Record<
    string,
    { platforms?: { android?: { sourceDir?: string } | null } }
  >;
  for (const dep of Object.values(dependances)) {
    // platforms.android may be null or have no sourceDir; such a package adds nothing.
    const source = dep.platforms?.android?.sourceDir;
    if (source) dossiers.add(source);
  }
  // Libraries without a manifest at this place are left out, as there is no file to read
  // permissions from.
  return [...dossiers]
    .map((d) => path.join(d, 'src/main/AndroidManifest.xml'))
    .filter((f) => fs.existsSync(f));
}

/** Fusion des permissions : celles de l'app et des bibliothèques, moins celles que l'app retire. */
async function permissionsFusionnees(projet: string) {
  const app = permissions(await manifeste(projet));
  // A removal entry has the same tag as a request and differs only by its tools:node attribute,
  // hence the two opposite filters over one list.
  const retirees = new Set(
    app.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => p.$!['android:name']!),
  );
  const demandees = new Set(
    app.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => p.$!['android:name']!),
  );
  const bibliotheques = await manifestesDesBibliotheques(projet);
  for (const fichier of bibliotheques) {
    const document = await AndroidConfig.Manifest.readAndroidManifestAsync(fichier);
    for (const p of permissions(document)) demandees.add(p.$!['android:name']!);
  }
  // Removal wins over a request: CAMERA asked for by a library but removed by the app is absent
  // from finales. Sorting makes the result comparable with the expected list, which must stay in
  // alphabetical order.
  return {
    finales: [...demandees].filter((p) => !retirees.has(p)).sort(),
    retirees,
    bibliotheques,
  };
}

describe.each([
  ['développement', 'dev'],
  ['version publiée', 'publie'],
] as const)('projet généré (%s)', (_nom, cle) => {
  // A function, because the describe body runs before beforeAll: reading projets[cle] directly
  // would capture the empty string.
  const projet = () => projets[cle];

  // Seuls les manifestes des paquets JS liés à l'app sont fusionnés ici ; ceux des bibliothèques de
  // Maven (Firebase, AndroidX) ne le sont que par Gradle, sur une machine qui a le SDK (README).
  test('permissions : exactement celles attendues, manifestes des paquets JS compris', async () => {
    // The libraries found are checked before the permissions: with none found, the comparison
    // would cover the app's own manifest alone and prove little.
    const { finales, retirees, bibliotheques } = await permissionsFusionnees(projet());
    // La fusion voit bien les bibliothèques qui demandent appareil photo, stockage ou réveil.
    expect(bibliotheques.some((f) => f.includes('expo-image-picker'))).toBe(true);
    expect(bibliotheques.some((f) => f.includes('expo-notifications'))).toBe(true);
    // An exact comparison: a missing permission fails as well as an extra one.
    expect(finales).toEqual(PERMISSIONS_ATTENDUES);
    // Retirées explicitement, toutes : une bibliothèque (ou un AAR de Maven) ne peut pas en
    // remettre une.
    expect([...retirees].sort()).toEqual(PERMISSIONS_RETIREES);
  });

  test('chaque ressource citée existe', () => {
    const res = path.join(principal(projet()), 'res');
    const definies = new Set<string>();
    const xml: string[] = [path.join(principal(projet()), 'AndroidManifest.xml')];
    for (const dossier of fs.readdirSync(res)) {
      // The qualifier is dropped, since references do not carry it: mipmap-anydpi-v26 gives
      // mipmap.
      const type = dossier.split('-')[0]!;
      for (const fichier of fs.readdirSync(path.join(res, dossier))) {
        const chemin = path.join(res, dossier, fichier);
        if (fichier.endsWith('.xml')) xml.push(chemin);
        if (type === 'values') {
          const texte = fs.readFileSync(chemin, 'utf8');
          for (const [, genre, nom] of texte.matchAll(/<(\w+) name="([^"]+)"/g)) {
            definies.add(`@${genre}/${nom}`);
          }
        } else {
          definies.add(`@${type}/${fichier.replace(/\..*$/, '')}`);
        }
      }
    }
    const citees = new Set<string>();
    for (const fichier of xml) {
      const texte = fs.readFileSync(fichier, 'utf8');
      for (const [ref] of texte.matchAll(/@(drawable|mipmap|color|string|style|xml)\/[\w.]+/g)) {
        citees.add(ref);
      }
    }
    // Guards against a search that finds nothing, which would leave the list of missing references
    // empty and the test green.
    expect(citees).toContain('@drawable/splashscreen_logo');
    expect(citees).toContain('@drawable/notification_icon');
    // Les ressources « abc_ » sont celles d'AppCompat, bibliothèque de Maven de toute app React Native.
    const manquantes = [...citees].filter((ref) => !definies.has(ref) && !/^@\w+\/abc_/.test(ref));
    expect(manquantes).toEqual([]);
    // Chaque densité a ses images de démarrage, de notification et d'icône.
    for (const densite of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const image of [
        `drawable-${densite}/splashscreen_logo.png`,
        `drawable-${densite}/notification_icon.png`,
        `mipmap-${densite}/ic_launcher.webp`,
        `mipmap-${densite}/ic_launcher_foreground.webp`,
        `mipmap-${densite}/ic_launcher_monochrome.webp`,
      ]) {
        expect(fs.existsSync(path.join(res, image))).toBe(true);
      }
    }
  });

  test('icône adaptative avec couche monochrome ; alertes en couleur d’accent', async () => {
    const res = path.join(principal(projet()), 'res');
    // The anydpi-v26 folder holds the adaptive icon, used from Android 8 (API 26); its layers are
    // references, whose existence the previous test checks.
    const adaptative = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptative).toMatch(/<background android:drawable="@color\/iconBackground"/);
    expect(adaptative).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
    expect(adaptative).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
    const couleurs = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
    expect(couleurs).toContain('<color name="notification_icon_color">#6fb3f2</color>');
    expect(couleurs).toContain('<color name="iconBackground">#0b1520</color>');
    // Metadata entries hold either a value or a resource reference; the fallback puts both kinds
    // in one table from name to text.
    const donnees = Object.fromEntries(
      AndroidConfig.Manifest.getMainApplicationOrThrow(await manifeste(projet()))['meta-data']!.map(
        (m) => [m.$['android:name'], m.$['android:value'] ?? m.$['android:resource']],
      ),
    );
    expect(donnees).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_channel_id': 'alertes',
    });
    // Thème sombre suivi par les boîtes de dialogue natives (expo-system-ui).
    expect(fs.readFileSync(path.join(res, 'values/strings.xml'), 'utf8')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">dark</string>',
    );
  });

  test('trafic en clair refusé hors débogage', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifeste(projet()));
    // Attributes are parsed as text, so the expected value is a string, not a boolean.
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    // Seul le manifeste de débogage (serveur de scripts local) le permet ; aucun pour la publication.
    const variantes = fs.readdirSync(path.join(projet(), 'android/app/src'));
    // Another variant folder could bring a manifest that overrides main, so an unknown one fails
    // the test.
    expect(
      variantes.filter((v) => v !== 'main' && v !== 'debug' && v !== 'debugOptimized'),
    ).toEqual([]);
    const publication = fs.existsSync(path.join(projet(), 'android/app/src/release'));
    expect(publication).toBe(false);
  });

  test('sauvegarde : seulement la base du stockage simple', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifeste(projet()));
    expect(application.$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/frim_sauvegarde',
      'android:dataExtractionRules': '@xml/frim_extraction',
    });
    const xml = path.join(principal(projet()), 'res/xml');
    const sauvegarde = fs.readFileSync(path.join(xml, 'frim_sauvegarde.xml'), 'utf8');
    const extraction = fs.readFileSync(path.join(xml, 'frim_extraction.xml'), 'utf8');
    // Les noms réels des deux stockages, lus dans leurs sources natives.
    const base = fs
      .readFileSync(
        path.join(
          RACINE,
          'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
        ),
        'utf8',
      )
      .match(/DATABASE_NAME = "(\w+)"/)![1];
    // The name comes from the installed library, so a change there changes what is searched for
    // below. If the constant is no longer found, the test throws instead of passing.
    const protege = fs
      .readFileSync(
        path.join(
          RACINE,
          'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
        ),
        'utf8',
      )
      .match(/SHARED_PREFERENCES_NAME = "(\w+)"/)![1];
    // The pattern [^]* also crosses line breaks. The older backup format has one rule set, the
    // newer one separate sections for cloud backup and device transfer; the three must hold the
    // same single rule.
    const sections = [
      sauvegarde.match(/<full-backup-content>([^]*)<\/full-backup-content>/)![1]!,
      extraction.match(/<cloud-backup>([^]*)<\/cloud-backup>/)![1]!,
      extraction.match(/<device-transfer>([^]*)<\/device-transfer>/)![1]!,
    ];
    for (const regles of sections) {
      // La base du stockage simple, et rien d'autre : aucune préférence partagée, ni celles des
      // bibliothèques ni le stockage protégé.
      expect([...regles.matchAll(/<(include|exclude)\b[^>]*>/g)].map(([r]) => r)).toEqual([
        `<include domain="database" path="${base}"/>`,
      ]);
      // Also catches the name outside include and exclude tags, in a comment for instance.
      expect(regles).not.toContain(protege);
    }
    // Les deux fichiers entiers : aucune autre section (ni règle hors des sections) ne s'y glisse.
    const sans = (texte: string) =>
      texte
        .replace(/<!--[^]*?-->/g, '')
        .replace(/\s+/g, ' ')
        .trim();
    const inclure = `<include domain="database" path="${base}"/>`;
    // Comments and runs of whitespace are normalised first, so indentation may change, but an
    // added element or attribute fails.
    expect(sans(sauvegarde)).toBe(
      `<?xml version="1.0" encoding="utf-8"?> <full-backup-content> ${inclure} </full-backup-content>`,
    );
    expect(sans(extraction)).toBe(
      `<?xml version="1.0" encoding="utf-8"?> <data-extraction-rules> <cloud-backup> ${inclure} </cloud-backup> <device-transfer> ${inclure} </device-transfer> </data-extraction-rules>`,
    );
  });

  test('code de version : tiré de la version de l’app, ou FRIM_VERSION_CODE', () => {
    const gradle = fs.readFileSync(path.join(projet(), 'android/app/build.gradle'), 'utf8');
    // Comparing the whole list also requires exactly one versionCode in the file.
    const codes = [...gradle.matchAll(/versionCode (\S+)/g)].map(([, code]) => code);
    // 0.1.0 donne 1000 ; jamais le 1 du modèle.
    expect(codes).toEqual([cle === 'publie' ? CODE_VERSION_PUBLIEE : '1000']);
  });

  test('R8 optimisé : proguard-android-optimize.txt, jamais proguard-android.txt', () => {
    const gradle = fs.readFileSync(path.join(projet(), 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('getDefaultProguardFile("proguard-android-optimize.txt")');
    // The optimised name does not contain this substring, since -optimize comes before .txt, so
    // the two checks do not conflict.
    expect(gradle).not.toContain('proguard-android.txt');
  });

  test('publication jamais signée avec la clé de débogage', () => {
    const gradle = fs.readFileSync(path.join(projet(), 'android/app/build.gradle'), 'utf8');
    // The search starts at buildTypes so that a release entry under signingConfigs is not taken
    // for the build type.
    const types = gradle.slice(gradle.indexOf('buildTypes {'));
    const debut = types.indexOf('release {');
    // The block is cut at the first closing brace, so signingConfig must come before any nested
    // block in release.
    const publication = types.slice(debut, types.indexOf('}', debut));
    expect(publication).toMatch(/signingConfig signingConfigs\.release\n/);
    expect(publication).not.toContain('signingConfigs.debug');
    // La clé d'envoi est lue par Gradle dans l'environnement ; aucun secret dans le projet.
    for (const nom of Object.keys(CLE_ENVOI)) expect(gradle).toContain(`System.getenv('${nom}')`);
    // This weighs most for the published project, generated with the password in its environment;
    // the development one never received it.
    expect(gradle).not.toContain(CLE_ENVOI.FRIM_UPLOAD_KEY_PASSWORD);
  });

  test('le schéma du client de développement seulement dans les manifestes de débogage', async () => {
    // The whole document is searched as JSON text, so the scheme is found wherever it sits. match
    // gives null without a hit, turned into an empty list.
    const schemas = (document: { manifest: Record<string, unknown> }) =>
      JSON.stringify(document).match(/exp\+[\w-]+/g) ?? [];
    expect(schemas(await manifeste(projet()))).toEqual([]);
    for (const variante of ['debug', 'debugOptimized']) {
      const document = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(projet(), 'android/app/src', variante, 'AndroidManifest.xml'),
      );
      expect(schemas(document)).toEqual(['exp+frim']);
    }
  });

  test('icônes générées : silhouettes blanches, premier plan dans la zone sûre', () => {
    const res = path.join(principal(projet()), 'res');
    // The % is replaced by the density. The monochrome layer appears twice because it must satisfy
    // both rules.
    const regles: [string, RegleIcone][] = [
      ['drawable-%/notification_icon.png', 'silhouette'],
      ['mipmap-%/ic_launcher_monochrome.webp', 'silhouette'],
      ['mipmap-%/ic_launcher_monochrome.webp', 'premier-plan'],
      ['mipmap-%/ic_launcher_foreground.webp', 'premier-plan'],
    ];
    for (const densite of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const [modele, regle] of regles) {
        const fichier = modele.replace('%', densite);
        // Expo écrit ces images en PNG, quel que soit leur suffixe.
        const image = lirePng(fs.readFileSync(path.join(res, fichier)));
        // Putting the file name on both sides makes a failure show which image broke the rule.
        expect([fichier, fautesIcone(image, regle)]).toEqual([fichier, []]);
      }
    }
  });

  test('polices : les huit faces réduites au latin, embarquées sous leur nom de famille', () => {
    const dossier = path.join(principal(projet()), 'assets/fonts');
    const embarquees = fs.readdirSync(dossier).sort();
    // Names are compared both ways, then bytes: a font added to assets/polices but not embedded
    // fails here.
    expect(embarquees).toEqual(fs.readdirSync(path.join(RACINE, 'assets/polices')).sort());
    // Rules out two empty folders passing as equal.
    expect(embarquees).toContain('Inter_400Regular.ttf');
    for (const fichier of embarquees) {
      expect(fs.readFileSync(path.join(dossier, fichier))).toEqual(
        fs.readFileSync(path.join(RACINE, 'assets/polices', fichier)),
      );
    }
  });

  test('orientation : libre dans le manifeste, portrait posé par l’activité sur un téléphone', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifeste(projet()));
    const activite = application.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    expect(activite).toBeDefined();
    // unspecified is Android's default, so a missing attribute means the same.
    expect(['unspecified', undefined]).toContain(activite!.$['android:screenOrientation']);
    const source = fs.readFileSync(
      path.join(principal(projet()), 'java/ca/orvane/frim/MainActivity.kt'),
      'utf8',
    );
    // Le verrou suit super.onCreate, sous 600 dp seulement.
    expect(source).toMatch(
      /super\.onCreate\([^)]*\)[\s\S]*if \(resources\.configuration\.smallestScreenWidthDp < 600\) \{\s*requestedOrientation = android\.content\.pm\.ActivityInfo\.SCREEN_ORIENTATION_PORTRAIT\s*\}/,
    );
    // A second mention could be a lock outside the width condition, which would also hold on
    // tablets.
    expect(source.match(/SCREEN_ORIENTATION_PORTRAIT/g)).toHaveLength(1);
  });

  test('R8 et réduction des ressources en publication ; bord à bord', () => {
    // The m flag anchors ^ and $ to each line, so a commented-out property does not count.
    const proprietes = fs.readFileSync(path.join(projet(), 'android/gradle.properties'), 'utf8');
    expect(proprietes).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(proprietes).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    expect(proprietes).toMatch(/^edgeToEdgeEnabled=true$/m);
    expect(proprietes).toMatch(/^hermesEnabled=true$/m);
  });
});

describe('réglages propres à chaque construction', () => {
  // Unlike the table in the icon test, this one keeps android:value alone: an entry that points to
  // a resource is undefined here.
  async function donnees(projet: string) {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifeste(projet));
    return Object.fromEntries(
      application['meta-data']!.map((m) => [m.$['android:name'], m.$['android:value']]),
    );
  }

  test('développement : pas de mises à jour par le réseau, pas de Firebase', async () => {
    const d = await donnees(projets.dev);
    expect(d['expo.modules.updates.ENABLED']).toBe('false');
    expect(d['expo.modules.updates.EXPO_UPDATE_URL']).toBeUndefined();
    expect(fs.existsSync(path.join(projets.dev, 'android/app/google-services.json'))).toBe(false);
  });

  test('version publiée : mises à jour signées en https, version native par empreinte, FCM', async () => {
    const d = await donnees(projets.publie);
    // The address was given with an upper-case HTTPS scheme and must come out in lower case. NEVER
    // turns off the automatic update check at launch.
    expect(d).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://maj.orvane.ca/frim',
      'expo.modules.updates.CODE_SIGNING_CERTIFICATE': PEM,
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
    });
    const chaines = fs.readFileSync(
      path.join(principal(projets.publie), 'res/values/strings.xml'),
      'utf8',
    );
    expect(chaines).toContain('<string name="expo_runtime_version">file:fingerprint</string>');
    expect(fs.existsSync(path.join(projets.publie, 'android/app/google-services.json'))).toBe(true);
    const gradle = fs.readFileSync(path.join(projets.publie, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
  });

  test('la config refuse une version publiée aux réglages de la machine, et une mise à jour en http', () => {
    // Only FRIM_RELEASE was set, after the purge of the environment, so the message must name each
    // of these missing settings.
    expect(refus.publication).toMatch(/Réglages refusés \(version publiée\)/);
    for (const nom of [
      'EXPO_PUBLIC_NEIGE_API',
      'EXPO_PUBLIC_SITE',
      'FRIM_EAS_PROJECT_ID',
      'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    ]) {
      expect(refus.publication).toContain(nom);
    }
    // One update address sent over http without a certificate gives two reasons in the same
    // message: the config does not stop at the first fault.
    expect(refus.misesAJour).toMatch(/FRIM_UPDATES_URL doit être une adresse https/);
    expect(refus.misesAJour).toMatch(/sans FRIM_UPDATES_CERTIFICAT/);
  });

  test('une version publiée hors d’EAS sans clé d’envoi : génération refusée', () => {
    expect(refus.signature).toMatch(/Signature refusée \(version publiée hors d'EAS\)/);
    for (const nom of [
      'FRIM_UPLOAD_KEYSTORE',
      'FRIM_UPLOAD_KEYSTORE_PASSWORD',
      'FRIM_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(refus.signature).toContain(`${nom} manque`);
    }
    // The alias was the one key setting supplied, so its absence from the message shows that the
    // settings are checked separately.
    expect(refus.signature).not.toContain('FRIM_UPLOAD_KEY_ALIAS manque');
  });

  test('sur EAS, sans clé d’envoi : projet généré, signature de publication laissée à EAS', () => {
    // EAS_BUILD is what lets this generation pass where the sans-cle one is refused: neither has a
    // keystore. In the pattern, [^}]* keeps signingConfig inside the release block.
    const gradle = fs.readFileSync(path.join(projets.eas, 'android/app/build.gradle'), 'utf8');
    // Le script d'EAS remplit signingConfigs.release avec sa clé quand EAS_BUILD est posé.
    expect(gradle).toMatch(
      /buildTypes \{[^]*release \{[^}]*signingConfig signingConfigs\.release\n/,
    );
    expect(gradle).toContain('proguard-android-optimize.txt');
  });
});

test('le bundle Android est du bytecode Hermes', () => {
  const dossier = path.join(bundle, '_expo/static/js/android');
  // The file is found by its suffix, as its name is not known in advance; exactly one must exist
  // for the checks below to cover the whole bundle.
  const fichiers = fs.readdirSync(dossier).filter((f) => f.endsWith('.hbc'));
  expect(fichiers).toHaveLength(1);
  const octets = fs.readFileSync(path.join(dossier, fichiers[0]!));
  // Nombre magique du bytecode Hermes (petit-boutiste).
  expect(octets.readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
  // A floor of 512,000 bytes, so a valid header followed by an almost empty bundle does not pass.
  expect(octets.length).toBeGreaterThan(500 * 1024);
  const metadonnees = JSON.parse(fs.readFileSync(path.join(bundle, 'metadata.json'), 'utf8'));
  // The export's metadata must point to the very file just examined.
  expect(metadonnees.fileMetadata.android.bundle).toBe(`_expo/static/js/android/${fichiers[0]}`);
  // Les polices sont dans le binaire : le bundle n'en porte aucune.
  const types = (metadonnees.fileMetadata.android.assets as { ext: string }[]).map((a) => a.ext);
  // Without at least one asset, the font check below would pass on an empty list.
  expect(types.length).toBeGreaterThan(0);
  expect(types.filter((ext) => ext === 'ttf' || ext === 'otf')).toEqual([]);
});

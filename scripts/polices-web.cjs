/**
 * Les polices du web et le script de première lecture, faits à chaque construction (appelé par
 * metro.config.js, donc par `expo export` et `expo start`) dans `public/`, que l'export copie :
 *
 * - `public/polices/<Face>.<md5>.woff2` : chaque face réduite aux caractères latins (ceux des
 *   deux langues de l'app et de la typographie française), en WOFF2, sous un nom qui porte
 *   l'empreinte de son contenu (le service la sert `immutable`) ; refaite seulement quand son TTF
 *   est plus récent ;
 * - `premiere-lecture.js` : lancé par la page avant le bundle, il demande au service le
 *   document du premier écran pendant que le script se charge, précharge les faces de cet écran et
 *   donne à l'app les noms des fichiers de polices (voir ce fichier). Pour un export, il est écrit
 *   dans le dossier de l'export, sous le nom de son empreinte (scripts/compresser-web.mjs) ; pour
 *   le serveur de développement, dans `public/`.
 *
 * Usage direct : node scripts/polices-web.cjs
 */
/* global __dirname */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const RACINE = path.resolve(__dirname, '..');
const PUBLIC = path.join(RACINE, 'public');

/** Les faces, sous leurs noms de famille, et leur TTF. */
const FACES = {
  Inter_400Regular: '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  Inter_500Medium: '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf',
  Inter_600SemiBold: '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  SpaceGrotesk_600SemiBold:
    '@expo-google-fonts/space-grotesk/600SemiBold/SpaceGrotesk_600SemiBold.ttf',
  SpaceGrotesk_700Bold: '@expo-google-fonts/space-grotesk/700Bold/SpaceGrotesk_700Bold.ttf',
  IBMPlexMono_400Regular: '@expo-google-fonts/ibm-plex-mono/400Regular/IBMPlexMono_400Regular.ttf',
  IBMPlexMono_500Medium: '@expo-google-fonts/ibm-plex-mono/500Medium/IBMPlexMono_500Medium.ttf',
  AllertaStencil_400Regular: '@expo-google-fonts/allerta-stencil/AllertaStencil_400Regular.ttf',
};

/**
 * Les faces que montre chaque premier écran (relevées dans le navigateur, à 390 de large) : la
 * page les précharge. La liste : titres, lignes, étiquettes ; les conditions y ajoutent les
 * graisses moyennes d'Inter et le mono des heures. Allerta Stencil (le pied) n'y est jamais.
 */
const PREMIER_ECRAN = {
  liste: [
    'SpaceGrotesk_700Bold',
    'SpaceGrotesk_600SemiBold',
    'Inter_400Regular',
    'IBMPlexMono_500Medium',
  ],
  conditions: [
    'SpaceGrotesk_700Bold',
    'SpaceGrotesk_600SemiBold',
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
    'IBMPlexMono_400Regular',
    'IBMPlexMono_500Medium',
  ],
};

/** Les faces de tous les premiers écrans : la page les précharge dès ses premiers octets. */
const FACES_COMMUNES = PREMIER_ECRAN.liste.filter((face) =>
  PREMIER_ECRAN.conditions.includes(face),
);

/**
 * Le jeu latin : ASCII, Latin-1, Œ œ, les apostrophes et guillemets typographiques, tirets,
 * points de suspension, espaces fines, l'euro, le signe moins. Ce qui manque (☾, pictogrammes)
 * vient de la police du système, comme avec le TTF entier qui ne l'a pas non plus.
 */
function jeuLatin() {
  const plages = [
    [0x20, 0x7e],
    [0xa0, 0xff],
    [0x152, 0x153],
    [0x2000, 0x206f],
  ];
  const seuls = [0x131, 0x2c6, 0x2da, 0x2dc, 0x20ac, 0x2122, 0x2212, 0xfeff, 0xfffd];
  let texte = '';
  for (const [de, a] of plages) for (let c = de; c <= a; c++) texte += String.fromCodePoint(c);
  for (const c of seuls) texte += String.fromCodePoint(c);
  return texte;
}

function plusRecent(source, cible) {
  try {
    return fs.statSync(source).mtimeMs > fs.statSync(cible).mtimeMs;
  } catch {
    return true;
  }
}

/** Un fichier d'une face déjà fait : `<Face>.<md5>.woff2`, ou null. */
function faceFaite(dossier, nom) {
  const motif = new RegExp(`^${nom}\\.[0-9a-f]{32}\\.woff2$`);
  return fs.readdirSync(dossier).find((f) => motif.test(f)) ?? null;
}

/**
 * Comment chaque face est réduite pour le web : les glyphes du jeu latin seulement, sans ceux
 * qu'on n'atteint que par substitution (ligatures, variantes, chiffres tabulaires : l'app n'en
 * demande aucune, et le texte garde alors ses glyphes de base) ni les instructions de hinting
 * (que les navigateurs des téléphones ignorent). Inter passe ainsi de 29 à 15 Kio par face.
 */
const RECETTE = { targetFormat: 'woff2', noLayoutClosure: true, noHinting: true };
/** La recette des faces faites, gardée hors de public/ : une autre recette les refait toutes. */
const FICHIER_RECETTE = path.join(RACINE, 'node_modules', '.cache', 'frim-polices-web.json');

/** Fait les faces qui manquent ; rend, par face, le nom de son fichier (avec son empreinte). */
async function genererPolices() {
  const subsetFont = require('subset-font');
  const dossier = path.join(PUBLIC, 'polices');
  fs.mkdirSync(dossier, { recursive: true });
  const texte = jeuLatin();
  const recette = JSON.stringify({ ...RECETTE, texte });
  const cheminRecette = FICHIER_RECETTE;
  fs.mkdirSync(path.dirname(cheminRecette), { recursive: true });
  const memeRecette =
    fs.existsSync(cheminRecette) && fs.readFileSync(cheminRecette, 'utf8') === recette;
  const fichiers = {};
  await Promise.all(
    Object.entries(FACES).map(async ([nom, module]) => {
      const source = require.resolve(module, { paths: [RACINE] });
      const faite = faceFaite(dossier, nom);
      if (faite && memeRecette && !plusRecent(source, path.join(dossier, faite))) {
        fichiers[nom] = faite;
        return;
      }
      const reduite = await subsetFont(fs.readFileSync(source), texte, RECETTE);
      const empreinte = crypto.createHash('md5').update(reduite).digest('hex');
      const fichier = `${nom}.${empreinte}.woff2`;
      // Écrite à côté puis renommée : une construction interrompue (Ctrl+C) ne laisse jamais une
      // face tronquée, qui serait prise pour faite.
      const cible = path.join(dossier, fichier);
      fs.writeFileSync(`${cible}.partielle`, reduite);
      fs.renameSync(`${cible}.partielle`, cible);
      // L'ancien fichier de la face (autre empreinte, ou sans empreinte) n'est plus servi.
      for (const f of fs.readdirSync(dossier)) {
        if (f !== fichier && (f === `${nom}.woff2` || f.startsWith(`${nom}.`))) {
          fs.rmSync(path.join(dossier, f), { force: true });
        }
      }
      fichiers[nom] = fichier;
    }),
  );
  if (!memeRecette) ecrireAtomique(cheminRecette, recette);
  return fichiers;
}

/**
 * L'adresse du service, avec la même règle que l'app (src/service/reglages.ts) : la variable
 * donnée ; sinon, pour un export, vide (la page prend l'API sur sa propre origine) ; sinon le
 * service local, pour le serveur de développement.
 */
function adresseApi(exportWeb) {
  if (process.env.EXPO_PUBLIC_NEIGE_API) return process.env.EXPO_PUBLIC_NEIGE_API;
  return exportWeb ? '' : 'http://localhost:8080/neige-api/';
}

/** Le texte du script de première lecture pour ces fichiers de polices et cette adresse d'API. */
function textePremiereLecture(fichiers, api) {
  const modele = fs.readFileSync(path.join(__dirname, 'premiere-lecture.modele.js'), 'utf8');
  const ordonnes = Object.fromEntries(Object.keys(FACES).map((nom) => [nom, fichiers[nom]]));
  const manquantes = Object.keys(FACES).filter((nom) => !fichiers[nom]);
  if (manquantes.length > 0) throw new Error(`faces sans fichier : ${manquantes.join(', ')}`);
  return modele
    .replace("'__API__'", JSON.stringify(api))
    .replace("'__POLICES__'", JSON.stringify(ordonnes))
    .replace("'__FACES_CONDITIONS__'", JSON.stringify(PREMIER_ECRAN.conditions))
    .replace("'__FACES_LISTE__'", JSON.stringify(PREMIER_ECRAN.liste));
}

/** Les fichiers de polices déjà faits dans `dossier` (celui d'un export), par face. */
function policesDe(dossier) {
  return Object.fromEntries(Object.keys(FACES).map((nom) => [nom, faceFaite(dossier, nom)]));
}

/** Écrit `texte` dans `cible` d'un seul coup : à côté, puis renommé (un lecteur voit l'ancien ou le nouveau). */
function ecrireAtomique(cible, texte) {
  const provisoire = `${cible}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.partiel`;
  fs.writeFileSync(provisoire, texte);
  fs.renameSync(provisoire, cible);
}

/**
 * Pour un export, seules les polices sont faites ici : le script de première lecture porte
 * l'adresse d'API de la construction, il est écrit dans le dossier de l'export, après lui
 * (scripts/compresser-web.mjs), jamais dans public/ où un autre export le prendrait. Pour le
 * serveur de développement, il est écrit dans public/ (que ce serveur sert), d'un seul coup.
 */
async function genererWeb({ exportWeb = true } = {}) {
  const fichiers = await genererPolices();
  if (exportWeb) return;
  const texte = textePremiereLecture(fichiers, adresseApi(false));
  const cible = path.join(PUBLIC, 'premiere-lecture.js');
  if (!fs.existsSync(cible) || fs.readFileSync(cible, 'utf8') !== texte)
    ecrireAtomique(cible, texte);
}

module.exports = {
  genererWeb,
  textePremiereLecture,
  policesDe,
  ecrireAtomique,
  adresseApi,
  FACES,
  PREMIER_ECRAN,
  FACES_COMMUNES,
  jeuLatin,
};

if (require.main === module) {
  genererWeb().catch((erreur) => {
    process.stderr.write(`${erreur instanceof Error ? erreur.message : erreur}\n`);
    process.exit(1);
  });
}

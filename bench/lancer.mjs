/**
 * `npm run bench` : construit les exports (l'app et l'app Expo vierge, web et Android), lance les
 * services sur 127.0.0.1, passe chaque banc, imprime un tableau et le garde dans bench/RESULTS.md.
 *
 * Options : --seulement demarrage,recherche,conditions,memoire,paquets,service,comptes,alertes,
 *           proprietes
 *           --tours N (tours de chaque banc ; par défaut 5, et 7 pour le démarrage et les
 *           conditions ; moins de 5 ne sert qu'à essayer le banc), --duree S (secondes par
 *           charge du service, 5 par défaut)
 *           --court (la forme courte, sous 3 minutes, pour l'intégration continue : démarrage
 *           sans les réseaux lents, recherche et conditions, 2 tours ; son tableau va dans la
 *           partie « passage court » de RESULTS.md, le passage complet y reste)
 *           --sans-fichier (n'écrit pas RESULTS.md)
 *           --avant F (un passage précédent, copie de bench/resultats/derniers.json, mis à côté
 *           de celui-ci dans RESULTS.md ; par défaut bench/avant.json s'il existe, --sans-avant
 *           pour s'en passer)
 * Chaque processus est lancé et arrêté par son PID ; chaque attente est bornée.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mesurerAlertes } from './mesures/alertes.mjs';
import { mesurerComptes } from './mesures/comptes.mjs';
import { mesurerConditions } from './mesures/conditions.mjs';
import { mesurerDemarrage, mesurerReseauxLents } from './mesures/demarrage.mjs';
import { mesurerMemoire } from './mesures/memoire.mjs';
import { mesurerPaquets } from './mesures/paquets.mjs';
import { mesurerProprietes } from './mesures/proprietes.mjs';
import { mesurerRecherche } from './mesures/recherche.mjs';
import { CONNEXIONS, mesurerRoute } from './mesures/service.mjs';
import { BANC, NU, RACINE, RESULTATS, VIERGE } from './outils/chemins.mjs';
import { exporter } from './outils/construire.mjs';
import { cheminChromium, lancerNavigateur } from './outils/navigateur.mjs';
import { arreterTout, portLibre } from './outils/processus.mjs';
import { ecrireResultats } from './outils/resultats.mjs';
import { lancerServiceNeige, lireStations, MAINTENANT } from './outils/services.mjs';
import { comparer } from './outils/comparer.mjs';
import { enTexte } from './outils/tableau.mjs';

const BANCS = [
  'demarrage',
  'recherche',
  'conditions',
  'memoire',
  'paquets',
  'service',
  'comptes',
  'proprietes',
  'alertes',
];
const TITRES = {
  demarrage: '1. Démarrage à froid',
  recherche: '2. Recherche',
  conditions: '3. Conditions',
  memoire: '4. Mémoire',
  paquets: '5. Paquets',
  service: '6. Service',
  comptes: '7. Comptes',
  proprietes: '8. Propriétés',
  alertes: '9. Tâche des alertes',
};

function lireOptions(args) {
  const valeur = (nom) => {
    const i = args.indexOf(nom);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const court = args.includes('--court');
  const seulement = valeur('--seulement');
  const choisis = seulement
    ? seulement.split(',').map((s) => s.trim())
    : court
      ? BANCS_COURTS
      : BANCS;
  const inconnus = choisis.filter((b) => !BANCS.includes(b));
  if (inconnus.length > 0) throw new Error(`bancs inconnus : ${inconnus.join(', ')}`);
  const explicite = valeur('--tours') ?? (court ? '2' : undefined);
  const tours = Number(explicite ?? 5);
  const duree = Number(valeur('--duree') ?? 5);
  if (!Number.isInteger(tours) || tours < 1) throw new Error('--tours : un entier positif');
  if (!Number.isFinite(duree) || duree < 1) throw new Error('--duree : au moins 1 seconde');
  return {
    court,
    bancs: new Set(choisis),
    tours,
    // Le démarrage et les conditions sont courts : deux tours de plus par défaut.
    toursLongs: explicite === undefined ? 7 : tours,
    duree,
    fichier: !args.includes('--sans-fichier'),
    avant: args.includes('--sans-avant')
      ? null
      : (valeur('--avant') ?? (fs.existsSync(AVANT_DEFAUT) ? AVANT_DEFAUT : null)),
  };
}

/** La forme courte : ce que voit l'utilisateur (démarrage, recherche, conditions). */
const BANCS_COURTS = ['demarrage', 'recherche', 'conditions'];

/** Le passage d'avant, mis à côté de celui-ci : celui de la branche principale, gardé ici. */
const AVANT_DEFAUT = path.join(BANC, 'avant.json');

const debut = Date.now();
/**
 * Whole seconds padded to four characters, which keeps the log aligned: 83400 ms gives « 83 »
 * after two spaces.
 */
const horodatage = () => `${((Date.now() - debut) / 1000).toFixed(0).padStart(4)} s`;
const journal = (texte) => console.log(`[${horodatage()}] ${texte}`);

async function principal() {
  const options = lireOptions(process.argv.slice(2));
  const { bancs, tours, toursLongs, duree } = options;
  fs.mkdirSync(RESULTATS, { recursive: true });
  // Les exports vivent hors du dépôt : ni git, ni le lint, ni un autre travail n'y touchent.
  const temporaire = fs.mkdtempSync(path.join(os.tmpdir(), 'frim-banc-'));
  const resultats = Object.fromEntries(BANCS.map((b) => [b, null]));
  const durees = {};
  let navigateur = null;
  let versionChromium = null;

  /** Passe un banc : ses lignes, ou une ligne d'échec ; ce qui suit continue. */
  async function passer(nom, faire) {
    if (!bancs.has(nom)) return;
    const t = Date.now();
    journal(`${TITRES[nom]} : début`);
    const avant = resultats[nom] ?? { lignes: [], echecs: [], notes: [], brut: [] };
    try {
      const r = await faire();
      // Une ligne invalide (trop d'échantillons manqués, des lignes mal comptées) fait échouer
      // le passage : elle ne montre aucune figure, et le banc sort en erreur.
      const invalides = r.lignes
        .filter((l) => l.invalide)
        .map((l) => `ligne invalide, « ${l.mesure} » : ${l.invalide}`);
      resultats[nom] = {
        lignes: [...avant.lignes, ...r.lignes],
        echecs: [...avant.echecs, ...(r.echecs ?? []), ...invalides],
        notes: [...avant.notes, ...(r.notes ?? [])],
        brut: [...avant.brut, r.brut],
      };
    } catch (erreur) {
      const message = erreur instanceof Error ? erreur.message : String(erreur);
      const ligne = { mesure: 'échec', valeur: message.split('\n')[0], atteinte: null };
      resultats[nom] = {
        lignes: [...avant.lignes, ligne],
        echecs: [...avant.echecs, message],
        notes: avant.notes,
        brut: avant.brut,
      };
    }
    durees[nom] = (durees[nom] ?? 0) + (Date.now() - t);
    journal(`${TITRES[nom]} : fin`);
  }

  const services = [];
  const lancerService = async (reglages) => {
    const s = await lancerServiceNeige(reglages);
    services.push(s);
    return s;
  };
  const arreterService = async (s) => {
    if (!s) return;
    services.splice(services.indexOf(s), 1);
    await s.arreter();
  };
  const ouvrirNavigateur = async () => {
    navigateur = await lancerNavigateur();
    versionChromium = navigateur.version();
  };
  const fermerNavigateur = async () => {
    await navigateur?.close().catch(() => undefined);
    navigateur = null;
  };

  try {
    const navigateurRequis = ['demarrage', 'recherche', 'conditions', 'memoire'].some((b) =>
      bancs.has(b),
    );
    if (navigateurRequis) cheminChromium();

    // 1. Les exports, en parallèle : chacun a son cache de Metro.
    const port = await portLibre();
    const api = `http://127.0.0.1:${port}/neige-api/`;
    const dossiers = {
      appWeb: path.join(temporaire, 'app-web'),
      viergeWeb: path.join(temporaire, 'vierge-web'),
      appAndroid: path.join(temporaire, 'app-android'),
      viergeAndroid: path.join(temporaire, 'vierge-android'),
    };
    const exports = [];
    if (navigateurRequis || bancs.has('paquets')) {
      exports.push(
        exporter({
          nom: 'app-web',
          racine: RACINE,
          plateforme: 'web',
          sortie: dossiers.appWeb,
          api,
          temporaire,
        }),
        exporter({
          nom: 'vierge-web',
          racine: VIERGE,
          plateforme: 'web',
          sortie: dossiers.viergeWeb,
          temporaire,
        }),
      );
    }
    if (bancs.has('paquets')) {
      exports.push(
        exporter({
          nom: 'app-android',
          racine: RACINE,
          plateforme: 'android',
          sortie: dossiers.appAndroid,
          temporaire,
        }),
        exporter({
          nom: 'vierge-android',
          racine: VIERGE,
          plateforme: 'android',
          sortie: dossiers.viergeAndroid,
          temporaire,
        }),
      );
    }
    if (exports.length > 0) {
      journal(`exports : ${exports.length} en parallèle`);
      const t = Date.now();
      await Promise.all(exports);
      durees.exports = Date.now() - t;
      journal('exports : faits');
    }

    // 2. Les bancs du navigateur à 60 montagnes, puis le service sous charge.
    let app = null;
    if (['demarrage', 'conditions', 'memoire', 'service'].some((b) => bancs.has(b))) {
      app = await lancerService({ nom: 'app-60', port, web: dossiers.appWeb, stations: 60 });
      const stations = await lireStations(app.api);
      if (['demarrage', 'conditions', 'memoire'].some((b) => bancs.has(b))) {
        const vierge = await lancerService({
          nom: 'vierge-60',
          port: await portLibre(),
          web: dossiers.viergeWeb,
          stations: 60,
        });
        const nu = await lancerService({
          nom: 'nu-60',
          port: await portLibre(),
          web: NU,
          stations: 60,
        });
        await ouvrirNavigateur();
        await passer('demarrage', () =>
          mesurerDemarrage({
            navigateur,
            adresses: { app: `${app.base}/`, vierge: `${vierge.base}/`, nu: `${nu.base}/` },
            stations,
            tours: toursLongs,
            journal,
          }),
        );
        // Les réseaux lents : trois tours, chaque chargement y dure des secondes (pas dans la
        // forme courte).
        if (!options.court)
          await passer('demarrage', () =>
            mesurerReseauxLents({
              navigateur,
              adresses: { app: `${app.base}/`, nu: `${nu.base}/` },
              stations,
              tours: Math.min(3, toursLongs),
              journal,
            }),
          );
        await passer('conditions', () =>
          mesurerConditions({
            navigateur,
            url: `${app.base}/`,
            urlNue: `${nu.base}/`,
            station: stations[Math.min(5, stations.length - 1)],
            tours: toursLongs,
            journal,
          }),
        );
        await passer('memoire', () =>
          mesurerMemoire({
            navigateur,
            url: `${app.base}/`,
            urlNue: `${nu.base}/`,
            stations,
            journal,
          }),
        );
        await fermerNavigateur();
        await arreterService(vierge);
        await arreterService(nu);
      }
      await passer('service', async () => {
        const a = await mesurerRoute({
          nom: 'stations-60',
          libelle: '?r=stations, 60 montagnes',
          url: `${app.api}?r=stations`,
          tours,
          dureeS: duree,
          temporaire,
          journal,
        });
        const slug = stations[Math.min(5, stations.length - 1)].slug;
        const b = await mesurerRoute({
          nom: 'conditions',
          libelle: `?r=conditions&station=${slug}`,
          url: `${app.api}?r=conditions&station=${encodeURIComponent(slug)}`,
          tours,
          dureeS: duree,
          temporaire,
          journal,
        });
        return {
          lignes: [...a.lignes, ...b.lignes],
          brut: { a: a.brut, b: b.brut },
          echecs: [...a.echecs, ...b.echecs],
          notes: [...a.notes, ...b.notes],
        };
      });
      await arreterService(app);
    }

    // 3. À 1000 montagnes, sur le même port (l'adresse est inscrite dans l'export).
    if (bancs.has('recherche') || bancs.has('service')) {
      const mille = await lancerService({
        nom: 'app-1000',
        port,
        web: dossiers.appWeb,
        stations: 1000,
      });
      if (bancs.has('recherche')) {
        const stations = await lireStations(mille.api);
        // Le plancher de la recherche lit les mêmes 1000 montagnes.
        const nuMille = await lancerService({
          nom: 'nu-1000',
          port: await portLibre(),
          web: NU,
          stations: 1000,
        });
        await ouvrirNavigateur();
        await passer('recherche', () =>
          mesurerRecherche({
            navigateur,
            url: `${mille.base}/`,
            urlNue: `${nuMille.base}/`,
            stations,
            tours,
            journal,
          }),
        );
        await fermerNavigateur();
        await arreterService(nuMille);
      }
      await passer('service', () =>
        mesurerRoute({
          nom: 'stations-1000',
          libelle: '?r=stations, 1000 montagnes',
          url: `${mille.api}?r=stations`,
          tours,
          dureeS: duree,
          temporaire,
          journal,
        }),
      );
      await arreterService(mille);
    }

    // Les routes du compte sous charge, sur un service à soi (données dans le dossier temporaire).
    await passer('comptes', () => mesurerComptes({ tours, dureeS: duree, temporaire, journal }));

    // La tâche des alertes à côté des lectures connectées : avec et sans elle, tour à tour.
    await passer('alertes', () => mesurerAlertes({ tours, dureeS: duree, temporaire, journal }));

    // La longue passe des documents fautifs tirés au hasard (jest, sans service ni navigateur).
    await passer('proprietes', () => mesurerProprietes({ journal }));

    // 4. Les tailles des exports.
    await passer('paquets', () =>
      mesurerPaquets({
        app: { web: dossiers.appWeb, android: dossiers.appAndroid },
        vierge: { web: dossiers.viergeWeb, android: dossiers.viergeAndroid },
      }),
    );
  } finally {
    await fermerNavigateur();
    await Promise.all(services.map((s) => s.arreter()));
    await arreterTout();
    fs.rmSync(temporaire, { recursive: true, force: true });
  }

  const lignes = BANCS.flatMap((b) =>
    (resultats[b]?.lignes ?? []).map((l, i) => ({ banc: i === 0 ? TITRES[b] : '', ...l })),
  );
  const echecs = BANCS.flatMap((b) =>
    (resultats[b]?.echecs ?? []).map((e) => `${TITRES[b]} : ${e}`),
  );
  const notes = BANCS.flatMap((b) => resultats[b]?.notes ?? []);
  const totalMs = Date.now() - debut;
  const contexte = {
    date: new Date(),
    commande: `npm run bench${process.argv.length > 2 ? ` -- ${process.argv.slice(2).join(' ')}` : ''}`,
    coeurs: os.availableParallelism?.() ?? os.cpus().length,
    processeur: os.cpus()[0]?.model ?? 'inconnu',
    memoire: os.totalmem(),
    chromium: versionChromium ?? versionDuChromium(),
    node: process.version,
    version: versionDuDepot(),
    tours,
    toursLongs,
    duree,
    connexions: CONNEXIONS,
    maintenant: MAINTENANT,
    totalMs,
    durees,
    bancs: [...bancs],
  };

  console.log('');
  console.log(enTexte(lignes));
  if (notes.length > 0) {
    console.log('\nDétails :');
    for (const n of notes) console.log(`- ${n}`);
  }
  if (echecs.length > 0) {
    console.log('\nIncidents :');
    for (const e of echecs) console.log(`- ${e.split('\n')[0]}`);
  }
  console.log(`\nDurée totale : ${(totalMs / 1000).toFixed(0)} s`);
  fs.writeFileSync(
    path.join(RESULTATS, options.court ? 'court.json' : 'derniers.json'),
    JSON.stringify({ contexte, resultats }, null, 2),
  );
  let cote = null;
  if (options.avant && !options.court) {
    const avant = JSON.parse(fs.readFileSync(options.avant, 'utf8'));
    cote = { version: avant.contexte.version, tableau: comparer(avant, { contexte, resultats }) };
    console.log(`\nAvant (${avant.contexte.version}) / après (${contexte.version}) :\n`);
    console.log(cote.tableau);
  }
  if (options.fichier) {
    await ecrireResultats(path.join(BANC, 'RESULTS.md'), {
      court: options.court,
      contexte,
      lignes,
      notes,
      echecs,
      cote,
    });
    console.log('Tableau gardé dans bench/RESULTS.md');
  }
  return echecs.length === 0 ? 0 : 1;
}

/**
 * Used when no bench opened a browser. The first dotted number is kept, so « Chromium 1.2.3 »
 * gives « 1.2.3 »; without one, the whole trimmed text is returned.
 */
function versionDuChromium() {
  try {
    const texte = execFileSync(cheminChromium(), ['--version'], { encoding: 'utf8' });
    return texte.match(/\d+(\.\d+)+/)?.[0] ?? texte.trim();
  } catch {
    return 'inconnue';
  }
}

function versionDuDepot() {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: RACINE,
      encoding: 'utf8',
    }).trim();
    // Ce que le banc mesure (construction/fraicheurBanc.ts en tient la liste exacte).
    const mesure = ['src', 'serveur/src', 'contrat/src', 'public', 'assets', 'scripts', 'bench'];
    const modifie = execFileSync(
      'git',
      ['status', '--porcelain', '--untracked-files=no', '--', ...mesure, ':!bench/RESULTS.md'],
      { cwd: RACINE, encoding: 'utf8' },
    ).trim();
    return modifie ? `${commit} (arbre modifié)` : commit;
  } catch {
    return 'inconnue';
  }
}

// Since each handler is removed after its first use, a second identical signal ends the process at
// once if stopping takes too long. The exit code is 130 for both signals.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    arreterTout().finally(() => process.exit(130));
  });
}

// The explicit exit keeps a leftover handle from holding the process open. The error path stops
// the processes once more, as an error may also come from outside the try block, for example from
// a refused option.
principal().then(
  (code) => process.exit(code),
  async (erreur) => {
    console.error(erreur instanceof Error ? erreur.stack : erreur);
    await arreterTout();
    process.exit(1);
  },
);

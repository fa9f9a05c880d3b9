/**
 * Démarre le service de neige de référence : `npx tsx serveur/src/index.ts` (réglages par
 * l'environnement, `--stations N` pour plus de montagnes).
 */
import path from 'node:path';
import { composerService, FICHIER_SQLITE } from './composition';
import { creerJournal, type Journal } from './journal/journal';
import { ecouterMetriques } from './metriques/acces';
import { lireReglages } from './reglages';
import { surveillerParent } from './surveillanceParent';

// Lancé par `npm start` : la mort du démarreur arrête le service, même avant qu'il écoute.
let quandOrphelin = (): void => process.exit(0);
surveillerParent(process.env, () => quandOrphelin());

/** Un démarrage qui n'aboutit pas dans ce délai (une base qui ne répond pas) s'arrête. */
const DELAI_DEMARRAGE_MS = 15_000;

/** Le journal, dès que les réglages sont lus ; avant, la sortie d'erreur. */
let journal: Journal | null = null;

function echec(message: string): never {
  const ligne = `démarrage impossible : ${message}`;
  if (journal === null) process.stderr.write(`frim : ${ligne}\n`);
  else journal.fatal(ligne);
  process.exit(1);
}

async function demarrer(): Promise<void> {
  // Tout ce que le service crée (base, secret, captures, boîtes d'envoi) : au propriétaire seul.
  process.umask(0o077);
  const reglages = lireReglages();
  const { niveau, format, instance } = reglages.journal;
  const j = creerJournal({
    niveau,
    // Lisible sur un terminal, une ligne JSON par enregistrement ailleurs (fichier, collecteur).
    format: format ?? (process.stdout.isTTY ? 'humain' : 'json'),
    instance,
  });
  journal = j;
  const garde = setTimeout(
    () =>
      echec(
        `rien n'a répondu en ${DELAI_DEMARRAGE_MS / 1000} s (la base ${reglages.bd === null ? 'SQLite' : 'PostgreSQL de FRIM_BD'} est-elle joignable ?)`,
      ),
    DELAI_DEMARRAGE_MS,
  );
  const service = await composerService(reglages, { enregistreur: j });
  const { app } = service;
  await app.listen({ host: reglages.hote, port: reglages.port });
  const adresse = app.server.address();
  const port = typeof adresse === 'object' && adresse !== null ? adresse.port : reglages.port;
  const hote = reglages.hote.includes(':') ? `[${reglages.hote}]` : reglages.hote;
  j.info(`http://${hote}:${port}/`);
  const { metriques: accesMetriques } = reglages;
  const portMetriques =
    accesMetriques.port === null
      ? null
      : await ecouterMetriques(service.metriques, accesMetriques.hote, accesMetriques.port);
  const d = reglages.dossierDonnees;
  j.info(`données dans ${d}`);
  j.info(`base ${reglages.bd === null ? path.join(d, FICHIER_SQLITE) : 'PostgreSQL (FRIM_BD)'}`);
  j.info(`courriels ${service.courrier.description}`);
  j.info(`alertes ${service.passerelle.description}`);
  if (portMetriques !== null) {
    j.info(`métriques sur http://${accesMetriques.hote}:${portMetriques.port}/metriques`);
  }
  clearTimeout(garde);
  service.demarrerTaches();
  let arretDemande = false;
  const arreter = (signal: string): void => {
    // Un second signal pendant l'arrêt : on n'attend plus.
    if (arretDemande) process.exit(1);
    arretDemande = true;
    j.info(`arrêt (${signal}), requêtes en cours terminées d'abord`);
    Promise.all([service.fermer(), portMetriques?.fermer()]).then(
      () => {
        j.info('arrêté');
        process.exit(0);
      },
      (erreur: unknown) => {
        j.error(`arrêt en erreur : ${erreur instanceof Error ? erreur.message : String(erreur)}`);
        process.exit(1);
      },
    );
    // Filet : l'arrêt ne dure jamais plus que le délai des requêtes et celui de la base.
    setTimeout(() => process.exit(1), 25_000).unref();
  };
  process.on('SIGINT', () => arreter('SIGINT'));
  process.on('SIGTERM', () => arreter('SIGTERM'));
  // Le démarreur qui disparaît pendant un arrêt déjà lancé ne l'écourte pas.
  quandOrphelin = () => {
    if (!arretDemande) arreter('démarreur disparu');
  };
}

demarrer().catch((erreur: unknown) => {
  echec(erreur instanceof Error ? erreur.message : String(erreur));
});

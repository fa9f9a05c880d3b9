/**
 * Démarre le service de neige de référence : `npx tsx serveur/src/index.ts` (réglages par
 * l'environnement, `--stations N` pour plus de montagnes).
 */
import path from 'node:path';
import { composerService, FICHIER_SQLITE } from './composition';
import { lireReglages } from './reglages';

/** Un démarrage qui n'aboutit pas dans ce délai (une base qui ne répond pas) s'arrête. */
const DELAI_DEMARRAGE_MS = 15_000;

function echec(message: string): never {
  process.stderr.write(`frim : démarrage impossible : ${message}\n`);
  process.exit(1);
}

async function demarrer(): Promise<void> {
  // Tout ce que le service crée (base, secret, captures, boîtes d'envoi) : au propriétaire seul.
  process.umask(0o077);
  const reglages = lireReglages();
  const garde = setTimeout(
    () =>
      echec(
        `rien n'a répondu en ${DELAI_DEMARRAGE_MS / 1000} s (la base ${reglages.bd === null ? 'SQLite' : 'PostgreSQL de FRIM_BD'} est-elle joignable ?)`,
      ),
    DELAI_DEMARRAGE_MS,
  );
  const service = await composerService(reglages);
  const { app } = service;
  await app.listen({ host: reglages.hote, port: reglages.port });
  const adresse = app.server.address();
  const port = typeof adresse === 'object' && adresse !== null ? adresse.port : reglages.port;
  const hote = reglages.hote.includes(':') ? `[${reglages.hote}]` : reglages.hote;
  process.stdout.write(`frim : http://${hote}:${port}/\n`);
  const d = reglages.dossierDonnees;
  process.stdout.write(
    [
      `frim : données dans ${d}`,
      `frim : base ${reglages.bd === null ? path.join(d, FICHIER_SQLITE) : 'PostgreSQL (FRIM_BD)'}`,
      `frim : courriels ${service.courrier.description}`,
      `frim : alertes ${service.passerelle.description}`,
      '',
    ].join('\n'),
  );
  clearTimeout(garde);
  service.demarrerTaches();
  let arretDemande = false;
  const arreter = (signal: string): void => {
    // Un second signal pendant l'arrêt : on n'attend plus.
    if (arretDemande) process.exit(1);
    arretDemande = true;
    process.stdout.write(`frim : arrêt (${signal}), requêtes en cours terminées d'abord\n`);
    service.fermer().then(
      () => {
        process.stdout.write('frim : arrêté\n');
        process.exit(0);
      },
      (erreur: unknown) => {
        process.stderr.write(
          `frim : arrêt en erreur : ${erreur instanceof Error ? erreur.message : String(erreur)}\n`,
        );
        process.exit(1);
      },
    );
    // Filet : l'arrêt ne dure jamais plus que le délai des requêtes et celui de la base.
    setTimeout(() => process.exit(1), 25_000).unref();
  };
  process.on('SIGINT', () => arreter('SIGINT'));
  process.on('SIGTERM', () => arreter('SIGTERM'));
}

demarrer().catch((erreur: unknown) => {
  echec(erreur instanceof Error ? erreur.message : String(erreur));
});

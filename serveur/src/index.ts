/**
 * Démarre le service de neige de référence : `npx tsx serveur/src/index.ts` (réglages par
 * l'environnement, `--stations N` pour plus de montagnes).
 */
import path from 'node:path';
import { composerService, FICHIER_SQLITE } from './composition';
import { lireReglages } from './reglages';
import { surveillerParent } from './surveillanceParent';

// Lancé par `npm start` : la mort du démarreur arrête le service, même avant qu'il écoute.
let quandOrphelin = (): void => process.exit(0);
surveillerParent(process.env, () => quandOrphelin());

async function demarrer(): Promise<void> {
  const reglages = lireReglages();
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
  service.demarrerTaches();
  const arreter = (): void => {
    service.fermer().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    // Les connexions gardées ouvertes par un navigateur ne retiennent pas l'arrêt.
    app.server.closeAllConnections();
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.once('SIGINT', arreter);
  process.once('SIGTERM', arreter);
  quandOrphelin = arreter;
}

demarrer().catch((erreur: unknown) => {
  process.stderr.write(
    `frim : démarrage impossible : ${erreur instanceof Error ? erreur.message : String(erreur)}\n`,
  );
  process.exit(1);
});

/**
 * Démarre le service de neige de référence : `npx tsx serveur/src/index.ts` (réglages par
 * l'environnement, `--stations N` pour plus de montagnes).
 */
import { lireReglages } from './reglages';
import { construireServeur } from './serveur';

async function demarrer(): Promise<void> {
  const reglages = lireReglages();
  const app = construireServeur(reglages);
  await app.listen({ host: reglages.hote, port: reglages.port });
  const adresse = app.server.address();
  const port = typeof adresse === 'object' && adresse !== null ? adresse.port : reglages.port;
  const hote = reglages.hote.includes(':') ? `[${reglages.hote}]` : reglages.hote;
  process.stdout.write(`frim : http://${hote}:${port}/\n`);
  const arreter = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    // Les connexions gardées ouvertes par un navigateur ne retiennent pas l'arrêt.
    app.server.closeAllConnections();
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.once('SIGINT', arreter);
  process.once('SIGTERM', arreter);
}

demarrer().catch((erreur: unknown) => {
  process.stderr.write(
    `frim : démarrage impossible : ${erreur instanceof Error ? erreur.message : String(erreur)}\n`,
  );
  process.exit(1);
});

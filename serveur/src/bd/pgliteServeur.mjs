// Un PostgreSQL PGlite servi sur 127.0.0.1, dans son propre processus (les tests le lancent et
// l'arrêtent par son PID) : il écoute sur le port 0, que le système remplace par un port libre, et
// écrit « port <n> » quand il écoute. Aucun port choisi d'avance puis lâché, qu'un autre
// processus pourrait prendre entre-temps.
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';

const db = await PGlite.create();
const serveur = new PGLiteSocketServer({ db, host: '127.0.0.1', port: 0 });
await serveur.start();
// « 127.0.0.1:<port> », le port reçu du système une fois l'écoute ouverte.
const port = Number(serveur.getServerConn().split(':').pop());
if (!Number.isInteger(port) || port <= 0) {
  process.stderr.write(`PGlite : port d'écoute illisible (${serveur.getServerConn()})\n`);
  process.exit(1);
}
process.stdout.write(`port ${port}\n`);
const arreter = async () => {
  await serveur.stop();
  await db.close();
  process.exit(0);
};
process.on('SIGTERM', arreter);
process.on('SIGINT', arreter);
// Le parent parti, on s'arrête aussi.
process.stdin.on('end', arreter);
process.stdin.resume();

// Un PostgreSQL PGlite servi sur 127.0.0.1, dans son propre processus (les tests le lancent et
// l'arrêtent par son PID) : écrit « port <n> » quand il écoute.
import { PGlite } from '@electric-sql/pglite';
import { PGLiteSocketServer } from '@electric-sql/pglite-socket';
import net from 'node:net';

const port = await new Promise((ok, ko) => {
  const s = net.createServer();
  s.on('error', ko);
  s.listen(0, '127.0.0.1', () => {
    const p = s.address().port;
    s.close(() => ok(p));
  });
});
const db = await PGlite.create();
const serveur = new PGLiteSocketServer({ db, host: '127.0.0.1', port });
await serveur.start();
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

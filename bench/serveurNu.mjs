/**
 * Le serveur nu du banc du service : node:http seul, qui rend à toute requête les mêmes octets
 * (corps et type) que le service de neige pour une route. Usage :
 * node bench/serveurNu.mjs <port> <fichier.json> ; le fichier tient { type, corps } (corps en base64).
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';

const [port, fichier] = process.argv.slice(2);
const { type, corps } = JSON.parse(fs.readFileSync(fichier, 'utf8'));
const octets = Buffer.from(corps, 'base64');
const entetes = {
  'content-type': type,
  'content-length': String(octets.length),
  'cache-control': 'no-store',
};

const serveur = http.createServer((requete, reponse) => {
  reponse.writeHead(200, entetes);
  reponse.end(octets);
});
serveur.listen(Number(port), '127.0.0.1', () => {
  process.stdout.write(`serveur nu : http://127.0.0.1:${port}/\n`);
});
const arreter = () => serveur.close(() => process.exit(0));
process.once('SIGTERM', arreter);
process.once('SIGINT', arreter);

/**
 * Le serveur nu du banc du service : node:http seul, qui rend à toute requête les mêmes octets
 * (corps et en-têtes) que le service de neige pour une route. Usage :
 * node bench/serveurNu.mjs <port> <fichier.json> ; le fichier tient { entetes, corps } (corps en
 * base64 ; les en-têtes que node:http pose lui-même n'y sont pas).
 */
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';

const [port, fichier] = process.argv.slice(2);
const lu = JSON.parse(fs.readFileSync(fichier, 'utf8'));
const octets = Buffer.from(lu.corps, 'base64');
const entetes = { ...lu.entetes, 'content-length': String(octets.length) };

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

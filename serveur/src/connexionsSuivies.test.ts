import http from 'node:http';
import net from 'node:net';
import { suivreConnexions, type SuiviConnexions } from './connexionsSuivies';

/** Un serveur sur 127.0.0.1 dont l'horloge du suivi avance à la main ; `/lent` répond à la demande. */
async function serveurSuivi() {
  let maintenant = 1_000_000;
  const enAttente: http.ServerResponse[] = [];
  let suivi: SuiviConnexions | undefined;
  const serveur = http.createServer((requete, reponse) => {
    suivi?.requete(requete, reponse);
    if (requete.url === '/lent') enAttente.push(reponse);
    else reponse.end('ok');
  });
  suivi = suivreConnexions(serveur, () => maintenant);
  await new Promise<void>((ok) => serveur.listen(0, '127.0.0.1', ok));
  const { port } = serveur.address() as net.AddressInfo;
  return {
    suivi,
    port,
    avancer: (ms: number) => (maintenant += ms),
    enAttente,
    fermer: () => {
      serveur.closeAllConnections();
      return new Promise<void>((ok) => serveur.close(() => ok()));
    },
  };
}

/** Une connexion brute : ce qu'elle a reçu, et si le serveur l'a fermée. */
async function connexion(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((ok) => socket.once('connect', ok));
  let recu = '';
  let fermee = false;
  socket.on('data', (d: Buffer) => (recu += d.toString()));
  socket.on('close', () => (fermee = true));
  socket.on('error', () => undefined);
  return {
    envoyer: (texte: string) => socket.write(texte),
    recu: () => recu,
    fermee: () => fermee,
    detruire: () => socket.destroy(),
  };
}

const attendreQue = async (condition: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((ok) => setTimeout(ok, 10));
  expect(condition()).toBe(true);
};
const GET = (chemin: string) => `GET ${chemin} HTTP/1.1\r\nHost: x\r\n\r\n`;

test('seule une connexion calme depuis assez longtemps est fermée', async () => {
  const s = await serveurSuivi();
  try {
    const calme = await connexion(s.port); // une réponse, puis plus rien
    const occupee = await connexion(s.port); // une requête dont la réponse n'est pas finie
    const partielle = await connexion(s.port); // des en-têtes arrivent encore
    calme.envoyer(GET('/'));
    occupee.envoyer(GET('/lent'));
    partielle.envoyer(GET('/'));
    await attendreQue(() => calme.recu().includes('ok') && partielle.recu().includes('ok'));
    await attendreQue(() => s.enAttente.length === 1);

    // Tout juste répondu : pas encore calme.
    s.avancer(1500);
    expect(s.suivi.fermerCalmes(2000)).toBe(0);

    partielle.envoyer('GET / HTTP/1.1\r\nHo');
    await new Promise((ok) => setTimeout(ok, 50));
    // Bien après : la requête lente est toujours en cours, les octets partiels viennent d'arriver.
    s.avancer(2500);
    expect(s.suivi.fermerCalmes(2000)).toBe(1);
    await attendreQue(() => calme.fermee());
    expect(occupee.fermee()).toBe(false);
    expect(partielle.fermee()).toBe(false);

    // La réponse lente finie, la connexion redevient calme après le même délai.
    s.enAttente[0]?.end('fini');
    await attendreQue(() => occupee.recu().includes('fini'));
    s.avancer(1999);
    expect(s.suivi.fermerCalmes(2000)).toBe(0);
    s.avancer(1);
    expect(s.suivi.fermerCalmes(2000)).toBe(2);
    await attendreQue(() => occupee.fermee() && partielle.fermee());
    for (const c of [calme, occupee, partielle]) c.detruire();
  } finally {
    await s.fermer();
  }
});

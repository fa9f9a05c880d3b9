/*
 * Sends the same kind of message, built by `courrielCode`, through both `Courrier` implementations
 * and checks what comes out at the far end. The SMTP path speaks real TCP to a small in-process
 * server that stores each message it accepts; the mailbox path writes into a temporary folder that
 * is then read back from disk. The two paths share only the message builder, so a wrong text shows
 * up in both while a transport fault shows up in one.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { dossierTemporaire } from '../bd/essai';
import { courrierBoite, courrierSmtp } from './courrier';
import { courrielCode } from './textes';

/** Un serveur SMTP minimal sur 127.0.0.1 qui garde les messages reçus. */
function puitsSmtp(): Promise<{
  /**
   * Port chosen by the system, since the server listens on port 0.
   */
  port: number;
  recus: { de: string; a: string[]; donnees: string }[];
  fermer: () => Promise<void>;
}> {
  const recus: { de: string; a: string[]; donnees: string }[] = [];
  const serveur = net.createServer((s) => {
    let tampon = '';
    let enDonnees = false;
    let courant = { de: '', a: [] as string[], donnees: '' };
    s.write('220 puits ESMTP\r\n');
    s.on('data', (morceau) => {
      tampon += morceau.toString('utf8');
      // TCP keeps no message boundaries: one chunk may hold several commands, or half of one. The
      // loop consumes complete units and returns when the rest must wait in `tampon` for the next
      // chunk.
      for (;;) {
        if (enDonnees) {
          const fin = tampon.indexOf('\r\n.\r\n');
          if (fin < 0) return;
          courant.donnees = tampon.slice(0, fin);
          // The terminator, a dot alone on its line, is 5 characters: CR LF, dot, CR LF. With
          // `fin` at 300, the body is 0 to 299 and parsing resumes at 305.
          tampon = tampon.slice(fin + 5);
          enDonnees = false;
          recus.push(courant);
          // `recus` holds a reference to the object just pushed, so a new one is needed; clearing
          // its fields would erase the recorded message.
          courant = { de: '', a: [], donnees: '' };
          s.write('250 reçu\r\n');
          continue;
        }
        const i = tampon.indexOf('\r\n');
        if (i < 0) return;
        const ligne = tampon.slice(0, i);
        tampon = tampon.slice(i + 2);
        const verbe = ligne.slice(0, 4).toUpperCase();
        // A one-line reply advertises no extension, so the client goes on without STARTTLS or
        // authentication.
        if (verbe === 'EHLO' || verbe === 'HELO') s.write('250 puits\r\n');
        else if (verbe === 'MAIL') {
          courant.de = ligne;
          s.write('250 ok\r\n');
        } else if (verbe === 'RCPT') {
          courant.a.push(ligne);
          s.write('250 ok\r\n');
        } else if (verbe === 'DATA') {
          enDonnees = true;
          s.write('354 allez-y\r\n');
        } else if (verbe === 'QUIT') {
          s.end('221 au revoir\r\n');
        } else s.write('250 ok\r\n');
      }
    });
  });
  return new Promise((ok) =>
    serveur.listen(0, '127.0.0.1', () =>
      ok({
        port: (serveur.address() as net.AddressInfo).port,
        recus,
        // `close` calls back once open connections have ended, which the QUIT branch brings about.
        fermer: () => new Promise<void>((f) => serveur.close(() => f())),
      }),
    ),
  );
}

test('par SMTP : le courriel du code part au serveur donné', async () => {
  const puits = await puitsSmtp();
  try {
    const courrier = courrierSmtp(`smtp://127.0.0.1:${puits.port}`, 'frim <frim@orvane.example>');
    expect(courrier.description).toBe(`SMTP 127.0.0.1:${puits.port}`);
    await courrier.envoyer(courrielCode('skieur@exemple.ca', '042917', 'en', 10));
    expect(puits.recus).toHaveLength(1);
    const [m] = puits.recus;
    expect(m?.de).toContain('frim@orvane.example');
    expect(m?.a).toEqual(['RCPT TO:<skieur@exemple.ca>']);
    expect(m?.donnees).toContain('Subject: Your frim sign-in code: 042917');
    expect(m?.donnees).toContain('multipart/alternative');
  } finally {
    await puits.fermer();
  }
});

test('sans SMTP : un fichier JSON par courriel, dans l’ordre d’envoi, lisible par son seul propriétaire', async () => {
  const dossier = path.join(dossierTemporaire(), 'courriels');
  // A frozen clock gives the three messages the same instant, so their order rests on `nomFichier`
  // adding 1 ms each time the clock has not moved on.
  const courrier = courrierBoite(dossier, () => Date.UTC(2026, 11, 24, 3));
  for (const code of ['111111', '222222', '333333']) {
    await courrier.envoyer(courrielCode('a@b.ca', code, 'fr', 10));
  }
  const noms = fs.readdirSync(dossier).sort();
  expect(noms).toHaveLength(3);
  expect(noms.every((n) => /^\d{13}-[0-9a-f]{8}\.json$/.test(n))).toBe(true);
  const lus = noms.map((n) => JSON.parse(fs.readFileSync(path.join(dossier, n), 'utf8')));
  expect(lus.map((c) => /\b(\d{6})\b/.exec(c.texte)?.[1])).toEqual(['111111', '222222', '333333']);
  // The date inside the file comes from the clock itself, not from the name's bumped milliseconds.
  expect(lus[0]).toMatchObject({ a: 'a@b.ca', langue: 'fr', date: '2026-12-24T03:00:00.000Z' });
  // The mask drops the file-type bits and keeps the permissions.
  expect(fs.statSync(path.join(dossier, noms[0] as string)).mode & 0o777).toBe(0o600);
});

/**
 * L'envoi des courriels : par SMTP quand `FRIM_SMTP` donne un serveur (adresse smtp:// ou
 * smtps://), sinon dans la boîte d'envoi `courriels/` du dossier de données.
 */
import nodemailer from 'nodemailer';
import { deposer } from './boite';

export interface Courriel {
  a: string;
  sujet: string;
  texte: string;
  html: string;
  langue: string;
}

export interface Courrier {
  /** Où partent les courriels, pour le message de démarrage (jamais d'identifiants). */
  readonly description: string;
  envoyer: (courriel: Courriel) => Promise<void>;
}

export function courrierBoite(dossier: string, horloge: () => number = Date.now): Courrier {
  return {
    description: dossier,
    envoyer: async (c) => {
      const maintenant = horloge();
      await deposer(dossier, { ...c, date: new Date(maintenant).toISOString() }, maintenant);
    },
  };
}

export function courrierSmtp(url: string, expediteur: string): Courrier {
  const transport = nodemailer.createTransport(url);
  const hote = (() => {
    try {
      return new URL(url).host;
    } catch {
      return 'SMTP';
    }
  })();
  return {
    description: `SMTP ${hote}`,
    envoyer: async (c) => {
      await transport.sendMail({
        from: expediteur,
        to: c.a,
        subject: c.sujet,
        text: c.texte,
        html: c.html,
      });
    },
  };
}

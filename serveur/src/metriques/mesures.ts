/**
 * Les pièces du service vues par les métriques, sans qu'elles le sachent : la passerelle des
 * poussées (envoyées, refusées, appareils partis) et l'écriture de la rétroaction (ses octets).
 */
import type { Magasin } from '../bd/magasin';
import type { Passerelle } from '../poussee/passerelle';
import type { Metriques } from './metriques';

export function passerelleMesuree(passerelle: Passerelle, metriques: Metriques): Passerelle {
  return {
    description: passerelle.description,
    arreter: () => passerelle.arreter(),
    envoyer: async (messages, genre) => {
      let morts: string[];
      try {
        morts = await passerelle.envoyer(messages, genre);
      } catch (erreur) {
        metriques.poussees('refusee', messages.length);
        throw erreur;
      }
      const parties = new Set(morts);
      const partis = messages.filter((m) => parties.has(m.to)).length;
      metriques.poussees('appareil_parti', partis);
      metriques.poussees('envoyee', messages.length - partis);
      return morts;
    },
  };
}

/** Le magasin dont chaque rétroaction gardée compte ses octets (texte et captures). */
export function magasinMesure(magasin: Magasin, metriques: Metriques): Magasin {
  return {
    ...magasin,
    enregistrerRetroaction: async (o) => {
      await magasin.enregistrerRetroaction(o);
      const captures = o.captures.reduce((somme, c) => somme + c.octets.length, 0);
      metriques.octetsRetroaction(Buffer.byteLength(o.ligne.message, 'utf8') + captures);
    },
  };
}

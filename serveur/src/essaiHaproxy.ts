/**
 * La configuration HAProxy du README, telle que les tests la lancent : lue dans la page elle-même
 * (un seul texte pour l'exploitant et pour les tests), avec les adresses de la boucle locale dans
 * les lignes `bind` et `server` et le chemin du fichier d'erreur dans `errorfile`. Rien d'autre
 * n'y change ; les tests ajoutent, à la suite, leurs propres sections (statistiques, accès direct
 * à une instance).
 */
import fs from 'node:fs';
import path from 'node:path';

const README = path.resolve(__dirname, '..', '..', 'README.md');

/** Le contenu du premier bloc de code ```<langage> de la page, ligne finale comprise. */
export function blocDuReadme(langage: string, texte = fs.readFileSync(README, 'utf8')): string {
  const trouve = new RegExp(`^\`\`\`${langage}\\n([\\s\\S]*?)^\`\`\`$`, 'm').exec(texte);
  if (trouve === null) throw new Error(`README.md : aucun bloc ${langage}`);
  return trouve[1] as string;
}

export interface AdressesHaproxy {
  /** Le port d'écoute du mandataire, sur 127.0.0.1. */
  port: number;
  /** Les ports des instances, sur 127.0.0.1, dans l'ordre des lignes `server`. */
  instances: readonly number[];
  /** Le chemin du fichier d'erreur 503. */
  erreur503: string;
}

/** La configuration du README aux adresses données ; chaque ligne remplacée doit y être. */
export function configurationReadme(a: AdressesHaproxy, texte = blocDuReadme('haproxy')): string {
  let serveurs = 0;
  const lignes = texte.split('\n').flatMap((ligne) => {
    const retrait = /^\s*/.exec(ligne)?.[0] ?? '';
    const mot = ligne.trim().split(/\s+/);
    if (mot[0] === 'bind') return [`${retrait}bind 127.0.0.1:${a.port}`];
    if (mot[0] === 'errorfile' && mot[1] === '503')
      return [`${retrait}errorfile 503 ${a.erreur503}`];
    if (mot[0] === 'server') {
      // La première ligne `server` donne la forme des autres ; il y en a autant que d'instances.
      if (serveurs++ > 0) return [];
      return a.instances.map(
        (port, i) => `${retrait}server i${i + 1} 127.0.0.1:${port} ${mot.slice(3).join(' ')}`,
      );
    }
    return [ligne];
  });
  const resultat = lignes.join('\n');
  for (const attendu of ['bind 127.0.0.1', 'errorfile 503', 'server i1 ']) {
    if (!resultat.includes(attendu)) throw new Error(`configuration du README sans « ${attendu} »`);
  }
  return resultat;
}

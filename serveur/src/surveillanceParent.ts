/**
 * Le service lancé par un démarreur (`npm start`) s'arrête quand celui-ci meurt, de quelque façon
 * que ce soit (même tué sans pouvoir rien faire) : le démarreur lui donne le bout lecteur d'un tube,
 * dont le numéro de descripteur est dans FRIM_TUBE_PARENT, et garde l'autre bout ouvert sans y
 * écrire. À sa mort, le système ferme ce bout-là : la lecture se termine, et le service s'arrête.
 * Sans la variable (le service lancé seul), rien n'est surveillé.
 */
import net from 'node:net';

/** Le descripteur donné, ou null : absent, ou pas un descripteur hérité (0 à 2 sont les flux). */
export function descripteurDuTube(valeur: string | undefined): number | null {
  if (valeur === undefined || !/^\d+$/.test(valeur)) return null;
  const fd = Number(valeur);
  return fd >= 3 ? fd : null;
}

/**
 * Surveille le tube du parent ; `quandOrphelin` est appelé une fois, quand il se ferme. Rend de
 * quoi cesser la surveillance, ou null quand il n'y a rien à surveiller.
 */
export function surveillerParent(
  env: Record<string, string | undefined>,
  quandOrphelin: () => void,
): (() => void) | null {
  const fd = descripteurDuTube(env.FRIM_TUBE_PARENT);
  if (fd === null) return null;
  let tube: net.Socket;
  try {
    tube = new net.Socket({ fd, readable: true, writable: false });
  } catch {
    // Un descripteur qui n'est pas un tube : le parent n'a rien donné à surveiller.
    return null;
  }
  let fait = false;
  const finir = (): void => {
    if (fait) return;
    fait = true;
    quandOrphelin();
  };
  tube.on('end', finir);
  tube.on('close', finir);
  tube.on('error', finir);
  // Rien n'est lu d'utile : le flux coule pour que la fin arrive ; il ne retient pas le processus.
  tube.resume();
  tube.unref();
  return () => {
    fait = true;
    tube.destroy();
  };
}

/**
 * Un éditeur des parcours : sa clé, l'entrée de FRIM_EDITEURS qui va avec, et ses requêtes
 * (publier, déposer une image, retirer) envoyées au service dédié comme les enverrait un flux.
 */
import { createHash, randomBytes } from 'node:crypto';

export const CLE = randomBytes(32).toString('base64url');
const EMPREINTE = createHash('sha256').update(CLE).digest('hex');

/** L'entrée de FRIM_EDITEURS de cet éditeur, pour ces slugs. */
export const entreeEditeur = (slugs: string): string => `orford:${EMPREINTE}:${slugs}`;

async function envoyer(
  port: number,
  requete: string,
  methode: 'PUT' | 'DELETE',
  corps?: { type: string; octets: string | Buffer },
): Promise<{ statut: number; corps: Record<string, unknown> }> {
  const octets = corps?.octets;
  const body = typeof octets === 'string' || octets === undefined ? octets : new Uint8Array(octets);
  const reponse = await fetch(`http://127.0.0.1:${port}/neige-api/?r=${requete}`, {
    method: methode,
    headers: {
      Authorization: `Bearer ${CLE}`,
      ...(corps === undefined ? {} : { 'Content-Type': corps.type }),
    },
    body,
  });
  return { statut: reponse.status, corps: (await reponse.json()) as Record<string, unknown> };
}

export const publier = (port: number, slug: string, document: unknown) =>
  envoyer(port, `editeur-publier&station=${slug}`, 'PUT', {
    type: 'application/json',
    octets: JSON.stringify(document),
  });

/** Dépose une image ; rend son nom servi (l'empreinte de ses octets). */
export async function deposer(port: number, slug: string, nom: string, png: Buffer) {
  const r = await envoyer(port, `editeur-photo&station=${slug}&nom=${nom}`, 'PUT', {
    type: 'image/png',
    octets: png,
  });
  if (r.statut !== 200) throw new Error(`editeur-photo : ${r.statut} ${JSON.stringify(r.corps)}`);
  return String(r.corps.image);
}

export const retirer = (port: number, slug: string) =>
  envoyer(port, `editeur-retirer&station=${slug}`, 'DELETE');

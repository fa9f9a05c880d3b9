/**
 * Des documents fautifs, tirés au hasard, montrés par les écrans tels qu'ils arrivent du réseau
 * (le vrai client lit le JSON d'une réponse) : la liste, les conditions et la météo ne plantent
 * jamais. Un document qui n'est pas un objet donne le texte d'erreur ; un objet, si abîmé soit-il,
 * donne la vue sans passer par sa barrière d'erreur, et aucun texte montré ne trahit une lecture
 * ratée (« undefined », « NaN », « [object Object] »…) : un chiffre qui manque se lit « — ».
 *
 * Quelques tirages par `npm test` ; FRIM_TOURS_PROPRIETES en demande davantage (les bancs).
 */
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { LangueContext, textesPour } from '../langue';
import { creerService, ServiceContext, type Langue, type ServiceNeige } from '../service';
import { EcranConditions } from './conditions/EcranConditions';
import { rapportEssai } from './conditions/rapportEssai';
import { EcranListe } from './liste/EcranListe';

const TOURS = Number(process.env.FRIM_TOURS_PROPRIETES) || 12;
const GRAINE = process.env.FRIM_GRAINE_PROPRIETES
  ? Number(process.env.FRIM_GRAINE_PROPRIETES)
  : undefined;
jest.setTimeout(Math.max(30_000, TOURS * 3_000));

/** Ce qu'aucun texte montré ne doit contenir : la trace d'un membre lu de travers. */
const TRAHISON = /undefined|NaN|\[object |Infinity|\bnull\b|function |=>/;

// Des textes étranges, mais qui ne contiennent pas eux-mêmes les mots guettés.
const texteEtrange = fc
  .oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom(
      '',
      ' ',
      '\u0000',
      '\u202e⁦miroir',
      '💥'.repeat(40),
      'x'.repeat(3000),
      '<script>alert(1)</script>',
      '__proto__',
      'constructor',
      '%s %d',
      '09:00',
      '25:99',
      '2025-13-45 99:99',
      'ouvert',
      'ec',
    ),
  )
  .filter((t) => !TRAHISON.test(t));

/** Une valeur de n'importe quel type JSON, y compris des listes énormes. */
const valeurFautive: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.constant(undefined) },
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.boolean() },
  {
    weight: 3,
    arbitrary: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
  },
  { weight: 1, arbitrary: fc.constantFrom(0, -0, -1, 1e21, -273.15, 0.1 + 0.2, 2 ** 53) },
  { weight: 3, arbitrary: texteEtrange },
  {
    weight: 2,
    arbitrary: fc.array(fc.oneof(texteEtrange, fc.integer(), fc.constant(null)), { maxLength: 6 }),
  },
  {
    weight: 1,
    arbitrary: fc.dictionary(texteEtrange, fc.oneof(texteEtrange, fc.integer()), { maxKeys: 4 }),
  },
  { weight: 1, arbitrary: fc.constantFrom({ fr: 5, en: null }, { fr: '', en: '' }, { fr: ['a'] }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.integer({ min: 500, max: 2000 }),
        fc.oneof(fc.constant(null), fc.integer(), texteEtrange),
      )
      .map(([n, v]) => Array.from({ length: n }, () => v)),
  },
);

/** Tous les chemins d'un document, jusqu'aux feuilles, listes comprises. */
function chemins(valeur: unknown, prefixe: (string | number)[] = []): (string | number)[][] {
  if (typeof valeur !== 'object' || valeur === null) return [prefixe];
  const cles = Array.isArray(valeur) ? valeur.map((_, i) => i) : Object.keys(valeur);
  return [prefixe, ...cles.flatMap((cle) => chemins((valeur as never)[cle], [...prefixe, cle]))];
}

/** Remplace (ou retire, quand la valeur est undefined) le membre au bout du chemin. */
function abimer(document: unknown, chemin: (string | number)[], valeur: unknown): unknown {
  if (chemin.length === 0) return valeur;
  if (typeof document !== 'object' || document === null) return document;
  const copie = structuredClone(document) as Record<string | number, unknown>;
  let ici: Record<string | number, unknown> = copie;
  for (const cle of chemin.slice(0, -1)) {
    const suivant = ici[cle];
    if (typeof suivant !== 'object' || suivant === null) return copie;
    ici = suivant as Record<string | number, unknown>;
  }
  const derniere = chemin[chemin.length - 1]!;
  if (valeur === undefined && !Array.isArray(ici)) delete ici[derniere];
  else ici[derniere] = valeur;
  return copie;
}

/** Un document valide abîmé à quelques endroits, ou parfois n'importe quoi d'autre. */
function documentFautif(valide: unknown): fc.Arbitrary<unknown> {
  const tous = chemins(valide);
  const abime = fc
    .array(fc.tuple(fc.constantFrom(...tous), valeurFautive), { minLength: 1, maxLength: 8 })
    .map((changements) =>
      changements.reduce((doc, [chemin, valeur]) => abimer(doc, chemin, valeur), valide),
    );
  return fc.oneof({ weight: 6, arbitrary: abime }, { weight: 1, arbitrary: valeurFautive });
}

const STATION = {
  slug: 'alpe',
  nom: 'Alpe Élan',
  region: 'Laurentides',
  logo: 'https://exemple.test/logo.png',
  pistes_ouvertes: 12,
  pistes_total: 45,
  nouvelle_24h: 5,
  etat_jour: 'ouvert',
};
const LISTE = {
  stations: [STATION, { ...STATION, slug: 'baie', nom: 'Baie' }, { ...STATION, slug: 'col' }],
};

const METEO = {
  avertissements: [{ fr: 'Froid extrême', en: 'Extreme cold' }],
  icone: 3,
  temp: -12.4,
  condition: { fr: 'Neige', en: 'Snow' },
  lieu: { fr: 'Sommet', en: 'Summit' },
  vent_kmh: 20,
  vent_dir: { fr: 'NO', en: 'NW' },
  refroidissement: -22,
  jours: [
    {
      nom: { fr: 'Lun', en: 'Mon' },
      types: ['neige'],
      icone: 8,
      max: -5,
      min: -14,
      neige_cm: 4,
      pop: 60,
    },
    { nom: { fr: 'Mar', en: 'Tue' }, types: ['pluie'], max: 1, min: -3, pluie_mm: 2, pop: 40 },
  ],
  previsions: [{ periode: { fr: 'Ce soir', en: 'Tonight' }, resume: { fr: 'Neige', en: 'Snow' } }],
  source: { fr: 'Environnement Canada', en: 'Environment Canada' },
};
const RAPPORT = {
  ...rapportEssai(),
  neige: {
    nouvelle_24h: 4,
    nouvelle_48h: 9,
    nouvelle_7j: 22.5,
    cumul_saison: 180,
    base_cm: 87.5,
    couverture: 'bonne',
    base_type: 'damee',
    surface: 'poudreuse',
    fabrication: true,
    source: 'ec',
  },
  meteo: METEO,
};

/** Un client réel, dont le « réseau » répond ce texte à toute lecture. */
function serviceQuiRepond(corps: string): ServiceNeige {
  return creerService({
    api: 'http://essai.invalid/neige-api/',
    fetch: async () =>
      new Response(corps, { status: 200, headers: { 'Content-Type': 'application/json' } }),
  });
}

/** Le corps JSON d'un document ; undefined n'a pas de forme JSON et donne un corps vide. */
const corpsDe = (document: unknown) => JSON.stringify(document) ?? '';

/** Le document tel que le client le lit après le voyage en JSON. */
function relu(document: unknown): unknown {
  const corps = corpsDe(document);
  return corps === '' ? undefined : JSON.parse(corps);
}

const estObjet = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Un nœud de l'arbre rendu, tel que le donne `screen.toJSON()`. */
type Noeud = ReturnType<typeof screen.toJSON>;

function textesMontres(noeud: Noeud): string[] {
  if (noeud === null) return [];
  if (Array.isArray(noeud)) return noeud.flatMap(textesMontres);
  const textes: string[] = [];
  for (const enfant of noeud.children ?? []) {
    if (typeof enfant === 'string') textes.push(enfant);
    else textes.push(...textesMontres(enfant));
  }
  for (const cle of ['accessibilityLabel', 'placeholder'] as const) {
    const valeur: unknown = noeud.props[cle];
    if (typeof valeur === 'string') textes.push(valeur);
  }
  return textes;
}

/** Monte un écran sur ce corps, laisse la lecture arriver, rend ce qui est montré puis défait. */
async function montrer(
  corps: string,
  l: Langue,
  ecran: () => React.JSX.Element,
): Promise<{ textes: string[]; erreurMontree: boolean; journal: unknown[][] }> {
  const journal: unknown[][] = [];
  const erreurs = jest.spyOn(console, 'error').mockImplementation((...args) => {
    journal.push(args);
  });
  let rendu: RenderResult | undefined;
  try {
    rendu = render(
      <ServiceContext.Provider value={serviceQuiRepond(corps)}>
        <LangueContext.Provider value={{ l, t: textesPour(l), changer: () => undefined }}>
          {ecran()}
        </LangueContext.Provider>
      </ServiceContext.Provider>,
    );
    await act(async () => {
      for (let i = 0; i < 4; i++) await new Promise((ok) => setTimeout(ok, 0));
    });
    const textes = textesMontres(screen.toJSON());
    const erreurMontree = textes.some((t) => t.includes(textesPour(l).erreur));
    return { textes, erreurMontree, journal };
  } finally {
    rendu?.unmount();
    erreurs.mockRestore();
  }
}

function verifier(
  document: unknown,
  { textes, erreurMontree, journal }: Awaited<ReturnType<typeof montrer>>,
  lisible: boolean,
) {
  const trahis = textes.filter((t) => TRAHISON.test(t));
  expect({ trahis, journal }).toEqual({ trahis: [], journal: [] });
  // Un objet se montre, sans passer par la barrière ; tout autre document donne le texte d'erreur.
  expect({ document, erreurMontree }).toEqual({ document, erreurMontree: !lisible });
}

const parametres = { numRuns: TOURS, seed: GRAINE, endOnFailure: true };
const langue = fc.constantFrom<Langue>('fr', 'en');

describe('documents fautifs tirés au hasard', () => {
  test('la liste des montagnes', async () => {
    await fc.assert(
      fc.asyncProperty(documentFautif(LISTE), langue, async (document, l) => {
        const vu = await montrer(corpsDe(document), l, () => (
          <EcranListe
            favoris={['alpe', 'inconnue']}
            connecte={false}
            onChoisir={() => undefined}
            onFavori={() => undefined}
            onCompte={() => undefined}
          />
        ));
        verifier(document, vu, estObjet(relu(document)));
      }),
      parametres,
    );
  });

  test.each(['conditions', 'meteo'] as const)('l’écran de la station, vue %s', async (vue) => {
    await fc.assert(
      fc.asyncProperty(documentFautif(RAPPORT), langue, async (document, l) => {
        const vu = await montrer(corpsDe(document), l, () => (
          <EcranConditions
            slug="alpe"
            vue={vue}
            favori={false}
            onFavori={() => undefined}
            onAlerte={() => undefined}
            retiree={null}
          />
        ));
        verifier(document, vu, estObjet(relu(document)));
      }),
      parametres,
    );
  });
});

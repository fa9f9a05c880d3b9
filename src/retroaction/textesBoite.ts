/**
 * Les textes de la boîte de rétroaction, une table par langue : une langue sans la sienne, ou une
 * table à laquelle un texte manque, ne compile pas.
 */
import { CAPTURES_MAX, type Langue, type TypeRetroaction } from '../service';

/**
 * The French table is the reference: its inferred type becomes `TextesBoite`, so a text added here
 * must also be added to `en` before the code compiles. Without `as const` the texts are typed as
 * plain `string`, which lets the other table word them differently; `satisfies` checks that both
 * lists by type have an entry for each `TypeRetroaction`.
 */
const fr = {
  titre: 'Une suggestion ou un bogue ?',
  aide: 'frim est en version bêta. Dites-nous ce qui peut être amélioré.',
  merci: '✓ Merci ! Votre message a été envoyé à l’équipe Orvane.',
  types: 'Type de message',
  type: { suggestion: 'Suggestion', bogue: 'Bogue' } satisfies Record<TypeRetroaction, string>,
  indication: {
    bogue: 'Qu’est-ce qui ne fonctionne pas ? Que faisiez-vous juste avant ?',
    suggestion: 'Votre idée pour améliorer frim',
  } satisfies Record<TypeRetroaction, string>,
  message: 'Votre message',
  courriel: 'Votre courriel pour vous répondre (facultatif)',
  captures: (n: number) => `Captures d’écran (${n}/${CAPTURES_MAX})`,
  aideCapture: 'Une capture de l’écran où le problème arrive nous aide beaucoup.',
  capture: (rang: number) => `Capture ${rang}`,
  retirer: 'Retirer la capture',
  ajouter: 'Ajouter',
  erreur: 'L’envoi n’a pas fonctionné. Vérifiez votre connexion et réessayez.',
  envoyer: 'Envoyer à l’équipe Orvane',
};

/**
 * The parameters `n` and `rang` need no type here: they take theirs from the matching French
 * functions.
 */
const en: typeof fr = {
  titre: 'A suggestion or a bug?',
  aide: 'frim is in beta. Tell us what could be better.',
  merci: '✓ Thank you! Your message was sent to the Orvane team.',
  types: 'Kind of message',
  type: { suggestion: 'Suggestion', bogue: 'Bug' },
  indication: {
    bogue: 'What is not working? What were you doing just before?',
    suggestion: 'Your idea to improve frim',
  },
  message: 'Your message',
  courriel: 'Your email so we can reply (optional)',
  captures: (n) => `Screenshots (${n}/${CAPTURES_MAX})`,
  aideCapture: 'A screenshot of the screen where it happens helps a lot.',
  capture: (rang) => `Screenshot ${rang}`,
  retirer: 'Remove screenshot',
  ajouter: 'Add',
  erreur: 'Sending failed. Check your connection and try again.',
  envoyer: 'Send to the Orvane team',
};

export type TextesBoite = typeof fr;

const TEXTES_BOITE: Readonly<Record<Langue, TextesBoite>> = { fr, en };

/** Le texte tel qu'il s'affiche : une ponctuation double ne passe jamais seule à la ligne. */
export function sansCoupureAvantPonctuation(texte: string): string {
  // Only an ordinary space right before the mark is replaced, and `$1` puts the mark back: « bogue
  // ? » keeps its question mark on the same line as « bogue », while « bug? », which has no space,
  // comes out unchanged.
  return texte.replace(/ ([?!:;])/g, '\u00a0$1');
}

export function textesBoite(l: Langue): TextesBoite {
  return TEXTES_BOITE[l];
}

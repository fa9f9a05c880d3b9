/** Le courriel du code de connexion, en français ou en anglais : le code seul sur sa ligne, en grand, sa durée, aucun lien. */
import type { Langue } from 'frim-contrat';
import type { Courriel } from './courrier';

/**
 * Builds the message without sending it. `minutes` is only printed in the text: the caller must
 * pass the duration it really applies, because nothing here makes the code expire.
 */
export function courrielCode(a: string, code: string, langue: Langue, minutes: number): Courriel {
  // A single test picks the language, so a value other than 'fr' gives the English wording.
  const fr = langue === 'fr';
  const sujet = fr ? `Votre code de connexion frim : ${code}` : `Your frim sign-in code: ${code}`;
  // Plain-text version, one entry per line; the empty strings become blank lines that set the code
  // apart once joined with line feeds.
  const lignes = fr
    ? [
        'Bonjour,',
        '',
        'Voici votre code de connexion à frim :',
        '',
        code,
        '',
        `Il est valable ${minutes} minutes et ne sert qu’une fois.`,
        'Si vous n’avez pas demandé ce code, ignorez ce courriel : personne ne pourra se connecter sans lui.',
        '',
        'L’équipe Orvane',
      ]
    : [
        'Hello,',
        '',
        'Here is your frim sign-in code:',
        '',
        code,
        '',
        `It is valid for ${minutes} minutes and works only once.`,
        'If you did not ask for this code, ignore this email: nobody can sign in without it.',
        '',
        'The Orvane team',
      ];
  // HTML version of the same message, with a shorter warning and no greeting or signature. The
  // pieces are joined without a separator, so the markup holds on one line.
  const html = [
    `<!doctype html><html lang="${langue}"><body style="font-family:sans-serif;color:#111">`,
    `<p>${fr ? 'Voici votre code de connexion à frim :' : 'Here is your frim sign-in code:'}</p>`,
    `<p style="font-size:32px;font-weight:bold;letter-spacing:8px;font-family:monospace">${code}</p>`,
    `<p>${
      fr
        ? `Il est valable ${minutes} minutes et ne sert qu’une fois.`
        : `It is valid for ${minutes} minutes and works only once.`
    }</p>`,
    `<p>${
      fr
        ? 'Si vous n’avez pas demandé ce code, ignorez ce courriel.'
        : 'If you did not ask for this code, ignore this email.'
    }</p>`,
    '</body></html>',
  ].join('');
  // Both versions travel together, and the SMTP sender passes them on as the text and HTML
  // alternatives of one email.
  return { a, sujet, texte: lignes.join('\n'), html, langue };
}

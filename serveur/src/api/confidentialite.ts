/**
 * La page de confidentialité de frim, en français ou en anglais : ce que l'app et le service
 * gardent, pourquoi, et comment l'effacer.
 */

export type LanguePage = 'fr' | 'en';

/** Un texte sûr à placer dans du HTML, en contenu comme en valeur d'attribut. */
export function echapperHtml(texte: string): string {
  // The ampersand must go first, because the other replacements add ampersands of their own. Done
  // last, it would turn `<` into `&lt;` and then into `&amp;lt;`, which a browser shows as the
  // text "&lt;". Both kinds of quote are replaced so that the result also fits an attribute
  // written with either. Escaping is not repeatable: a text passed through twice shows its
  // entities, so each text goes through once.
  return texte
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * One heading with its text. Paragraphs come out before the list whatever the order of the keys,
 * so a sentence that introduces a list belongs in `paragraphes`, and nothing can be placed after
 * the list within the same section.
 */
interface Section {
  titre: string;
  /**
   * Each string becomes its own `<p>`; when the field is absent, as in the section on what is not
   * done, the heading is followed directly by the list.
   */
  paragraphes?: string[];
  /**
   * Absent means that no `<ul>` is written at all. An empty array would still produce an empty
   * one.
   */
  liste?: string[];
}

/**
 * The strings are plain text, not HTML: the page escapes them when it is built. A tag or an entity
 * typed in one of them would be shown to the reader as typed.
 */
interface Contenu {
  titre: string;
  /**
   * A fixed sentence for each language, not computed from anything: it stays the same until
   * someone edits it, in both places.
   */
  miseAJour: string;
  introduction: string;
  /**
   * Shown in the order of the array.
   */
  sections: Section[];
  contact: string;
  /**
   * The link holds just a query string, so the browser resolves it against the address of the
   * current page and it works under any host or path. `langue` describes the target and fills both
   * `hreflang` and `lang`, the second because the label itself is written in that other language.
   */
  autreLangue: { libelle: string; lien: string; langue: LanguePage };
}

/**
 * The `Record` type makes the compiler demand both languages, but nothing compares their content:
 * a section added to one must be added to the other by hand. `{jours}` is the single marker that
 * gets replaced, by the retention period passed to the page. The other durations, such as 180 days
 * for the sign-in token or 30 days for sent alerts, are written out as words and do not follow a
 * setting.
 */
const CONTENUS: Record<LanguePage, Contenu> = {
  fr: {
    titre: 'Confidentialité de frim',
    miseAJour: 'Mise à jour le 24 décembre 2026.',
    introduction:
      'frim affiche les conditions de neige des montagnes de ski. Cette page dit quelles données l’app et le service de neige d’Orvane gardent, pourquoi, et comment les effacer. En bref : aucune publicité, aucun pistage, rien n’est vendu.',
    sections: [
      {
        titre: 'Sans compte',
        paragraphes: [
          'L’app fonctionne très bien sans compte. Elle garde alors seulement, sur votre téléphone : vos montagnes favorites, la dernière montagne consultée et la langue choisie. Ces données ne quittent pas l’appareil.',
          'Pour afficher les conditions, l’app demande au service la liste des montagnes et les conditions de celle que vous ouvrez. Ces demandes ne portent aucun identifiant personnel.',
        ],
      },
      {
        titre: 'Avec un compte (facultatif)',
        paragraphes: ['Si vous créez un compte, le service garde :'],
        liste: [
          'votre adresse courriel ;',
          'vos montagnes favorites et votre langue, pour qu’elles vous suivent sur tous vos appareils ;',
          'vos choix d’alertes (neige annoncée, froid extrême, ouverture de la saison) ;',
          'la liste des montagnes que vous autorisez à vous écrire des nouvelles ;',
          'un jeton de connexion, que votre téléphone garde dans son stockage protégé ; le service n’en garde qu’une empreinte. Il vaut 180 jours ; la déconnexion le révoque ;',
          'si vous vous connectez avec Google, l’identifiant de votre compte Google.',
        ],
      },
      {
        titre: 'Connexion',
        paragraphes: [
          'Pour vous connecter par courriel, nous vous envoyons un code à six chiffres, valable 10 minutes et une seule fois. Le service ne garde du code qu’une empreinte chiffrée, effacée au plus tard une heure après. Pour limiter les essais, il garde une heure une empreinte de l’adresse qui a demandé un code (jamais l’adresse elle-même tant qu’aucun compte n’est ouvert). Le compte est créé à la première connexion réussie.',
          'Si vous choisissez Google, nous recevons de Google votre adresse courriel vérifiée et l’identifiant de votre compte Google, rien d’autre.',
        ],
      },
      {
        titre: 'Alertes',
        paragraphes: [
          'Si vous activez les alertes, votre téléphone obtient un jeton de notification du service de notifications de la plateforme (Expo et Firebase Cloud Messaging sur Android). Le service de neige le garde pour vous envoyer les alertes que vous avez demandées, et l’oublie quand vous vous déconnectez, quand vous supprimez votre compte ou quand le service de notifications le dit périmé. Tant qu’aucune alerte n’est allumée, rien ne vous est envoyé.',
          'Pour ne jamais envoyer deux fois la même alerte, le service note pendant 30 jours lesquelles sont parties (la montagne, le genre d’alerte et le jour).',
        ],
      },
      {
        titre: 'Suggestions et bogues',
        paragraphes: [
          'Quand vous écrivez à l’équipe, nous recevons votre message, son type (suggestion ou bogue), les captures d’écran que vous joignez, votre adresse courriel si vous en donnez une, la version de l’app et du système, la langue et la montagne affichée. Nous les gardons {jours} jours au plus, puis ils sont effacés. Ils ne sont jamais rattachés à votre compte, même si vous êtes connecté.',
        ],
      },
      {
        titre: 'Ce que nous ne faisons pas',
        liste: [
          'Aucune publicité, aucun pistage, aucune mesure d’audience.',
          'Aucune vente de vos données. Seuls les prestataires techniques qui envoient les courriels et les notifications et qui hébergent le service les traitent, pour nous et pour cela seulement.',
          'Aucune localisation : l’app ne demande pas votre position.',
        ],
      },
      {
        titre: 'Effacer vos données',
        paragraphes: [
          'Dans l’app, l’écran du compte propose « Supprimer mon compte » : votre compte, vos favoris et vos choix gardés sur le service, tous vos jetons de connexion, vos appareils enregistrés et la liste des alertes déjà envoyées sont alors effacés aussitôt. Les données gardées sur le téléphone s’effacent quand vous désinstallez l’app.',
        ],
      },
      {
        titre: 'Sécurité',
        paragraphes: [
          'Les échanges entre l’app et le service passent par HTTPS. Le jeton de connexion reste dans le stockage protégé du téléphone.',
        ],
      },
    ],
    contact:
      'Une question ? Écrivez-nous par la boîte « Une suggestion ou un bogue ? » de l’app, ou passez par le site d’Orvane :',
    autreLangue: { libelle: 'English', lien: '?r=confidentialite&l=en', langue: 'en' },
  },
  en: {
    titre: 'frim privacy',
    miseAJour: 'Updated on December 24, 2026.',
    introduction:
      'frim shows the snow conditions of ski mountains. This page says which data the app and Orvane’s snow service keep, why, and how to erase them. In short: no advertising, no tracking, nothing is sold.',
    sections: [
      {
        titre: 'Without an account',
        paragraphes: [
          'The app works very well without an account. It then keeps only, on your phone: your favourite mountains, the last mountain you viewed and the language you chose. These data never leave the device.',
          'To show the conditions, the app asks the service for the list of mountains and for the conditions of the one you open. These requests carry no personal identifier.',
        ],
      },
      {
        titre: 'With an account (optional)',
        paragraphes: ['If you create an account, the service keeps:'],
        liste: [
          'your email address;',
          'your favourite mountains and your language, so that they follow you to all your devices;',
          'your alert choices (forecast snow, extreme cold, season opening);',
          'the list of mountains that you allow to send you news;',
          'a sign-in token, which your phone keeps in its protected storage; the service keeps only a fingerprint of it. It is valid for 180 days; signing out revokes it;',
          'if you sign in with Google, the identifier of your Google account.',
        ],
      },
      {
        titre: 'Signing in',
        paragraphes: [
          'To sign in by email, we send you a six-digit code that is valid for 10 minutes and works only once. The service keeps only a keyed fingerprint of the code, erased at most one hour later. To limit attempts, it keeps for one hour a fingerprint of the address that asked for a code (never the address itself while no account is open). The account is created at the first successful sign-in.',
          'If you choose Google, we receive from Google your verified email address and the identifier of your Google account, nothing else.',
        ],
      },
      {
        titre: 'Alerts',
        paragraphes: [
          'If you turn alerts on, your phone gets a notification token from the platform’s notification service (Expo and Firebase Cloud Messaging on Android). The snow service keeps it to send you the alerts you asked for, and forgets it when you sign out, when you delete your account or when the notification service reports it stale. While no alert is on, nothing is sent to you.',
          'So as never to send the same alert twice, the service notes for 30 days which alerts went out (the mountain, the kind of alert and the day).',
        ],
      },
      {
        titre: 'Suggestions and bugs',
        paragraphes: [
          'When you write to the team, we receive your message, its type (suggestion or bug), the screenshots you attach, your email address if you give one, the app and system versions, the language and the mountain on screen. We keep them for {jours} days at most, then they are erased. They are never linked to your account, even when you are signed in.',
        ],
      },
      {
        titre: 'What we do not do',
        liste: [
          'No advertising, no tracking, no audience measurement.',
          'No selling of your data. Only the technical providers that send the emails and notifications and host the service handle them, for us and for that alone.',
          'No location: the app never asks for your position.',
        ],
      },
      {
        titre: 'Erasing your data',
        paragraphes: [
          'In the app, the account screen offers “Delete my account”: your account, the favourites and choices kept on the service, all your sign-in tokens, your registered devices and the list of alerts already sent are then erased at once. The data kept on the phone are erased when you uninstall the app.',
        ],
      },
      {
        titre: 'Security',
        paragraphes: [
          'Exchanges between the app and the service go over HTTPS. The sign-in token stays in the phone’s protected storage.',
        ],
      },
    ],
    contact:
      'A question? Write to us through the app’s “A suggestion or a bug?” box, or through Orvane’s web site:',
    autreLangue: { libelle: 'Français', lien: '?r=confidentialite', langue: 'fr' },
  },
};

/**
 * Goes into the `<style>` element as it is, without escaping: browsers do not decode entities
 * there, so the quotes around "Segoe UI" would be broken by `&quot;`. That is acceptable because
 * the text is a constant; nothing from settings or requests may be added to it. Keeping the rules
 * in the page spares a second request for a style sheet. `.maj` serves the line that gives the
 * update date.
 */
const STYLE = `
  :root { color-scheme: dark; }
  body { margin: 0; background: #0b1520; color: #e8eef5; font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 42rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
  h1 { font-size: 1.6rem; line-height: 1.25; margin: 0 0 .25rem; }
  h2 { font-size: 1.1rem; margin: 1.75rem 0 .5rem; color: #8fd3ff; }
  p, li { color: #c9d5e1; }
  .maj { color: #8393a5; font-size: .9rem; margin-top: 0; }
  a { color: #8fd3ff; }
  nav { text-align: right; font-size: .95rem; }
`;

/** La page complète, en HTML ; `site` est l'adresse du site du fabricant. */
export function pageConfidentialite(
  langue: LanguePage,
  site: string,
  joursRetroaction: number,
): string {
  // There is no fallback here: a language outside the two keys would give undefined and fail at
  // the first field read. The choice of French for an unknown `l` therefore has to be made before
  // the call.
  const c = CONTENUS[langue];
  // La durée de conservation de la rétroaction est celle du réglage du service.
  const e = (texte: string): string =>
    echapperHtml(texte.replace('{jours}', String(joursRetroaction)));
  // The helper `e` fills in the marker, then escapes, so what comes out is ready for the page.
  // `replace` with a string touches the first occurrence only, which means one `{jours}` per text:
  // with 45, "{jours} jours au plus" becomes "45 jours au plus", and a second marker in the same
  // string would remain visible.
  const sections = c.sections
    .map((s) => {
      // Texts are escaped one by one before the tags are put around them; escaping the joined
      // result would destroy the `<p>` tags.
      const paragraphes = (s.paragraphes ?? []).map((p) => `    <p>${e(p)}</p>`).join('\n');
      const liste =
        s.liste === undefined
          ? ''
          : `\n    <ul>\n${s.liste.map((l) => `      <li>${e(l)}</li>`).join('\n')}\n    </ul>`;
      // The list brings its own leading line break, so a section without one ends cleanly after
      // its paragraphs. A section without paragraphs leaves an empty line between heading and
      // list, which HTML ignores.
      return `    <h2>${e(s.titre)}</h2>\n${paragraphes}${liste}`;
    })
    .join('\n');
  // The doctype must follow the backtick directly, since the page is expected to start with it.
  // `sections` is inserted as is because its texts are already escaped and its tags must survive;
  // the other texts pass through `e` here. This includes the language link, whose
  // `?r=confidentialite&l=en` is written with `&amp;` and read back by the browser as a plain
  // ampersand, and `site`, which is used both as an attribute and as visible text.
  return `<!doctype html>
<html lang="${langue}">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${e(c.titre)}</title>
  <style>${STYLE}</style>
</head>
<body>
  <main>
    <nav><a href="${e(c.autreLangue.lien)}" hreflang="${c.autreLangue.langue}" lang="${c.autreLangue.langue}">${e(c.autreLangue.libelle)}</a></nav>
    <h1>${e(c.titre)}</h1>
    <p class="maj">${e(c.miseAJour)}</p>
    <p>${e(c.introduction)}</p>
${sections}
    <h2>${e(langue === 'fr' ? 'Nous joindre' : 'Contact')}</h2>
    <p>${e(c.contact)} <a href="${e(site)}">${e(site)}</a></p>
  </main>
</body>
</html>
`;
}

/** « infos » : les heures du jour et le message de la montagne, en français et en anglais. */
import type { Infos, TexteBilingue } from 'frim-contrat';
import type { InstantLocal } from '../heure';
import type { Membre, SqueletteStation } from '../squelette/types';
import { MESSAGE_BIENTOT, MESSAGE_FIN_SAISON, MESSAGES } from '../vocabulaire';
import { journee } from './journee';

/**
 * Zero minutes are dropped: 540 gives "9 h", 990 gives "16 h 30".
 */
function heureFr(m: number): string {
  const h = Math.floor(m / 60);
  const mn = m % 60;
  return mn === 0 ? `${h} h` : `${h} h ${String(mn).padStart(2, '0')}`;
}

function heureEn(m: number): string {
  const h = Math.floor(m / 60);
  const mn = m % 60;
  // Noon and midnight leave a remainder of zero, shown as 12: 720 reads "12 p.m.", while 990 reads
  // "4:30 p.m.".
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${h12}${mn === 0 ? '' : `:${String(mn).padStart(2, '0')}`} ${h < 12 ? 'a.m.' : 'p.m.'}`;
}

export function infos(sq: SqueletteStation, instant: InstantLocal): Membre<Infos> {
  // Absent and null make two different documents: `rapportConditions` leaves the member out on
  // undefined but writes null.
  if (sq.infos === 'absent') return undefined;
  if (sq.infos === 'nul') return null;
  const j = journee(sq, instant);
  let heures: TexteBilingue;
  // The season announcements are tested before `j.ouverte`, because `journee` also counts those
  // days as closed and the "closed today" text would otherwise hide them.
  if (sq.annonce === 'bientot')
    heures = { fr: 'Ouverture de la saison bientôt', en: 'Season opening soon' };
  else if (sq.annonce === 'ferme_saison')
    heures = { fr: 'Fermé pour la saison', en: 'Closed for the season' };
  else if (!j.ouverte) heures = { fr: 'Fermé aujourd’hui', en: 'Closed today' };
  else {
    heures = {
      fr: `${heureFr(sq.ouverture)} à ${heureFr(sq.fermeture)}`,
      en: `${heureEn(sq.ouverture)} to ${heureEn(sq.fermeture)}`,
    };
    if (j.soir && sq.soirFin !== null) {
      heures = {
        fr: `${heures.fr} · soirée jusqu’à ${heureFr(sq.soirFin)}`,
        en: `${heures.en} · evening until ${heureEn(sq.soirFin)}`,
      };
    }
  }
  // The message does not depend on whether today is open; a `sq.message` with no entry in
  // `MESSAGES` gives two empty texts.
  const message =
    sq.annonce === 'bientot'
      ? MESSAGE_BIENTOT
      : sq.annonce === 'ferme_saison'
        ? MESSAGE_FIN_SAISON
        : (MESSAGES[sq.message] ?? { fr: '', en: '' });
  // A French-only mountain keeps the English members, as empty strings.
  const francais = sq.infos === 'francais';
  return {
    heures_fr: heures.fr,
    heures_en: francais ? '' : heures.en,
    message_fr: message.fr,
    message_en: francais ? '' : message.en,
  };
}

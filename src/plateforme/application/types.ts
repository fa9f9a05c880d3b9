// Ce que l'app sait d'elle-même et du système qui la porte.

export interface ApplicationApi {
  /** La version de l'app installée, telle que l'appareil la donne ; null quand il n'y en a pas. */
  versionNative: () => string | null;
  /** La version de la configuration de construction (`version` de app.config.ts) ; null sinon. */
  versionConfiguration: () => string | null;
  /** Le nom du système qui porte l'app : « android », ou « web » dans le navigateur. */
  nomSysteme: () => string;
  /** La version du système telle que la plateforme la donne (sur Android, le niveau d'API), en texte. */
  versionSysteme: () => string;
  /** L'identifiant du projet pour les notifications poussées ; null quand il n'est pas configuré. */
  idProjet: () => string | null;
}

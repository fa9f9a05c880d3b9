/**
 * Barrière d'erreur d'une vue : un document qui enfreint les règles ne fait jamais planter l'écran ;
 * la vue cède la place au texte d'erreur de chargement. Une nouvelle `cle` (un nouveau document)
 * redonne sa chance à la vue.
 */
import { Component, type ReactNode } from 'react';

import { TexteErreur } from './TexteErreur';

interface Proprietes {
  children: ReactNode;
  /** Change à chaque nouveau document : la barrière se réarme. */
  cle?: unknown;
  onReessayer?: () => void;
}

interface Etat {
  enErreur: boolean;
  cle: unknown;
}

export class BarriereErreur extends Component<Proprietes, Etat> {
  override state: Etat = { enErreur: false, cle: this.props.cle };

  static getDerivedStateFromError(): Partial<Etat> {
    return { enErreur: true };
  }

  static getDerivedStateFromProps(props: Proprietes, etat: Etat): Partial<Etat> | null {
    return props.cle !== etat.cle ? { enErreur: false, cle: props.cle } : null;
  }

  override componentDidCatch(): void {
    // Rien n'est journalisé : le texte d'erreur suffit à l'utilisateur.
  }

  override render() {
    return this.state.enErreur ? (
      <TexteErreur onReessayer={this.props.onReessayer} />
    ) : (
      this.props.children
    );
  }
}

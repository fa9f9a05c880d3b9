/** Sur le web, le navigateur garde lui-même le champ actif visible : un simple ScrollView suffit. */
import { ScrollView } from 'react-native';

import type { DefilementClavierApi } from './types';

export const DefilementClavier = function DefilementClavier(props) {
  return <ScrollView keyboardShouldPersistTaps="handled" {...props} />;
} satisfies DefilementClavierApi['DefilementClavier'];

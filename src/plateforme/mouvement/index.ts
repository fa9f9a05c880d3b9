/*
 * Reads the system's motion preference; the async wrapper turns even a synchronous throw into a
 * rejection.
 */
import { AccessibilityInfo } from 'react-native';

import type { MouvementApi } from './types';

export const mouvementReduit = (async () =>
  AccessibilityInfo.isReduceMotionEnabled()) satisfies MouvementApi['mouvementReduit'];

export const piloteNatif: MouvementApi['piloteNatif'] = true;

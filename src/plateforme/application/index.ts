/*
 * Answers for the app and its system on the device, with texteOuNull turning an absent or empty
 * native version into null.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { texteOuNull } from './configuration';
import type { ApplicationApi } from './types';

export { idProjet, versionConfiguration } from './configuration';

export const versionNative = (() =>
  texteOuNull(Application.nativeApplicationVersion)) satisfies ApplicationApi['versionNative'];

export const nomSysteme = (() => 'android') satisfies ApplicationApi['nomSysteme'];

/**
 * The fallback stops a missing version from becoming the text "undefined"; 34 gives '34'.
 */
export const versionSysteme = (() =>
  String(Platform.Version ?? '')) satisfies ApplicationApi['versionSysteme'];

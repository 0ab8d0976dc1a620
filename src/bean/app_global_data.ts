/*
 * Turns the JSON object the host sends into typed global data. Input that is no object throws.
 */
import { JsonReadError, isJsonObject, readField, bool, int } from '../model/reader';

/** The host's global data. */
export interface AppGlobalData {
  pushToken: string;
  deviceType: string;
  appVersion: string;
  buildNumber: string;
  hasNewVersion: boolean;
  showPrivacy?: boolean;
  languageType?: number;
}

function textForm(value: unknown): string {
  // A missing field becomes the text "null", not an empty string, so a check for emptiness does
  // not catch it.
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * hasNewVersion needs a number above 0: 2 gives true, while 0, the text "1" and a JSON true give
 * false.
 */
export function appGlobalDataFromJson(json: unknown): AppGlobalData {
  if (!isJsonObject(json)) throw new JsonReadError('AppGlobalData: expected object');
  return {
    pushToken: textForm(json.pushToken),
    deviceType: textForm(json.device),
    appVersion: textForm(json.appVersion),
    buildNumber: textForm(json.buildNumber),
    hasNewVersion: typeof json.hasNewVersion === 'number' && json.hasNewVersion > 0,
    showPrivacy: readField(json, 'showPrivacy', bool, 'AppGlobalData'),
    languageType: readField(json, 'languageType', int, 'AppGlobalData'),
  };
}

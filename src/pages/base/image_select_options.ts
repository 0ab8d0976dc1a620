/*
 * Turns the untyped map of an image-picking command into a complete options object. One helper
 * handles the fields alike: it takes the default for an absent value, returns an accepted one and
 * throws on the rest. A single field of the wrong type therefore yields no options at all.
 */
import { isInteger } from '../../model/reader';

/** The picker options a web module may give with "IMAGE_SELECTED". */
export interface ImageSelectOptions {
  maxSelected: number;
  imageSupportTypes: number[];
  checkFileSize: boolean;
  fileMaxSize: number;
  enableImageEditing: boolean;
  enableTimeWatermark: boolean;
  timeWatermarkFormat: string;
  companyModelsId: string;
}

export const DEFAULT_FILE_MAX_SIZE = 20 * 1024 * 1024;

export class ImageOptionError extends Error {}

function option<T>(
  data: Record<string, unknown>,
  key: string,
  fallback: T,
  accept: (v: unknown) => v is T,
): T {
  const value = data[key];
  // Only undefined and null take the default: enableImageEditing given as false stays false,
  // although its default is true.
  if (value === undefined || value === null) return fallback;
  if (!accept(value)) throw new ImageOptionError(`IMAGE_SELECTED.${key} has the wrong type`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * An empty array passes, since every() holds for it, and is then kept in place of the default [1,
 * 2].
 */
const isIntList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isInteger);

/** Reads the options with their defaults; a value of another type fails the command. */
export function readImageSelectOptions(map: Record<string, unknown>): ImageSelectOptions {
  const options: ImageSelectOptions = {
    maxSelected: option(map, 'maxSelected', 1, isInteger),
    imageSupportTypes: option(map, 'imageSupportTypes', [1, 2], isIntList),
    checkFileSize: option(map, 'checkFileSize', false, isBool),
    fileMaxSize: option(map, 'fileMaxSize', DEFAULT_FILE_MAX_SIZE, isNumber),
    enableImageEditing: option(map, 'enableImageEditing', true, isBool),
    enableTimeWatermark: option(map, 'enableTimeWatermark', false, isBool),
    timeWatermarkFormat: option(map, 'timeWatermarkFormat', 'yyyy-MM-dd HH:mm:ss', isText),
    companyModelsId: option(map, 'companyModelsId', '-1', isText),
  };
  // The result is dropped: the call is here for its check, so a defaultType of the wrong type
  // fails the command too.
  option(map, 'defaultType', 1, isInteger);
  return options;
}

import { isJsonObject } from '../model/reader';
import { logger, maskSecrets } from '../platform/logger';

const MAX_PIECE = 800;

function valueText(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

export function mapToStructureString(map: Record<string, unknown>, indentation = 2): string {
  const pad = ' '.repeat(indentation);
  let text = '{';
  for (const [key, value] of Object.entries(map)) {
    text += `\n${pad}"${key}" : `;
    if (isJsonObject(value)) text += `${mapToStructureString(value, indentation + 2)},`;
    else if (Array.isArray(value)) text += `${listToStructureString(value, indentation + 2)},`;
    else text += `"${valueText(value)}",`;
  }
  text = text.slice(0, -1);
  return indentation === 2 ? `${text}\n}` : `${text}\n${' '.repeat(indentation - 1)}}`;
}

export function listToStructureString(list: unknown[], indentation = 2): string {
  const pad = ' '.repeat(indentation);
  let text = `${pad}[`;
  for (const element of list) {
    // A nested list gets its comma too, so dropping the last character never eats a bracket.
    if (Array.isArray(element)) text += `${listToStructureString(element, indentation + 2)},`;
    else if (isJsonObject(element)) text += `\n${pad}"${mapToStructureString(element, indentation + 2)}",`;
    else text += `\n${pad}"${valueText(element)}",`;
  }
  text = text.slice(0, -1);
  return `${text}\n${pad}]`;
}

/** Prints each non-empty line in pieces of at most 800 characters, all in one console call. */
export function printWrapped(text: string): void {
  const pieces: string[] = [];
  // masked whole: a secret cut in two by the pieces would otherwise keep its second half
  for (const line of maskSecrets(text).split('\n')) {
    for (let start = 0; start < line.length; start += MAX_PIECE)
      pieces.push(line.slice(start, start + MAX_PIECE));
  }
  logger.infoLines(pieces);
}

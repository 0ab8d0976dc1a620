// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SECRET_MASK } from '../../src/platform/logger';
import { callPanel, type CallSpec } from './call_panel';

/**
 * One row without fields is enough here, as the masking depends on the outcome and not on the
 * arguments.
 */
const back: CallSpec = { label: 'back key', method: 'back', args: () => null };

/**
 * The answer is written in a promise callback after the click, so the line is polled until it
 * holds text. This relies on a new panel starting with an empty answer line.
 */
async function answerAfterTap(callModule: () => Promise<unknown>): Promise<string> {
  const section = callPanel([back], callModule);
  document.body.replaceChildren(section);
  section.querySelector('button')!.click();
  const answer = section.querySelector('#answer')!;
  await expect.poll(() => answer.textContent).not.toBe('');
  return answer.textContent ?? '';
}

describe('the answer line of a host call', () => {
  // Only the secret's value is replaced, and its name stays readable. In the address case the
  // separators are percent-encoded (%26, %3D), and the token must still be found.
  it.each([
    ['a plain answer', { result: true }, 'back → true'],
    [
      'a token in an answer',
      { result: { token: 'tk-123', ok: 1 } },
      `back → {"token":"${SECRET_MASK}","ok":1}`,
    ],
    [
      'an address with an encoded token',
      { result: 'https://m.example/a?x=1%26token%3Dtk-123' },
      `back → "https://m.example/a?x=1%26token%3D${SECRET_MASK}"`,
    ],
    [
      'a failure naming a password',
      { error: new Error('refused password=pw-9') },
      `back failed: refused password=${SECRET_MASK}`,
    ],
  ])('%s is shown masked', async (_case, outcome, expected) => {
    const line = await answerAfterTap(() =>
      'error' in outcome ? Promise.reject(outcome.error) : Promise.resolve(outcome.result),
    );
    expect(line).toBe(expected);
    expect(line).not.toContain('tk-123');
    expect(line).not.toContain('pw-9');
  });
});

/**
 * What the response step needs from the layers above the HTTP client: the server texts (which are
 * themselves loaded through this client) and the way back to the login page. Given once at start.
 */
export interface ResponseHooks {
  /** The server text of a Chinese interface text. */
  serverText(text: string): string;
  /** Whether the login page is the current page. */
  isLoginPage(): boolean;
  /** Opens the login page in place of the whole stack. */
  toLoginPage(): void;
}

// Until start-up gives its hooks no page exists: texts stay as written and there is nowhere to go.
const beforeStart: ResponseHooks = {
  serverText: (text) => text,
  isLoginPage: () => false,
  toLoginPage: () => undefined,
};

let hooks: ResponseHooks = beforeStart;

export function setResponseHooks(next: ResponseHooks): void {
  hooks = next;
}

export function responseHooks(): ResponseHooks {
  return hooks;
}

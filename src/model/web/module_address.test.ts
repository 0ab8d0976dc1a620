import { describe, expect, it } from 'vitest';
import { isHttpAddress, isOpenableModuleAddress } from './module_address';

const OWN = 'https://app.velmora.example';

describe('module addresses', () => {
  it.each([
    ['https://m.example/app/#/form?x=1', true],
    ['HTTP://M.EXAMPLE:8080/a', true],
    ['http://127.0.0.1:5173/audit/', true],
    ['https://user@m.example/', true],
    ['https:///x', false],
    ['http:foo', false],
    ['http:/foo', false],
    ['https:\\\\m.example/a', false],
    ['https://?x=1', false],
    ['https://#x', false],
    [' https://m.example/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['about:blank', false],
    ['ftp://m.example/a', false],
    ['/relative/path', false],
    ['index.html', false],
    ['', false],
    [5, false],
    [undefined, false],
  ])('%j is an http(s) address with a host: %j', (address, expected) => {
    expect(isHttpAddress(address)).toBe(expected);
  });

  it.each([
    ['https://m.example/a', true],
    [`${OWN}/index.html`, false],
    [`${OWN.toUpperCase()}/index.html`, false],
    [`${OWN}:443/`, false],
    ['http://app.velmora.example/', true],
    ['https://app.velmora.example:8443/', true],
    ['javascript:alert(1)', false],
  ])('%s may open in a module frame: %j', (address, expected) => {
    expect(isOpenableModuleAddress(address, OWN)).toBe(expected);
  });

  it("takes the app's own origin from the page by default", () => {
    expect(isOpenableModuleAddress(`${window.location.origin}/x`)).toBe(false);
    expect(isOpenableModuleAddress('https://m.example/x')).toBe(true);
  });
});

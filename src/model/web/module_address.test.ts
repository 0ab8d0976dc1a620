/*
 * Checks which addresses count as absolute http(s) addresses with a host, and which of those may
 * open in a module frame. The frame check is tried first with an explicit own origin and list,
 * then with the defaults taken from the page and the configuration.
 */
import { describe, expect, it } from 'vitest';
import { isHttpAddress, isOpenableModuleAddress } from './module_address';
import { setConfigForTests } from '../../config/config';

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

  // OWN is in this list, so when an own-origin address is refused below, the cause is the
  // own-origin comparison and not a missing entry.
  const FRAMEABLE = [
    'https://m.example',
    'http://app.velmora.example',
    'https://app.velmora.example:8443',
    OWN,
  ];

  // Origins are compared after parsing: upper case and the default port 443 make no difference,
  // while another scheme, port or subdomain is a different origin.
  it.each([
    ['https://m.example/a', true],
    ['https://M.EXAMPLE:443/a', true],
    [`${OWN}/index.html`, false],
    [`${OWN.toUpperCase()}/index.html`, false],
    [`${OWN}:443/`, false],
    ['http://app.velmora.example/', true],
    ['https://app.velmora.example:8443/', true],
    ['https://elsewhere.example/a', false],
    ['http://m.example/a', false],
    ['https://m.example:8443/a', false],
    ['https://sub.m.example/a', false],
    ['javascript:alert(1)', false],
  ])('%s may open in a module frame: %j', (address, expected) => {
    expect(isOpenableModuleAddress(address, OWN, FRAMEABLE)).toBe(expected);
  });

  it("takes the app's own origin from the page and the frame origins from the deployment by default", () => {
    // The configuration must be set before the calls, because the default list is read from it on
    // each call.
    setConfigForTests({ webModuleOrigins: ['https://m.example'] });
    expect(isOpenableModuleAddress(`${window.location.origin}/x`)).toBe(false);
    expect(isOpenableModuleAddress('https://m.example/x')).toBe(true);
    expect(isOpenableModuleAddress('https://elsewhere.example/x')).toBe(false);
  });

  it.each([
    ['a web-module origin', { webModuleOrigins: ['https://m.example'] }, 'https://m.example/a'],
    ['a trusted module origin', { trustedModuleOrigins: ['https://t.example'] }, 'https://t.example/a'],
    ['the chart site', { chartSiteBase: 'https://charts.example/base/' }, 'https://charts.example/x'],
    ['the agreement pages', { agreementBase: 'https://static.example/a/' }, 'https://static.example/b'],
    ['the office viewer', { officeViewer: 'https://office.example/op/view.aspx' }, 'https://office.example/'],
    ['the file store', { fileStoreBase: 'https://files.example/store/' }, 'https://files.example/doc'],
  ])('opens an address on %s, as the policy lets frames load it', (_case, settings, address) => {
    // webModuleOrigins is emptied first, so the address can be allowed just through the setting of
    // this case. Settings with a path count by their origin alone.
    setConfigForTests({ webModuleOrigins: [], ...settings });
    expect(isOpenableModuleAddress(address, OWN)).toBe(true);
    setConfigForTests({ webModuleOrigins: [] });
    // The same address is refused without the setting, which proves that the setting was what
    // allowed it.
    expect(isOpenableModuleAddress(address, OWN)).toBe(false);
  });
});

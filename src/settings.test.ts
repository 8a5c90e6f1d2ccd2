import { URL as ExpoURL } from 'whatwg-url-minimum';

import { DEFAULT_SETTINGS, parseServiceUrl, parseSettings, parseWebHost } from './settings';

const SERVICE_URLS: [unknown, string | undefined][] = [
  ['https://results.example.org', 'https://results.example.org'],
  ['https://results.example.org/', 'https://results.example.org'],
  ['  https://results.example.org/api//  ', 'https://results.example.org/api'],
  ['https://Results.Example.org:8443/api/', 'https://results.example.org:8443/api'],
  ['HTTPS://results.example.org', 'https://results.example.org'],
  ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
  ['http://localhost:3000', 'http://localhost:3000'],
  ['http://LocalHost:3000', 'http://localhost:3000'],
  ['http://[::1]:3000', 'http://[::1]:3000'],
  ['http://[0:0:0:0:0:0:0:1]:3000', 'http://[::1]:3000'],
  ['http://127.1:8090', 'http://127.0.0.1:8090'],
  ['http://results.example.org', undefined],
  ['http://10.0.0.2:8090', undefined],
  ['http://[::ffff:10.0.0.2]:8090', undefined],
  ['ftp://results.example.org', undefined],
  // credentials, even a user name alone; an empty one is no credential and goes
  ['https://user:secret@results.example.org', undefined],
  ['https://user@results.example.org', undefined],
  ['https://:secret@results.example.org', undefined],
  ['https://@results.example.org', 'https://results.example.org'],
  // queries and fragments, even empty ones
  ['https://results.example.org/?q=1', undefined],
  ['https://results.example.org/?', undefined],
  ['https://results.example.org/#x', undefined],
  ['https://results.example.org#', undefined],
  // ports: the scheme's own is dropped, leading zeros go, 65535 is the last
  ['https://results.example.org:443/api', 'https://results.example.org/api'],
  ['https://results.example.org:08443', 'https://results.example.org:8443'],
  ['https://results.example.org:65535', 'https://results.example.org:65535'],
  ['https://results.example.org:1', 'https://results.example.org:1'],
  ['https://results.example.org:0', undefined],
  ['https://results.example.org:00', undefined],
  ['http://127.0.0.1:0', undefined],
  ['https://results.example.org:65536', undefined],
  ['https://results.example.org:99999', undefined],
  ['https://results.example.org:-1', undefined],
  ['https://results.example.org:8a', undefined],
  // host names
  ['https://results.example.org./', undefined],
  ['https://results%2Eexample.org', 'https://results.example.org'],
  ['https://results%20example.org', undefined],
  ['https://bad_host', undefined],
  ['https://999.1.1.1', undefined],
  ['https://[2001:db8::1]', undefined],
  ['https://bücher.example', undefined],
  ['https://results.exa\tmple.org', undefined],
  ['https://results.example.org/a/../api', 'https://results.example.org/api'],
  ['results.example.org', undefined],
  ['https://', undefined],
  ['', undefined],
  [42, undefined],
  [undefined, undefined],
];

// The device runs Expo's URL class (expo/src/winter), the tests Node's: both must agree.
describe.each([
  ['Node', URL],
  ['Expo', ExpoURL as unknown as typeof URL],
])('parseServiceUrl with the URL class of %s', (_, urlClass) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = urlClass;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it.each(SERVICE_URLS)('%j → %j', (value, expected) => {
    expect(parseServiceUrl(value)).toBe(expected);
  });
});

describe('parseServiceUrl in a release', () => {
  it.each([
    ['https://results.example.org/api/', 'https://results.example.org/api'],
    ['https://localhost:8443', 'https://localhost:8443'],
    ['http://127.0.0.1:8090', undefined],
    ['http://localhost:3000', undefined],
    ['http://[::1]:3000', undefined],
    ['http://2130706433:8090', undefined],
    ['http://results.example.org', undefined],
  ])('%j → %j', (value, expected) => {
    expect(parseServiceUrl(value, { release: true })).toBe(expected);
  });
});

describe('parseWebHost', () => {
  it.each([
    ['qalvira.example.org', 'qalvira.example.org'],
    [' Qalvira.Example.ORG ', 'qalvira.example.org'],
    ['qalvira.example.org:8443', 'qalvira.example.org:8443'],
    ['qalvira.example.org:443', 'qalvira.example.org'],
    ['qalvira.example.org:1', 'qalvira.example.org:1'],
    ['qalvira.example.org:65535', 'qalvira.example.org:65535'],
    ['qalvira.example.org:0', undefined],
    ['qalvira.example.org:65536', undefined],
    ['qalvira.example.org:99999', undefined],
    ['qalvira.example.org:', undefined],
    ['qalvira.example.org/path', undefined],
    ['https://qalvira.example.org', undefined],
    ['user@qalvira.example.org', undefined],
    ['999.1.1.1', undefined],
    ['bücher.example', undefined],
    ['', undefined],
    [7, undefined],
  ])('%j → %j', (value, expected) => {
    expect(parseWebHost(value)).toBe(expected);
  });
});

describe('parseSettings', () => {
  it('takes every default when nothing is configured', () => {
    expect(parseSettings(undefined)).toEqual(DEFAULT_SETTINGS);
    expect(parseSettings({ qalvira: 'nonsense' })).toEqual(DEFAULT_SETTINGS);
  });

  it('reads the configured values', () => {
    const settings = parseSettings({
      qalvira: {
        resultServiceUrl: 'https://api.qalvira.test/',
        webHost: 'Qalvira.test',
        contactEmail: 'help@qalvira.test',
        storePackageId: 'org.qalvira.app',
        storeWebHost: 'store.test',
        scholarNameEn: '  A. B.  ',
      },
    });
    expect(settings).toMatchObject({
      resultServiceUrl: 'https://api.qalvira.test',
      webHost: 'qalvira.test',
      contactEmail: 'help@qalvira.test',
      storePackageId: 'org.qalvira.app',
      storeWebHost: 'store.test',
      scholar: { en: { name: 'A. B.', honorific: DEFAULT_SETTINGS.scholar.en.honorific } },
    });
  });

  it('puts the result service on the web host when no address is given', () => {
    expect(parseSettings({ qalvira: { webHost: 'qalvira.test' } }).resultServiceUrl).toBe('https://qalvira.test');
  });

  it.each([
    [
      'a plain-http result service on a public host',
      { resultServiceUrl: 'http://qalvira.test' },
      'resultServiceUrl',
      'https://qalvira-web-host.invalid',
    ],
    ['a web host with a path', { webHost: 'qalvira.test/evil' }, 'webHost', DEFAULT_SETTINGS.webHost],
    ['an e-mail address with a header injection', { contactEmail: 'a@b.test?cc=x@y.test' }, 'contactEmail', DEFAULT_SETTINGS.contactEmail],
    ['a package id with spaces', { storePackageId: 'com example' }, 'storePackageId', DEFAULT_SETTINGS.storePackageId],
    ['a number as a host', { storeWebHost: 7 }, 'storeWebHost', DEFAULT_SETTINGS.storeWebHost],
  ])('falls back to the default for %s', (_, qalvira, key, expected) => {
    expect(parseSettings({ qalvira })[key as keyof typeof DEFAULT_SETTINGS]).toBe(expected);
  });

  it.each([
    ['a local build takes "/" as the page\'s own origin', { localBuild: true, resultServiceUrl: '/' }, ''],
    ['a local build takes " / " as the page\'s own origin', { localBuild: true, resultServiceUrl: ' / ' }, ''],
    ['a local build still reads a full address', { localBuild: true, resultServiceUrl: 'http://127.0.0.1:8090/' }, 'http://127.0.0.1:8090'],
    ['a local build refuses another path', { localBuild: true, resultServiceUrl: '/api' }, 'https://qalvira.test'],
    ['a local build refuses a protocol-relative address', { localBuild: true, resultServiceUrl: '//evil.test' }, 'https://qalvira.test'],
    [
      'a local build refuses plain http to a public host',
      { localBuild: true, resultServiceUrl: 'http://evil.test' },
      'https://qalvira.test',
    ],
    ['a release refuses "/"', { resultServiceUrl: '/' }, 'https://qalvira.test'],
    ['a build marked local by a string refuses "/"', { localBuild: '1', resultServiceUrl: '/' }, 'https://qalvira.test'],
  ])('%s', (_, qalvira, expected) => {
    expect(parseSettings({ qalvira: { webHost: 'qalvira.test', ...qalvira } }).resultServiceUrl).toBe(expected);
  });

  // The side menu puts the address into a `mailto:` address as it is.
  it.each([
    ['first.last+menu@qalvira.test', 'first.last+menu@qalvira.test'],
    ["o'brien_2@mail.qalvira.test", "o'brien_2@mail.qalvira.test"],
    ['help?cc=boss@qalvira.test', DEFAULT_SETTINGS.contactEmail],
    ['help#x@qalvira.test', DEFAULT_SETTINGS.contactEmail],
    ['help%40other.test@qalvira.test', DEFAULT_SETTINGS.contactEmail],
    ['help&body=x@qalvira.test', DEFAULT_SETTINGS.contactEmail],
    ['help@qalvira.test&cc=x', DEFAULT_SETTINGS.contactEmail],
  ])('takes the contact address %j as %j', (contactEmail, expected) => {
    expect(parseSettings({ qalvira: { contactEmail } }).contactEmail).toBe(expected);
  });
});

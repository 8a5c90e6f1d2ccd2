import { DEFAULT_SETTINGS, parseServiceUrl, parseSettings } from './settings';

describe('parseServiceUrl', () => {
  it.each([
    ['https://results.example.org', 'https://results.example.org'],
    ['https://results.example.org/', 'https://results.example.org'],
    ['https://Results.Example.org:8443/api/', 'https://results.example.org:8443/api'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://results.example.org', undefined],
    ['http://10.0.0.2:8090', undefined],
    ['ftp://results.example.org', undefined],
    ['https://user:secret@results.example.org', undefined],
    ['https://results.example.org/?q=1', undefined],
    ['https://results.example.org/#x', undefined],
    ['https://bad_host', undefined],
    ['https://results.example.org:99999', undefined],
    ['results.example.org', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(parseServiceUrl(value)).toBe(expected);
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
    ['a plain-http result service on a public host', { resultServiceUrl: 'http://qalvira.test' }, 'resultServiceUrl', 'https://qalvira-web-host.invalid'],
    ['a web host with a path', { webHost: 'qalvira.test/evil' }, 'webHost', DEFAULT_SETTINGS.webHost],
    ['an e-mail address with a header injection', { contactEmail: 'a@b.test?cc=x@y.test' }, 'contactEmail', DEFAULT_SETTINGS.contactEmail],
    ['a package id with spaces', { storePackageId: 'com example' }, 'storePackageId', DEFAULT_SETTINGS.storePackageId],
    ['a number as a host', { storeWebHost: 7 }, 'storeWebHost', DEFAULT_SETTINGS.storeWebHost],
  ])('falls back to the default for %s', (_, qalvira, key, expected) => {
    expect(parseSettings({ qalvira })[key as keyof typeof DEFAULT_SETTINGS]).toBe(expected);
  });
});

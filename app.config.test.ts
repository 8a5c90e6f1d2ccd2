import { spawn } from 'node:child_process';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { RELEASE_PROFILES } from './app.config';
import EAS from './eas.json';
import { DEFAULT_SETTINGS, parseSettings, type Settings } from './src/settings';

// What a build makes of its environment: the settings the app reads, or the refusal that stops it.
type Built = { settings: Settings; packageId: string } | { refused: string[] };

// The environment without the variables a build of this app reads.
function othersOf(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const others = { ...env };
  for (const name of Object.keys(others)) if (/^(QALVIRA_|EAS_BUILD_PROFILE$)/.test(name)) delete others[name];
  return others;
}

function build(env: Record<string, string>): Built {
  const saved = process.env;
  process.env = Object.assign(othersOf(saved), env);
  try {
    const config = appConfig({ config: {} } as ConfigContext);
    return { settings: parseSettings(config.extra), packageId: config.android!.package! };
  } catch (error) {
    // The first line says why; each further line names one setting.
    return {
      refused: (error as Error).message
        .split('\n')
        .slice(1)
        .map((line) => line.trim()),
    };
  } finally {
    process.env = saved;
  }
}

const refusedNames = (built: Built) => ('refused' in built ? built.refused.map((line) => line.split(' ')[0]) : []);

// Every value a store release needs, set to real-looking ones.
const RELEASE_ENV: Record<string, string> = {
  QALVIRA_WEB_HOST: 'qalvira.example.org',
  QALVIRA_CONTACT_EMAIL: 'contact@qalvira.example.org',
  QALVIRA_ANDROID_PACKAGE: 'org.qalvira.app',
  QALVIRA_SCHOLAR_HONORIFIC_EN: 'Sheikh',
  QALVIRA_SCHOLAR_NAME_EN: 'A. Scholar',
  QALVIRA_SCHOLAR_HONORIFIC_AR: 'الشيخ',
  QALVIRA_SCHOLAR_NAME_AR: 'العالم',
  QALVIRA_BOOK_AUTHOR_EN: 'An Author',
  QALVIRA_BOOK_TITLE_EN: 'A Book',
  QALVIRA_BOOK_AUTHOR_AR: 'المؤلف',
  QALVIRA_BOOK_TITLE_AR: 'الكتاب',
};
// The placeholder each of them has until it is set.
const PLACEHOLDERS: Record<string, string> = {
  QALVIRA_WEB_HOST: DEFAULT_SETTINGS.webHost,
  QALVIRA_CONTACT_EMAIL: DEFAULT_SETTINGS.contactEmail,
  QALVIRA_ANDROID_PACKAGE: DEFAULT_SETTINGS.storePackageId,
  QALVIRA_SCHOLAR_HONORIFIC_EN: DEFAULT_SETTINGS.scholar.en.honorific,
  QALVIRA_SCHOLAR_NAME_EN: DEFAULT_SETTINGS.scholar.en.name,
  QALVIRA_SCHOLAR_HONORIFIC_AR: DEFAULT_SETTINGS.scholar.ar.honorific,
  QALVIRA_SCHOLAR_NAME_AR: DEFAULT_SETTINGS.scholar.ar.name,
  QALVIRA_BOOK_AUTHOR_EN: DEFAULT_SETTINGS.book.en.author,
  QALVIRA_BOOK_TITLE_EN: DEFAULT_SETTINGS.book.en.title,
  QALVIRA_BOOK_AUTHOR_AR: DEFAULT_SETTINGS.book.ar.author,
  QALVIRA_BOOK_TITLE_AR: DEFAULT_SETTINGS.book.ar.title,
};
const production = (env: Record<string, string> = {}): Record<string, string> => ({
  ...RELEASE_ENV,
  QALVIRA_BUILD_PROFILE: 'production',
  ...env,
});
const placeholderHost = `https://${DEFAULT_SETTINGS.webHost}`;

describe('the build from its environment', () => {
  // name, environment, what the build does: the service address and web host it embeds, or the settings it refuses
  it.each<[string, Record<string, string>, { service: string; webHost: string } | { refuses: string[] }]>([
    [
      'a preview with web host port 0 keeps the default host',
      { QALVIRA_BUILD_PROFILE: 'preview', QALVIRA_WEB_HOST: 'web.example.org:0' },
      { service: placeholderHost, webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a preview with web host port 65536 keeps the default host',
      { QALVIRA_BUILD_PROFILE: 'preview', QALVIRA_WEB_HOST: 'web.example.org:65536' },
      { service: placeholderHost, webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a preview with web host port 99999 keeps the default host',
      { QALVIRA_BUILD_PROFILE: 'preview', QALVIRA_WEB_HOST: 'web.example.org:99999' },
      { service: placeholderHost, webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a preview takes web host port 1',
      { QALVIRA_BUILD_PROFILE: 'preview', QALVIRA_WEB_HOST: 'web.example.org:1' },
      { service: 'https://web.example.org:1', webHost: 'web.example.org:1' },
    ],
    [
      'a preview takes web host port 65535',
      { QALVIRA_BUILD_PROFILE: 'preview', QALVIRA_WEB_HOST: 'Web.Example.org:65535' },
      { service: 'https://web.example.org:65535', webHost: 'web.example.org:65535' },
    ],
    [
      "a web host at https's own port is the host alone",
      { QALVIRA_WEB_HOST: 'web.example.org:443' },
      { service: 'https://web.example.org', webHost: 'web.example.org' },
    ],
    [
      'a web host that is no address keeps the default host',
      { QALVIRA_WEB_HOST: '999.1.1.1' },
      { service: placeholderHost, webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a production build refuses web host port 0',
      production({ QALVIRA_WEB_HOST: 'web.example.org:0' }),
      { refuses: ['QALVIRA_WEB_HOST'] },
    ],
    [
      'a production build refuses web host port 65536',
      production({ QALVIRA_WEB_HOST: 'web.example.org:65536' }),
      { refuses: ['QALVIRA_WEB_HOST'] },
    ],
    [
      'a production build refuses web host port 99999',
      production({ QALVIRA_WEB_HOST: 'web.example.org:99999' }),
      { refuses: ['QALVIRA_WEB_HOST'] },
    ],
    [
      'a production build refuses a service on port 0',
      production({ QALVIRA_RESULT_SERVICE_URL: 'https://api.example.org:0' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      'a production build refuses a store host on port 99999',
      production({ QALVIRA_STORE_WEB_HOST: 'play.google.com:99999' }),
      { refuses: ['QALVIRA_STORE_WEB_HOST'] },
    ],
    [
      'a preview takes plain http to 127.0.0.1',
      { QALVIRA_BUILD_PROFILE: 'preview', QALVIRA_RESULT_SERVICE_URL: 'http://127.0.0.1:8090' },
      { service: 'http://127.0.0.1:8090', webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a development build takes plain http to localhost',
      { QALVIRA_BUILD_PROFILE: 'development', QALVIRA_RESULT_SERVICE_URL: 'http://localhost:8090' },
      { service: 'http://localhost:8090', webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a build of the tests takes plain http to [::1]',
      { QALVIRA_LOCAL_BUILD: '1', QALVIRA_RESULT_SERVICE_URL: 'http://[::1]:8090' },
      { service: 'http://[::1]:8090', webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a build of the tests takes its own origin',
      { QALVIRA_LOCAL_BUILD: '1', QALVIRA_RESULT_SERVICE_URL: '/' },
      { service: '', webHost: DEFAULT_SETTINGS.webHost },
    ],
    [
      'a production build refuses plain http to 127.0.0.1',
      production({ QALVIRA_RESULT_SERVICE_URL: 'http://127.0.0.1:8090' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      'a production build refuses plain http to localhost',
      production({ QALVIRA_RESULT_SERVICE_URL: 'http://localhost' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      'a production build refuses plain http to [::1]',
      production({ QALVIRA_RESULT_SERVICE_URL: 'http://[::1]:8090' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      'a production build refuses plain http to 2130706433 (127.0.0.1)',
      production({ QALVIRA_RESULT_SERVICE_URL: 'http://2130706433:8090' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      'a store build refuses plain http to 127.0.0.1',
      production({ QALVIRA_BUILD_PROFILE: 'store', QALVIRA_RESULT_SERVICE_URL: 'http://127.0.0.1:8090' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      "EAS's production profile alone makes a release",
      { ...RELEASE_ENV, EAS_BUILD_PROFILE: 'production', QALVIRA_RESULT_SERVICE_URL: 'http://127.0.0.1:8090' },
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      "a production build refuses a relative address, and the switch of the tests' builds",
      production({ QALVIRA_LOCAL_BUILD: '1', QALVIRA_RESULT_SERVICE_URL: '/' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL', 'QALVIRA_LOCAL_BUILD'] },
    ],
    [
      'a production build refuses the test hooks',
      production({ EXPO_PUBLIC_QALVIRA_TEST_HOOKS: '1' }),
      { refuses: ['EXPO_PUBLIC_QALVIRA_TEST_HOOKS'] },
    ],
    [
      'a production build refuses a host under .invalid',
      production({ QALVIRA_WEB_HOST: 'qalvira.invalid' }),
      { refuses: ['QALVIRA_WEB_HOST'] },
    ],
    [
      'a production build refuses a service under .invalid',
      production({ QALVIRA_RESULT_SERVICE_URL: 'https://api.qalvira.invalid' }),
      { refuses: ['QALVIRA_RESULT_SERVICE_URL'] },
    ],
    [
      'a production build refuses an address under .invalid',
      production({ QALVIRA_CONTACT_EMAIL: 'help@qalvira.invalid' }),
      { refuses: ['QALVIRA_CONTACT_EMAIL'] },
    ],
    [
      'a production build refuses an application id under com.example',
      production({ QALVIRA_ANDROID_PACKAGE: 'com.example.other' }),
      { refuses: ['QALVIRA_ANDROID_PACKAGE'] },
    ],
    [
      'a production build refuses a malformed application id',
      production({ QALVIRA_ANDROID_PACKAGE: 'org.qalvira app' }),
      { refuses: ['QALVIRA_ANDROID_PACKAGE'] },
    ],
    [
      'a production build refuses a malformed address',
      production({ QALVIRA_CONTACT_EMAIL: 'help?cc=x@qalvira.example.org' }),
      { refuses: ['QALVIRA_CONTACT_EMAIL'] },
    ],
    [
      'a production build refuses a name in square brackets',
      production({ QALVIRA_SCHOLAR_NAME_EN: '[a name]' }),
      { refuses: ['QALVIRA_SCHOLAR_NAME_EN'] },
    ],
    [
      'a production build with every setting given builds',
      production(),
      { service: 'https://qalvira.example.org', webHost: 'qalvira.example.org' },
    ],
    [
      'a production build takes a service of its own over https',
      production({ QALVIRA_RESULT_SERVICE_URL: 'https://api.example.org:8443/' }),
      { service: 'https://api.example.org:8443', webHost: 'qalvira.example.org' },
    ],
    [
      'a preview keeps every placeholder',
      { QALVIRA_BUILD_PROFILE: 'preview' },
      { service: placeholderHost, webHost: DEFAULT_SETTINGS.webHost },
    ],
    ['a build without a profile keeps every placeholder', {}, { service: placeholderHost, webHost: DEFAULT_SETTINGS.webHost }],
  ])('%s', (_, env, expected) => {
    const built = build(env);
    if ('refuses' in expected) expect(refusedNames(built)).toEqual(expected.refuses);
    else {
      expect(built).toHaveProperty('settings');
      const { settings } = built as { settings: Settings };
      expect({ service: settings.resultServiceUrl, webHost: settings.webHost }).toEqual(expected);
    }
  });

  it.each(Object.keys(PLACEHOLDERS))('a production build without %s names it, with the placeholder that would ship', (name) => {
    const env = production();
    delete env[name];
    expect(build(env)).toEqual({ refused: [`${name} is not set: the placeholder "${PLACEHOLDERS[name]}" would ship`] });
  });

  it.each(Object.entries(PLACEHOLDERS))('a production build with %s at its placeholder %j names it', (name, placeholder) => {
    expect(build(production({ [name]: placeholder }))).toEqual({ refused: [`${name} is the placeholder "${placeholder}"`] });
  });

  it('a production build with nothing set names every placeholder', () => {
    expect(refusedNames(build({ QALVIRA_BUILD_PROFILE: 'production' })).sort()).toEqual(Object.keys(PLACEHOLDERS).sort());
  });

  it('embeds the application id the release names, and the default one elsewhere', () => {
    expect(build(production())).toMatchObject({ packageId: 'org.qalvira.app', settings: { storePackageId: 'org.qalvira.app' } });
    expect(build({})).toMatchObject({ packageId: DEFAULT_SETTINGS.storePackageId });
  });
});

describe('the EAS profiles', () => {
  it.each(Object.entries(EAS.build))('%s names its profile to the build, a release exactly when it is for the store', (name, profile) => {
    const named = (profile as { env?: Record<string, string> }).env?.QALVIRA_BUILD_PROFILE;
    expect(named).toBe(name);
    expect(RELEASE_PROFILES.includes(named!)).toBe(profile.distribution === 'store');
  });
});

// Expo's own CLI reads app.config.ts as a build does: the refusal reaches it whole.
it('stops `expo config` of a production build, naming each placeholder', async () => {
  const run = await new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(path.join(__dirname, 'node_modules', '.bin', 'expo'), ['config', '--json'], {
      cwd: __dirname,
      env: {
        ...othersOf(process.env),
        EXPO_OFFLINE: '1',
        QALVIRA_BUILD_PROFILE: 'production',
        QALVIRA_WEB_HOST: 'web.example.org:99999',
      },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
  expect(run.code).not.toBe(0);
  expect(run.output).toContain('The production build cannot ship with these settings');
  expect(run.output).toContain('QALVIRA_WEB_HOST "web.example.org:99999" is not a host name with an optional port from 1 to 65535');
  expect(run.output).toContain(`QALVIRA_ANDROID_PACKAGE is not set: the placeholder "${DEFAULT_SETTINGS.storePackageId}" would ship`);
}, 120_000);

import { AppStrings } from '../lang/appStrings';
import { FakeClipboard } from '../platform/launcher/fakeClipboard';
import { FakeLauncher } from '../platform/launcher/fakeLauncher';
import { composeMail, mailSubject, mailtoAddress } from './contactMail';

describe('mailSubject', () => {
  it.each([
    ['en', 'Qalvira app - Android 4.1.1 - EN'],
    ['ar', 'Qalvira app - Android 4.1.1'],
  ] as const)('in %s is %j', (language, subject) => {
    expect(mailSubject(AppStrings[language])).toBe(subject);
  });

  it.each([
    ['no number at all', 'Version', ''],
    ['a number without a dot', 'Version 4', ''],
    ['a trailing dot only', 'Version 4.', ''],
    ['Arabic-Indic digits', 'الإصدار ٤.١.١', ''],
    ['two dotted numbers', 'v10.2 beta 3.4', '10.2'],
    ['a number inside a word', 'build4.1.1x', '4.1.1'],
  ])('takes the first dotted number of the version text: %s', (_, version, expected) => {
    expect(mailSubject({ mailSubject: '{version}|{platform}|{version}', version })).toBe(`${expected}|Android|${expected}`);
  });

  it('replaces the placeholders literally, with no replacement patterns', () => {
    expect(mailSubject({ mailSubject: '{platform}', version: '1.0' }, '$&$1')).toBe('$&$1');
  });
});

describe('mailtoAddress', () => {
  it.each([
    ['Qalvira app - Android 4.1.1 - EN', 'Qalvira%20app%20-%20Android%204.1.1%20-%20EN'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a&b=c?d#e/f+g,h;i:j@k%', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg%2Ch%3Bi%3Aj%40k%25'],
    ['عن', '%D8%B9%D9%86'],
  ])('encodes %j as a URI component', (subject, encoded) => {
    expect(mailtoAddress('help@qalvira.test', subject)).toBe(`mailto:help@qalvira.test?subject=${encoded}`);
  });
});

describe('composeMail', () => {
  const ADDRESS = 'help@qalvira.test';

  function compose(answer: FakeLauncher['answer'], options: { clipboardFails?: boolean; template?: string } = {}) {
    const launcher = new FakeLauncher();
    launcher.answer = answer;
    const clipboard = new FakeClipboard();
    clipboard.failing = options.clipboardFails ?? false;
    const notified: (string | null)[] = [];
    const strings = { mailSubject: options.template ?? AppStrings.en.mailSubject, version: AppStrings.en.version };
    // What the clipboard holds when the message is asked for: the copy is waited for.
    const done = composeMail(ADDRESS, strings, { launcher, clipboard }, () => notified.push(clipboard.text));
    return { done, launcher, clipboard, notified };
  }

  it('stops when the launcher opened the address', async () => {
    const { done, launcher, clipboard, notified } = compose(true);
    await expect(done).resolves.toBeUndefined();
    expect(launcher.opened).toEqual(['mailto:help@qalvira.test?subject=Qalvira%20app%20-%20Android%204.1.1%20-%20EN']);
    expect(clipboard.text).toBeNull();
    expect(notified).toEqual([]);
  });

  it.each([
    ['answers false', false],
    ['rejects', 'reject'],
    ['throws at once', 'throw'],
  ] as const)('copies the address and then asks for the message when the launcher %s', async (_, answer) => {
    const { done, launcher, notified } = compose(answer);
    await expect(done).resolves.toBeUndefined();
    expect(launcher.opened).toHaveLength(1);
    expect(notified).toEqual([ADDRESS]);
  });

  it('still asks for the message when the clipboard fails', async () => {
    const { done, notified } = compose(false, { clipboardFails: true });
    await expect(done).resolves.toBeUndefined();
    expect(notified).toEqual([null]);
  });

  it('falls back to the copy when the address cannot be built', async () => {
    const { done, launcher, notified } = compose(true, { template: 'broken \uD800 subject' });
    await expect(done).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
    expect(notified).toEqual([ADDRESS]);
  });
});

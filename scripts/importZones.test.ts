/*
 * Lints short sources with the repository's own ESLint configuration and checks which imports
 * between the app's folders are refused. The path passed with each source decides which rules
 * apply to it, so the fixtures need not exist. One table lists imports that must draw exactly one
 * message, the other imports that must draw none.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The directory URL ends in a slash and so does this path, which is why file names are appended to
 * it directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The layer rules' messages for one import written in a file at `file` (not on disk). */
async function refusals(file: string, source: string): Promise<string[]> {
  // The added line uses `x`, whichever way the source declares it. One text gives one result.
  const [result] = await eslint.lintText(`${source}\nexport const used = x;\n`, {
    filePath: `${root}${file}`,
  });
  // Two rules are counted because no-restricted-imports reads import declarations, while an
  // import() call is an expression that no-restricted-syntax can match. Messages of other rules
  // are left out.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the import zones of the app', () => {
  // The first run loads the whole configuration and its plugins: slow on a busy machine.
  beforeAll(() => eslint.lintText('', { filePath: `${root}app/src/Fixture.ts` }), 60_000);

  // The rows also vary depth and form: from booking/deep, `../../payments` still lands in another
  // zone, and a type-only import or an import() call is refused like a plain one.
  it.each([
    ['app/src/booking/Fixture.tsx', "import { x } from '../accounts/LoginScreen';"],
    ['app/src/booking/deep/Fixture.tsx', "import type { x } from '../../payments/PaymentCubit';"],
    ['app/src/diary/Fixture.tsx', "import { x } from '../shell/screens';"],
    ['app/src/ui/Fixture.tsx', "import { x } from '../profile/ProfileScreen';"],
    ['app/src/ui/frames/Fixture.tsx', "import { x } from '../../shell/HomeScreen';"],
    ['app/src/navigation/Fixture.ts', "import { x } from '../ui/Dialogs';"],
    ['app/src/network/Fixture.ts', "import { x } from '../ui/KeyboardUtil';"],
    ['app/src/platform/push/Fixture.ts', "import { x } from '../../firebase/services';"],
    ['app/src/state/Fixture.ts', "import { x } from '../translations/Localization';"],
    ['app/src/accounts/Fixture.ts', "import { x } from '@capacitor/app';"],
    ['app/src/shell/Fixture.ts', "import { x } from 'firebase/auth';"],
    ['app/src/Fixture.tsx', "import { x } from '@capacitor-community/sqlite';"],
    ['app/src/info/Fixture.ts', "const x = import('../packages/PackgesScreen');"],
  ])('refuses in %s: %s', async (file, source) => {
    // Exactly one message, so an import caught by two overlapping restrictions fails too.
    expect(await refusals(file, source)).toHaveLength(1);
  });

  // Several rows are the counterpart of a refused one: shell may load a screen from accounts with
  // import(), platform may import firebase, and a test file in booking may reach into accounts.
  it.each([
    ['app/src/booking/Fixture.tsx', "import { x } from '../ui/frames/MainContainer';"],
    ['app/src/booking/Fixture.tsx', "import { x } from './ClinicCard';"],
    ['app/src/accounts/Fixture.ts', "import { x } from '../firebase/FirebaseMethdod';"],
    ['app/src/ui/Fixture.tsx', "import { x } from '../navigation/ScreenContext';"],
    ['app/src/network/Fixture.ts', "import { x } from '../translations/digits';"],
    ['app/src/platform/Fixture.ts', "import { x } from 'firebase/app';"],
    ['app/src/firebase/Fixture.ts', "import { x } from '../platform/push';"],
    ['app/src/shell/Fixture.ts', "const x = import('../accounts/WelcomeScreen');"],
    ['app/src/booking/Fixture.test.tsx', "import { x } from '../accounts/LoginScreen';"],
  ])('allows in %s: %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});

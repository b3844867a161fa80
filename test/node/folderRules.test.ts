// The lint configuration keeps imports running one way between the folders:
// each case is a file that a wrong-way import must fail, or a right-way one pass.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * __dirname is test/node, so two levels up is the project root. The linter's working directory and
 * each fixture path both start from it, and moving this file to another depth would break both.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * One instance serves all the cases. Its cwd is where ESLint looks for the project's own
 * configuration, so the cases exercise the real rules and not a copy kept here.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints source as if it were saved at file, which need not exist on disk: the path only decides
 * which parts of the configuration apply. Resolves to the messages of the import rule, an empty
 * list when the import is allowed.
 */
async function importErrors(file: string, source: string): Promise<string[]> {
  // One text gives one result. For a path the configuration ignores, ESLint gives an empty array,
  // so result is undefined and the next line throws; such a case fails instead of passing as
  // allowed.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Only this exact rule id counts, so other complaints about a fixture, such as an imported name
  // it never uses, do not turn an allowed case into a refused one.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * The rule matches the import path as written, without resolving it, so each source must be
 * spelled relative to its file's folder. The same line can go either way: '../autoResend' is
 * refused from src/state/exam-hall but allowed from src/state/session. Nor does `import type`
 * settle it: src/state/queue may take the OperationContext type, while src/state/http may not take
 * PortalState. A new folder rule needs a refused case, and an allowed one to show that it is not
 * too broad.
 */
const CASES: [file: string, source: string, allowed: boolean][] = [
  ['src/state/fixture.ts', "import { shellStrings } from '../shell/strings';", false],
  ['src/state/fixture.ts', "import { palette } from '../theme/palette';", false],
  ['src/state/fixture.ts', "import { checkInModel } from '../screens/exam-hall/checkInModel';", false],
  ['src/state/fixture.ts', "import { SIGN_IN_SCREEN_ID } from '../shell/screenRegistry';", false],
  ['src/state/fixture.ts', "import { SIGN_IN_SCREEN_ID } from './screenIds';", true],
  ['src/state/fixture.ts', "import { View } from 'react-native';", false],
  ['src/state/PortalController.ts', "import { selectedStudent } from './student/selectedStudent';", true],
  ['src/state/PortalController.ts', "import { SignInScreen } from '../screens/sign-in/SignInScreen';", false],
  ['src/state/exam-hall/fixture.ts', "import { postJson } from '../http/requestLayer';", true],
  ['src/state/exam-hall/fixture.ts', "import { saveAttendance } from '../queue/queueJournal';", true],
  ['src/state/exam-hall/fixture.ts', "import { startAutoResend } from '../autoResend';", false],
  ['src/state/exam-hall/fixture.ts', "import { View } from 'react-native';", false],
  ['src/state/queue/fixture.ts', "import { syncPendingAttendance } from '../exam-hall/syncPendingAttendance';", false],
  ['src/state/queue/fixture.ts', "import type { OperationContext } from '../OperationContext';", true],
  ['src/state/http/fixture.ts', "import { pendingCount } from '../queue/pendingCount';", false],
  ['src/state/http/fixture.ts', "import type { PortalState } from '../PortalState';", false],
  ['src/state/custody/fixture.ts', "import { payInvoice } from '../student/payInvoice';", false],
  ['src/state/session/fixture.ts', "import { PortalController } from '../PortalController';", false],
  ['src/state/session/fixture.ts', "import { startAutoResend } from '../autoResend';", true],
  ['src/platform/fixture.ts', "import { SESSION_KEYS } from '../state/SessionVault';", false],
  ['src/platform/fixture.ts', "import { codeUnitsToString } from '../lib/codeUnitsToString';", true],
  ['src/shell/fixture.tsx', "import { RootApp } from '../app/RootApp';", false],
  ['src/shell/fixture.tsx', "import { syncPendingAttendance } from '../state/exam-hall/syncPendingAttendance';", false],
  ['src/screens/student/fixture.tsx', "import { PortalShell } from '../../shell/PortalShell';", false],
  ['src/screens/student/fixture.tsx', "import { SIGN_IN_SCREEN_ID } from '../../shell/screenRegistry';", false],
  ['src/screens/student/fixture.tsx', "import { StatusPill } from '../../theme/StatusPill';", true],
  ['src/screens/student/fixture.tsx', "import { payInvoice } from '../../state/student/payInvoice';", false],
  ['src/screens/student/fixture.ts', "import { postJson } from '../../state/http/requestLayer';", false],
  ['src/screens/student/fixture.ts', "import { INVOICE_TOTAL_BDT } from '../../state/student/feeInvoice';", true],
  ['src/screens/student/fixture.ts', "import type { PortalController } from '../../state/PortalController';", true],
  ['src/screens/student/fixture.ts', "import { Text } from 'react-native-paper';", false],
  ['src/theme/fixture.ts', "import { PortalController } from '../state/PortalController';", false],
  ['backend/http/fixture.ts', "import { ACTION_ROUTES } from '../actions/actionRoutes';", true],
  ['backend/http/fixture.ts', "import { startDevBackend } from '../startDevBackend';", false],
  ['backend/http/fixture.ts', "import { migrate } from '../schema/schema';", false],
  ['backend/actions/fixture.ts', "import { appendBlock } from '../ledger/ledger';", true],
  ['backend/actions/fixture.ts', "import { buildApp } from '../http/app';", false],
  ['backend/actions/fixture.ts', "import { HALL_TICKET_EXAM } from '../../src/state/hall-ticket/hallTicketCodec';", true],
  ['backend/ledger/fixture.ts', "import { lockForTransaction } from '../store/advisoryLocks';", true],
  ['backend/ledger/fixture.ts', "import { openSession } from '../auth/sessions';", false],
  ['backend/ledger/fixture.ts', "import { startHarness } from '../test/harness';", false],
  ['backend/store/fixture.ts', "import { appendBlock } from '../ledger/ledger';", false],
  ['backend/store/fixture.ts', "import { groupCommit } from './groupCommit';", true],
  ['backend/auth/fixture.ts', "import { DEMO_ACCOUNTS } from '../demo/demoData';", false],
  ['backend/demo/fixture.ts', "import type { Queryable } from '../store/db';", false],
  ['backend/keys/fixture.ts', "import { ownerOnly } from '../store/ownerOnly';", false],
];

// Registers a separate test for each row, named by its file and import, so one wrong row fails
// alone and the others still run.
for (const [file, source, allowed] of CASES) {
  test(`${file}: ${source} is ${allowed ? 'allowed' : 'refused'}`, async () => {
    const errors = await importErrors(file, `${source}\nexport const used = 1;\n`);
    // With one error, length === 0 is false and matches allowed = false; with none it is true and
    // matches allowed = true. The joined messages tell which restriction hit an import that should
    // have passed.
    assert.equal(errors.length === 0, allowed, errors.join('\n'));
  });
}

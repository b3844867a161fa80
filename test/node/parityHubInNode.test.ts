// The role parity hub's operations load and run in plain Node: a marks batch
// through the version-2 sender, then an approval in principal mode.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PortalController } from '../../src/state/PortalController';
import { fakePlatform, reply } from '../support/fakePlatform';

test('the hub operations run in plain Node on a fake platform', async () => {
  const platform = fakePlatform();
  platform.http.on('POST', 'https://backend.test/api/v2/mobile-sync', reply(200));
  const controller = new PortalController(platform);
  controller.isSignedIn = true; // marks go out with a session only

  controller.selectRoleMode(' teacher ');
  await controller.queueOfflineMark();
  assert.equal(controller.offlineMarks[0].syncState, 'SYNCED');
  assert.equal(controller.pushInbox[0].titleEn, 'Marks Synced: Physics 1st Paper (A+)');

  controller.selectRoleMode('PRINCIPAL_ADMIN');
  assert.equal(await controller.approveRequest('apr_mob_marks_01'), true);
});

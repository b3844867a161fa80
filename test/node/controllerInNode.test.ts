// The controller and its operations load and run in plain Node, without React
// Native: a restore, a refused sign-in and navigation on the fake platform.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PortalController } from '../../src/state/PortalController';
import { fakePlatform, reply } from '../support/fakePlatform';

test('the controller runs in plain Node on a fake platform', async () => {
  const platform = fakePlatform();
  platform.http.on('GET', '/bootstrap', reply(200, { ledgerBlocks: [{ block_height: 90001 }] }));
  platform.http.on('POST', '/auth/onboarding', reply(401, { error: 'Wrong password.' }));
  const controller = new PortalController(platform);

  await controller.restoreSession();
  assert.equal(controller.ledgerBlockHeight, 90001);

  assert.equal(await controller.signInWithPassword('teacher', 'secret', '', '96035fb9bc4f4b118586e18e6965a1f6'), false);
  assert.equal(controller.errorBanner, 'Wrong password.');

  controller.openScreen('46c2be1516104e8893149cfcea9327cd');
  assert.equal(controller.currentScreenId, '46c2be1516104e8893149cfcea9327cd');
});

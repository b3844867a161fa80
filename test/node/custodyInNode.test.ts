// The custody operations load and run in plain Node: a re-seal and a
// verification on the fake platform.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PortalController } from '../../src/state/PortalController';
import { fakePlatform, reply } from '../support/fakePlatform';

test('the re-seal and a verification run in plain Node', async () => {
  const platform = fakePlatform();
  platform.http.on('POST', '/custody/actions', reply(200));
  // A 404 counts as an answer here: the lookup returns false and reports the missing identifier in
  // the notice banner.
  platform.http.on('GET', '/verify', reply(404));
  const controller = new PortalController(platform);

  await controller.adjudicateAndResealBag02('BISE-DHK-990412-MAG');
  assert.equal(controller.custodyBagAt(1).status, 'INTACT_RESEALED');

  assert.equal(await controller.verifyLedgerRecord(' রসিদ 1 '), false);
  // The re-seal's POST is log[0], so the lookup is log[1]. Outer spaces are trimmed before
  // sending, the inner one becomes "+", and each Bengali character becomes three percent-encoded
  // UTF-8 bytes.
  assert.equal(platform.http.log[1].url, 'https://backend.test/api/v1/verify?id=%E0%A6%B0%E0%A6%B8%E0%A6%BF%E0%A6%A6+1');
  assert.equal(controller.noticeBanner, 'Verification identifier "রসিদ 1" not found.');
});

// The portal's payment and leave operations load and run in plain Node.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PortalController } from '../../src/state/PortalController';
import { fakePlatform, reply } from '../support/fakePlatform';

test('a payment settles from the callback and a leave request is recorded, in plain Node', async () => {
  const platform = fakePlatform();
  // Two replies for one route are served in order: the first POST gets the gateway reference, the
  // second the transaction id. The last reply stays in place and would answer any further POST, so
  // their order decides which id the payment ends with.
  platform.http.on('POST', '/fees/pay', reply(200, { sandboxWebhookHint: { gatewayRef: 'GW' } }), reply(200, { txnId: 'TXN-NODE' }));
  platform.http.on('POST', '/exam/actions', reply(200, {}));
  const controller = new PortalController(platform);

  assert.equal(await controller.payInvoice(4850, 'bKash MFS'), true);
  assert.equal(controller.paymentTxnId, 'TXN-NODE');
  assert.equal(await controller.submitLeaveRequest('Fever'), true);
  assert.equal(controller.ledgerBlockHeight, 89423);
});

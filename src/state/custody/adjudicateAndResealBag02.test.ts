/*
 * Checks the re-seal against a controller on a fake platform, in two halves: the change made on
 * the device and the report sent to the backend. Bag fields, block height and screen are written
 * before the request goes out, so the cases vary the answer (a 200, a 500, a transport failure, no
 * connection) and expect the same local result. The later cases pin what happens with the
 * onboarding flag set, with fewer than two bags and on a second run.
 */
import { flushPromises, makeController, reply } from '../../../test/support/fakePlatform';
import { PUBLIC_VERIFICATION_SCREEN_ID } from '../screenIds';
import { fallbackCustodyBag } from '../fallbackRecords';

/**
 * Spelled out instead of imported from custodyMessages, so a change to the stored text fails here.
 */
const NOTE =
  '44/44 scripts in Hall 303 verified intact via Physical Leaf-by-Leaf Audit. Re-sealed by Executive Magistrate Dr. Mehrin Tasnova.';

function resealed(seal: string) {
  return { status: 'INTACT_RESEALED', lockState: 'UHF_LOCKED_MAGISTRATE', replacementSeal: seal, note: NOTE };
}

describe('adjudicateAndResealBag02', () => {
  it.each([
    ['the default seal', 'BISE-DHK-990412-MAG'],
    ['an empty seal', ''],
  ])('re-seals bag #02 with %s, counts a block, opens verification and tells the backend', async (_case, seal) => {
    const { controller, http, notifications } = makeController();
    http.on('POST', '/custody/actions', reply(200, { ok: true }));
    const before = controller.custodyBagAt(1);
    // A copy, because custodyBagAt hands out the live record: comparing that record with itself
    // would pass even if bag #01 had been changed.
    const untouched = { ...controller.custodyBagAt(0) };

    await controller.adjudicateAndResealBag02(seal);

    expect(controller.custodyBagAt(1)).toBe(before);
    expect(before).toMatchObject({ ...resealed(seal), tagId: 'BISE-DHK-882911', scriptCount: 44, sealTemperatureC: 25.8 });
    expect(controller.custodyBagAt(0)).toEqual(untouched);
    expect(controller.ledgerBlockHeight).toBe(89422);
    expect(controller.currentScreenId).toBe(PUBLIC_VERIFICATION_SCREEN_ID);
    expect(notifications.count).toBe(1);
    expect(http.log).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://backend.test/api/v1/custody/actions',
        body: { action: 'ADJUDICATE_AND_RESEAL_BAG02', replacementSeal: seal },
      }),
    ]);
  });

  it('has switched screens before the backend answers', async () => {
    const { controller, http } = makeController();
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    http.on('POST', '/custody/actions', () => new Promise((resolve) => (answer = resolve)));

    const done = controller.adjudicateAndResealBag02('SEAL-1');
    // Nothing has been awaited yet: the operation runs synchronously up to its request, so its
    // local writes are visible as soon as the call returns.
    expect(controller.currentScreenId).toBe(PUBLIC_VERIFICATION_SCREEN_ID);
    expect(controller.custodyBagAt(1).status).toBe('INTACT_RESEALED');
    // The handler puts the real resolve into `answer` only once the request reaches it; before
    // that, `answer` is an empty function and calling it would leave `done` pending.
    await flushPromises();
    answer(reply(500, { error: 'ledger down' }));
    await done;
    expect(controller.custodyBagAt(1).replacementSeal).toBe('SEAL-1');
  });

  it.each([
    ['offline', (c: ReturnType<typeof makeController>) => c.controller.setOffline(true)],
    ['a transport failure', (c: ReturnType<typeof makeController>) => c.http.on('POST', '/custody/actions', new Error('reset'))],
  ])('keeps the re-seal and shows no message on %s', async (_case, setUp) => {
    const made = makeController();
    setUp(made);
    await made.controller.adjudicateAndResealBag02('BISE-DHK-990412-MAG');
    expect(made.controller.custodyBagAt(1)).toMatchObject(resealed('BISE-DHK-990412-MAG'));
    expect(made.controller.currentScreenId).toBe(PUBLIC_VERIFICATION_SCREEN_ID);
    expect(made.controller.noticeBanner).toBeNull();
    expect(made.controller.errorBanner).toBeNull();
  });

  it('makes no request offline', async () => {
    const { controller, http } = makeController();
    controller.setOffline(true);
    await controller.adjudicateAndResealBag02('X');
    expect(http.log).toEqual([]);
  });

  it('skips the onboarding gate that plain navigation applies', async () => {
    const { controller, http } = makeController();
    http.on('POST', '/custody/actions', reply(200));
    // The operation sets currentScreenId directly, so this flag has no say in where it goes.
    controller.onboardingRequired = true;
    await controller.adjudicateAndResealBag02('X');
    expect(controller.currentScreenId).toBe(PUBLIC_VERIFICATION_SCREEN_ID);
  });

  it('re-seals the only bag of a single-bag list, and the fallback bag of an empty one', async () => {
    const { controller, http } = makeController();
    http.on('POST', '/custody/actions', reply(200));
    // Index 1 lies outside a list of one, so custodyBagAt falls back to the first bag and BAG #01
    // takes the re-seal.
    controller.custodyBags = [controller.custodyBags[0]];
    await controller.adjudicateAndResealBag02('ONE');
    expect(controller.custodyBags[0]).toMatchObject({ bagLabel: 'BAG #01', ...resealed('ONE') });

    controller.custodyBags = [];
    await controller.adjudicateAndResealBag02('NONE');
    expect(fallbackCustodyBag()).toMatchObject(resealed('NONE'));
    expect(controller.custodyBags).toEqual([]);
  });

  it('raises the block height again when run a second time', async () => {
    const { controller, http } = makeController();
    http.on('POST', '/custody/actions', reply(200));
    await controller.adjudicateAndResealBag02('A');
    await controller.adjudicateAndResealBag02('B');
    // One block per run, with no check for an earlier re-seal: 89421 at the start, 89422 after A,
    // 89423 after B.
    expect(controller.ledgerBlockHeight).toBe(89423);
    expect(controller.custodyBagAt(1).replacementSeal).toBe('B');
  });
});

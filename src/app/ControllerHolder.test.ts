/*
 * Checks the holder's three promises against a controller built on the fake platform: it accepts
 * one controller for good, it refuses to be read while empty, and it starts the session restore a
 * single time. The restore is replaced by a spy, so no real session store is involved.
 */
import { makeController } from '../../test/support/fakePlatform';
import { ControllerHolder } from './ControllerHolder';

describe('ControllerHolder', () => {
  it('holds the controller it was given and refuses a second one', () => {
    const holder = new ControllerHolder();
    const { controller } = makeController();
    holder.set(controller);
    expect(holder.controller).toBe(controller);
    expect(() => holder.set(makeController().controller)).toThrow(/already set/);
    expect(holder.controller).toBe(controller);
  });

  it('throws when read before it is set', () => {
    expect(() => new ControllerHolder().controller).toThrow(/no portal controller/);
  });

  it('starts the restore once and ignores its failure', async () => {
    const holder = new ControllerHolder();
    const { controller } = makeController();
    const restore = jest.spyOn(controller, 'restoreSession').mockRejectedValue(new Error('store unavailable'));
    holder.set(controller);
    holder.startRestoreOnce();
    holder.startRestoreOnce();
    // The restore is not awaited by the holder, so this gives its rejection a turn to run before
    // the count is checked.
    await Promise.resolve();
    expect(restore).toHaveBeenCalledTimes(1);
  });
});

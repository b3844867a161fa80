import type { PortalController } from '../state/PortalController';
import { runInBackground } from '../lib/runInBackground';

/**
 * Holds the process's one controller. It is set once; setting it again is a
 * programming error and throws instead of replacing the controller.
 */
export class ControllerHolder {
  private held: PortalController | null = null;
  private restoreStarted = false;

  set(controller: PortalController): void {
    if (this.held !== null) {
      throw new Error('ControllerHolder: the portal controller is already set and is never replaced.');
    }
    this.held = controller;
  }

  get controller(): PortalController {
    if (this.held === null) throw new Error('ControllerHolder: no portal controller has been set.');
    return this.held;
  }

  /** Starts the session restore the first time it is called; later calls do nothing. Not awaited. */
  startRestoreOnce(): void {
    if (this.restoreStarted) return;
    this.restoreStarted = true;
    // The restore reports through the controller; start-up goes on whatever happens.
    const controller = this.controller;
    runInBackground(() => controller.restoreSession());
  }
}

export type Listener = () => void;

/** Registers listeners and tells them when the state changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** How many notifications have been sent: while it stands still, nothing new has been announced. */
  get notificationCount(): number {
    return this.notifications;
  }
}

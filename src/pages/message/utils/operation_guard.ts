import { logger } from '../../../platform/logger';
import type { OperatorAction } from './message_operator_helper';

/**
 * One operation of a card at a time: while one is under way (a check or a backend call still
 * out), further taps on the same card are dropped, so one tap makes one request.
 */
export class OperationGuard {
  private running = false;

  constructor(private readonly onBusyChange: (busy: boolean) => void = () => undefined) {}

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless one is under way; `before` runs first, only when the action does. */
  run(action: OperatorAction, before?: () => void): boolean {
    if (this.running) return false;
    this.setRunning(true);
    void (async () => {
      try {
        before?.();
        await action();
      } catch (error) {
        logger.warn('operation failed', error);
      } finally {
        this.setRunning(false);
      }
    })();
    return true;
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.onBusyChange(running);
  }
}

// Logging of texts that may hold host names (errors, exceptions, URLs): they are masked first.
// It writes through a logger of its own, so its lines reach the console but not the in-app
// history of `appLogger`.

import { AppLogger, type LogLevel } from './app_logger';
import { DomainMaskUtils } from './domain_mask_utils';
import { stackOf } from './stack_of';

export { redactBody, redactForm, redactSecrets, redactUrl } from './log_redaction';

// Hosts are masked when a line is first read, as its secrets are redacted then.
const logger = new AppLogger(undefined, (text) => DomainMaskUtils.maskLogMessage(text));

export class SafeLogger {
  /** The logger behind these calls (its history is nobody's screen; tests read it). */
  static get logger(): AppLogger {
    return logger;
  }

  static log(message: string, options: { logLevel?: LogLevel } = {}): void {
    logger.log(message, options.logLevel ?? 'debug');
  }

  static info(message: string): void {
    logger.info(message);
  }

  /** Uncaught and framework errors: the masked error text with its stack trace. */
  static handle(error: unknown, stackTrace?: string): void {
    logger.handle(String(error), stackTrace ?? stackOf(error));
  }
}

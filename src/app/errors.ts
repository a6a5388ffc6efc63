/**
 * Wires the global error log: the framework's exception hook for what Vue catches (handlers,
 * lifecycle, watchers), and the window's hooks for what escapes everything else.
 */
import type { App } from 'vue';
import { ERROR_CAUSES, type SecurityErrorLog } from '../security/errorLog';

export function installWindowHooks(win: Window, errorLog: SecurityErrorLog): void {
  // The window hook records and lets the platform report the error as usual.
  win.addEventListener('error', (event) => {
    errorLog.windowError(event.message, event.filename, event.lineno);
  });
  win.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    errorLog.exception(event.reason, ERROR_CAUSES.promise);
  });
}

export function installFrameworkHook(app: App, errorLog: SecurityErrorLog): void {
  app.config.errorHandler = (error, _instance, info) => errorLog.exception(error, info);
}

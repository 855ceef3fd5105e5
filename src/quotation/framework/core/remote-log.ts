// The remote log and the server's test console.
import { frameworkServer } from './server-link.ts';

/** Sends a log entry to the framework server; a log name "type.name" carries its own log type. */
export async function rlog(level: unknown, logName: string, title: unknown, text: unknown): Promise<unknown> {
  let type = 'ZOR';
  let name = logName;
  const dot = logName ? logName.indexOf('.') : -1;
  if (dot > 0) {
    type = logName.slice(0, dot);
    name = logName.slice(dot + 1);
  }
  const entry = { LogLevel: level, LogName: name, LogType: type, LogTitle: title, LogText: text, DftConsoleLog: true };
  return frameworkServer().rmInvoke('Kesti.data.util.LogsUtil.rlog', [entry]);
}

/** Sends a text to the server's test console; any failure is ignored. */
export async function rconsoleLog(text: unknown): Promise<void> {
  try {
    await frameworkServer().commandInvoke('Kesti.ui.test.Test.println', { XJSLOG: text });
  } catch {
    // the console is a debugging aid only
  }
}

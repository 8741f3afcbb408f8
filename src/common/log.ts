import { settings } from "../settings";

export enum LogLevel {
  debug = 0,
  error = 1,
  /** Above every level in use: nothing is written. */
  nothing = 2,
}

const width = 120;
const border = "─".repeat(width - 1);
/** The frames of `write` and of `d` or `e` on a stack taken in `write`. */
const ownFrames = 2;

/** Process-wide logger: framed console entries in development builds only. */
export class Log {
  private static singleton: Log | undefined;
  static get instance(): Log {
    Log.singleton ??= new Log();
    return Log.singleton;
  }

  /** Entries below this level are dropped. */
  static level: LogLevel = LogLevel.debug;

  private constructor() {}

  static d(message: string, error?: unknown, stack?: string): void {
    Log.instance.write(LogLevel.debug, message, error, stack);
  }

  static e(message: string, error?: unknown, stack?: string): void {
    Log.instance.write(LogLevel.error, message, error, stack);
  }

  private write(level: LogLevel, message: string, error: unknown, stack: string | undefined): void {
    if (!settings.isDevelopment || level < Log.level) return;
    const hasError = error !== undefined;
    const given = stack ?? (error instanceof Error ? error.stack : undefined);
    // A stack taken here begins with this logger's own calls; the entry names where it was called from.
    const skipped = given === undefined ? ownFrames : 0;
    const frames = (given ?? new Error().stack ?? "")
      .split("\n")
      .filter((line) => line.trim().startsWith("at "))
      .slice(skipped, skipped + (hasError ? 4 : 1));
    const marker = level === LogLevel.error ? "⛔" : "🐛";
    const lines = [
      `┌${border}`,
      ...frames.map((frame) => `│ ${frame.trim()}`),
      `├${"┄".repeat(width - 1)}`,
      ...String(message)
        .split("\n")
        .map((line) => `│ ${marker} ${line}`),
      ...(hasError ? [`│ ${marker} ${String(error)}`] : []),
      `└${border}`,
    ];
    const color = level === LogLevel.error ? "color:#d32f2f" : "color:#616161";
    const write = level === LogLevel.error ? console.error : console.debug;
    write(`%c${lines.join("\n")}`, color);
  }
}

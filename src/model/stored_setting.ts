import type { BehaviorSubject } from "rxjs";
import { Log } from "../common/log";

const writeFailedText = "storage_write_failed";

/** A stored setting of the wrong kind (a hand edit, another version) reads as its default. */
export function readSetting<T>(key: string, read: (key: string) => T, fallback: T): T {
  try {
    return read(key);
  } catch (error) {
    Log.e(`${key} is of the wrong kind`, error);
    return fallback;
  }
}

/**
 * Shows a new value of a setting at once, then stores it; when the device refuses the write, the
 * value shown before comes back and the change fails with the text "storage_write_failed".
 */
export async function changeSetting<T>(
  subject: BehaviorSubject<T>,
  value: T,
  write: () => Promise<void>,
): Promise<void> {
  const before = subject.getValue();
  if (value === before) return;
  subject.next(value);
  try {
    await write();
  } catch (error) {
    Log.e("setting not stored", error);
    subject.next(before);
    throw writeFailedText;
  }
}

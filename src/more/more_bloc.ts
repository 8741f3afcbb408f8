import { BehaviorSubject } from "rxjs";
import type { BackupContents } from "../backup/backup_file";
import type { RestorePlan } from "../backup/restore_plan";
import { Bloc } from "../common/bloc";
import { ColorSetManager } from "../model/colorset_manager";
import { DetectSettings, type SampleSize } from "../model/detect_settings";
import { type MixModel, MixSettings } from "../model/mix_settings";
import { chooseFile } from "../platform/file_chooser";
import type { FileSendResult } from "../platform/file_sharing";
import { persistentStorage } from "../platform/persistent_storage";
import { publish } from "../toolkit/stream";

/** A backup file read and checked, with what restoring it would do. */
export interface RestorePreview {
  readonly backup: BackupContents;
  readonly plan: RestorePlan;
}

/** The More tab's screen state: its actions on the stores, and what it tells of them. */
export class MoreBloc extends Bloc {
  /** The restores done here, counted, so that the size of the stored data is read again after each. */
  readonly restores = new BehaviorSubject(0);

  /** Over the settings given, the app's own unless given. */
  constructor(
    private readonly mixSettings = MixSettings.instance,
    private readonly detectSettings = DetectSettings.instance,
  ) {
    super();
  }

  /** Replaces the paint set by the defaults; a refused write fails with the store's text. */
  resetPaintSet(): Promise<void> {
    return ColorSetManager.instance.setDefaultColorSet();
  }

  /** How the Blend tab mixes drops; replays the setting in force. */
  get mixModel(): BehaviorSubject<MixModel> {
    return this.mixSettings.mixModel;
  }

  /** Chooses how the Blend tab mixes; a refused write keeps the setting and fails with the store's text. */
  setMixModel(model: MixModel): Promise<void> {
    return this.mixSettings.setMixModel(model);
  }

  /** The side of the patch a touch on the Detect tab reads; replays the latest. */
  get sampleSize() {
    return this.detectSettings.sampleSize;
  }

  /** Stores a sample size; a refused write fails with the store's text, the size taken back. */
  setSampleSize(size: SampleSize): Promise<void> {
    return this.detectSettings.setSampleSize(size);
  }

  /** Bytes that the painter's own data (colours, names, mixes, settings) take on this device. */
  savedDataBytes(): Promise<number | undefined> {
    return persistentStorage.get().savedDataBytes();
  }

  /** Backs up everything stored into one file and hands it to the share sheet or the downloads. */
  async backUp(): Promise<FileSendResult> {
    // The backup's code loads when a backup is asked for, not with the tab.
    const [{ backupFile }, { fileSharing }] = await Promise.all([
      import("../backup/backup_restore"),
      import("../platform/file_sharing"),
    ]);
    const file = await backupFile(new Date());
    return fileSharing.get().send([file], file.name);
  }

  /**
   * Lets the user choose a backup file and reads it: undefined when they choose none; a bad file
   * fails with a `BackupError` and changes nothing.
   */
  async chooseBackup(): Promise<RestorePreview | undefined> {
    const file = await chooseFile(".json,application/json");
    if (!file) return undefined;
    const { previewRestore, readBackupFile } = await import("../backup/backup_restore");
    const backup = await readBackupFile(file);
    return { backup, plan: previewRestore(backup) };
  }

  /** Merges the backup into what is stored now; a refused write fails with a `BackupError` and keeps nothing. */
  async restore(backup: BackupContents): Promise<RestorePlan> {
    const { restoreBackup } = await import("../backup/backup_restore");
    const plan = await restoreBackup(backup);
    publish(this.restores, this.restores.getValue() + 1);
    return plan;
  }

  /** The stores outlive the tab: nothing to release. */
  dispose(): void {}
}

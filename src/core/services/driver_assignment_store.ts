import { AppStorage } from '../storage/app_storage';

/** The driver's current vehicle assignment id, in memory and backed by AppStorage. */
export class DriverAssignmentStore {
  private _assignmentId: string | null = null;

  get assignmentId(): string | null {
    return this._assignmentId ?? AppStorage.instance.driverAssignmentId;
  }

  async persist(assignmentId: string): Promise<void> {
    this._assignmentId = assignmentId;
    await AppStorage.instance.saveDriverAssignmentId(assignmentId);
  }

  async clear(): Promise<void> {
    this._assignmentId = null;
    await AppStorage.instance.clearDriverAssignmentId();
  }
}

export const driverAssignmentStore = new DriverAssignmentStore();

import { AppStorage } from '@/core/storage/app_storage';

/** Whether a stored session is still valid; any storage fault reads as signed out. */
export function sessionValid(): boolean {
  try {
    return AppStorage.instance.isSessionValid();
  } catch {
    return false;
  }
}

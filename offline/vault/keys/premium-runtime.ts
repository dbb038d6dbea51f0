import { appBuild } from '../../shared/native-entry';
import { RequestError } from '../../shared/request-error';

const UPGRADE = 'এই নতুন সুবিধার জন্য DO Veri 1.0.14 আপডেট করুন। বর্তমান অফলাইন PIN ও হিসাবের কপি পরিবর্তন করা হয়নি।';

/** Whole-profile storage operations need phone-app build 15; a browser carries no app token and passes. */
export function premiumRuntime(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): void {
  if (/VexalorDaru\/\d+/.test(userAgent) && appBuild(userAgent) < 15) {
    throw new RequestError(UPGRADE, { code: 'native_upgrade_optional' });
  }
}

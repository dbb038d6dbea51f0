// The app's biometric key store as the stand-in plays it: keys kept per profile, released without a prompt.
import type { NativeCall, WireReply } from './types';

export class BiometricStore {
  // profile id → base64 of the 32 key bytes the page enrolled.
  readonly keys = new Map<string, string>();
  // Whether the phone has a fingerprint sensor with a finger enrolled.
  available = true;
  // How often the page opened the phone's fingerprint settings.
  settingsOpened = 0;

  private profileOf(call: NativeCall): string | null {
    const payload = call.payload as { profile_id?: unknown } | null;
    return typeof payload?.profile_id === 'string' && payload.profile_id !== '' ? payload.profile_id : null;
  }

  enroll = (call: NativeCall): WireReply => {
    const profile = this.profileOf(call);
    const key = (call.payload as { key?: unknown } | null)?.key;
    if (!profile || typeof key !== 'string' || key === '') {
      return { ok: false, code: 'native_invalid', message: 'ফিঙ্গারপ্রিন্ট চালু করা যায়নি।' };
    }
    this.keys.set(profile, key);
    return { ok: true, data: { saved: true } };
  };

  unlock = (call: NativeCall): WireReply => {
    const profile = this.profileOf(call);
    const key = profile ? this.keys.get(profile) : undefined;
    if (!key) return { ok: false, code: 'biometric_not_enrolled', message: 'ফিঙ্গারপ্রিন্ট চালু নেই।' };
    return { ok: true, data: { key } };
  };

  status = (call: NativeCall): WireReply => {
    const profile = this.profileOf(call);
    return { ok: true, data: { available: this.available, enrolled: profile !== null && this.keys.has(profile) } };
  };

  // The phone's own settings screen; the stand-in's user adds a finger there.
  settings = (_call: NativeCall): WireReply => {
    this.settingsOpened += 1;
    this.available = true;
    return { ok: true, data: { opened: true } };
  };

  remove = (call: NativeCall): WireReply => {
    const profile = this.profileOf(call);
    if (profile) this.keys.delete(profile);
    return { ok: true, data: { removed: true } };
  };
}

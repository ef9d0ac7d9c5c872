import type { ParentVerification } from '../../core/api/models';
import type { StringStore } from '../../core/platform/platform-tokens';
import { REGISTER_CODES_KEY } from '../../core/store/store-key';

/** The code the backend knows for what the parent typed. */
export function verificationCode(typed: string): string {
  return 'P' + typed;
}

/** The entered code first, then every sibling's code in the backend's order. */
export function familyCodes(typed: string, verification: ParentVerification): string[] {
  return [verificationCode(typed), ...(verification.SiblingDetail ?? []).map((s) => s.ParentUniqueCode)];
}

export function writeRegisterCodes(strings: StringStore, codes: readonly string[]): void {
  strings.setItem(REGISTER_CODES_KEY, codes.join(','));
}

/** The codes handed over by the verification screen; none when it was never written. */
export function readRegisterCodes(strings: StringStore): string[] {
  const text = strings.getItem(REGISTER_CODES_KEY);
  return text ? text.split(',') : [];
}

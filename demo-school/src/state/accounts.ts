import { randomBytes, randomInt } from 'node:crypto';
import { dayjs, WIRE } from '../dates';
import type { Seed, SeedAccount } from '../seed';
import type { People } from './people';
import type { WireRecord } from './records';
import type { SchoolSessions } from './sessions';

// Sign-in: the families' accounts, the tokens handed out, the one-time passwords "sent" by SMS and
// the push ids of the devices. User names are matched without regard to case, everything else exactly.

export interface Account {
  userName: string;
  password: string;
  mobile: string;
  code: string;
}

interface Otp {
  otp: string;
  expires: number;
}

const OTP_LIFETIME_MS = 10 * 60_000;

export class Accounts {
  readonly accounts: Account[];
  private readonly tokens = new Set<string>();
  private readonly otps = new Map<string, Otp>();
  private readonly playerIds = new Map<string, Set<string>>();

  constructor(
    seed: Seed,
    private readonly people: People,
    private readonly sessions: SchoolSessions,
  ) {
    this.accounts = seed.school.accounts.map((a: SeedAccount) => ({ ...a }));
  }

  private account(userName: string): Account | undefined {
    const wanted = userName.toLowerCase();
    return this.accounts.find((a) => a.userName.toLowerCase() === wanted);
  }

  /** The account that these credentials sign into, or undefined. */
  signIn(userName: string, password: string): Account | undefined {
    const acc = this.account(userName);
    return acc && acc.password === password ? acc : undefined;
  }

  /** For the portal's sign-in: the same accounts as the app's login. */
  credentials(userName: string): { userName: string; password: string } | undefined {
    const acc = this.account(userName);
    return acc ? { userName: acc.userName, password: acc.password } : undefined;
  }

  issueToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  isUserNameTaken(name: string): boolean {
    const wanted = name.toLowerCase();
    return this.accounts.some((a) => a.userName.toLowerCase() === wanted || a.mobile === wanted);
  }

  hasAccount(userName: string): boolean {
    return this.account(userName) !== undefined;
  }

  /** Creates a sign-in for a family; the answer text is what the school's system replies. */
  register(code: string, userName: string, password: string, createdAt: string): string {
    if (!this.people.student(code)) return 'Invalid parent code.';
    if (!userName.trim()) return 'Username is required.';
    if (!password) return 'Password is required.';
    if (!/^\d{14}$/.test(createdAt) || !dayjs(createdAt, WIRE.stamp, true).isValid())
      return 'Invalid request.';
    if (this.isUserNameTaken(userName)) return 'Username already exists.';
    const mobile = /^\d{10}$/.test(userName) ? userName : (this.people.familyMobile(code) ?? '');
    this.accounts.push({ userName, password, mobile, code });
    return 'Registered successfully.';
  }

  /** The recovered sign-in when the details match a child of the account's family. */
  recoverCredentials(userName: string, admissionNo: string, dobMmDdYyyy: string): WireRecord | null {
    const acc = this.account(userName);
    const dob = dayjs(dobMmDdYyyy, 'MM-DD-YYYY', true);
    if (!acc || !dob.isValid()) return null;
    const child = this.people
      .familyOf(acc.code)
      .find((s) => s.AdmissionNo === admissionNo && s.DOB === dob.format(WIRE.dob));
    return child ? { UserName: acc.userName, Password: acc.password } : null;
  }

  /** Sends (keeps) a new one-time password; false when no account has that number. */
  sendOtp(mobile: string): boolean {
    if (!this.accounts.some((a) => a.mobile === mobile)) return false;
    this.otps.set(mobile, {
      otp: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expires: this.sessions.nowMs() + OTP_LIFETIME_MS,
    });
    return true;
  }

  lastOtp(mobile: string): string | undefined {
    return this.otps.get(mobile)?.otp;
  }

  /** Every OTP still kept, for the staff console. */
  recentOtps(): { mobile: string; otp: string }[] {
    return [...this.otps].map(([mobile, o]) => ({ mobile, otp: o.otp }));
  }

  resetPassword(mobile: string, otp: string, password: string): { ok: boolean; message: string } {
    const acc = this.accounts.find((a) => a.mobile === mobile);
    if (!acc) return { ok: false, message: 'Mobile number not registered.' };
    const kept = this.otps.get(mobile);
    if (!kept || kept.expires < this.sessions.nowMs() || kept.otp !== otp)
      return { ok: false, message: 'Invalid OTP' };
    if (!password.trim()) return { ok: false, message: 'Password cannot be empty.' };
    acc.password = password;
    this.otps.delete(mobile);
    return { ok: true, message: 'Password changed successfully.' };
  }

  registerPlayerId(code: string, pushId: string): void {
    const set = this.playerIds.get(code) ?? new Set<string>();
    set.add(pushId);
    this.playerIds.set(code, set);
  }

  pushIdsFor(code: string): string[] {
    return [...(this.playerIds.get(code) ?? [])];
  }
}

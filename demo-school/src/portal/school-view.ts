/** A pupil as the portal shows it; field names as the school's records keep them. */
export interface PortalStudent {
  code: string;
  AdmissionNo: string;
  StudentName: string;
  ClassName: string;
  SectionName: string;
  RollNumber: string;
  DOB: string;
  GenderName: string;
  RegistrationNo: string;
  GroupName: string;
  ClubName: string;
  Address: string;
  photo: string;
}

/** One fee cycle of a pupil. */
export interface PortalFee {
  CycleName: string;
  Balance: string;
  TotalCollect: string;
  Advance: string;
}

/**
 * What the portal needs of the school's state, by part. The optional members are used when the state
 * has them: the accounts and pupils (to find an account's children), the fee cycles and the payment.
 */
export interface PortalState {
  readonly accounts: {
    credentials(userName: string): { userName: string; password: string } | undefined;
    readonly accounts?: ReadonlyArray<{ userName: string; code: string }>;
  };
  readonly people: {
    findStudentByAdmissionNo(adm: string): unknown;
    readonly students?: ReadonlyArray<unknown>;
  };
  readonly fees?: {
    fees(code: string): unknown[];
    payFees(code: string): unknown;
  };
  readonly seedData?: unknown;
}

export { SCHOOL } from '../school';

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return value === null || value === undefined ? '' : String(value);
}

export function toStudent(value: unknown): PortalStudent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  const adm = text(r, 'AdmissionNo');
  if (adm === '') return undefined;
  return {
    code: text(r, 'code') || text(r, 'ParentUniqueCode'),
    AdmissionNo: adm,
    StudentName: text(r, 'StudentName'),
    ClassName: text(r, 'ClassName'),
    SectionName: text(r, 'SectionName'),
    RollNumber: text(r, 'RollNumber'),
    DOB: text(r, 'DOB'),
    GenderName: text(r, 'GenderName'),
    RegistrationNo: text(r, 'RegistrationNo'),
    GroupName: text(r, 'GroupName'),
    ClubName: text(r, 'ClubName'),
    Address: text(r, 'Address'),
    photo: text(r, 'photo') || text(r, 'StudentImage'),
  };
}

function toFee(value: unknown): PortalFee | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const r = value as Record<string, unknown>;
  return {
    CycleName: text(r, 'CycleName'),
    Balance: text(r, 'Balance'),
    TotalCollect: text(r, 'TotalCollect'),
    Advance: text(r, 'Advance'),
  };
}

export function amountOf(value: string): number {
  const n = Number(value.replace(/,/g, ''));
  return value.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The seeded fee cycles of a child as [cycle, balance, collected, advance], when the seed has them. */
function seededFeeRows(seedData: unknown, code: string): string[][] | undefined {
  const fees = (seedData as { requests?: { fees?: Record<string, unknown> } } | undefined)?.requests?.fees;
  const rows = fees?.[code];
  if (!Array.isArray(rows)) return undefined;
  const valid = rows.every((r) => Array.isArray(r) && r.length >= 3 && r.every((c) => typeof c === 'string'));
  return valid ? (rows as string[][]) : undefined;
}

/** The portal's read of the school: every record goes through here. */
export class SchoolView {
  constructor(private readonly state: PortalState) {}

  credentials(userName: string): { userName: string; password: string } | undefined {
    return this.state.accounts.credentials(userName);
  }

  student(adm: string): PortalStudent | undefined {
    return toStudent(this.state.people.findStudentByAdmissionNo(adm));
  }

  /** The children of an account, in the school's order: every pupil of the account's family. */
  childrenOf(userName: string): PortalStudent[] {
    const code = this.state.accounts.accounts?.find((a) => a.userName === userName)?.code;
    const all = this.state.people.students ?? [];
    const familyOf = (s: unknown) => (s as { family?: unknown }).family;
    const own = all.find((s) => toStudent(s)?.code === code);
    if (!code || !own) return [];
    const family = familyOf(own);
    return all
      .filter((s) => s === own || (family !== undefined && familyOf(s) === family))
      .map(toStudent)
      .filter((s): s is PortalStudent => s !== undefined);
  }

  /** Fee cycles of a child, or undefined when the school does not offer them here. */
  fees(code: string): PortalFee[] | undefined {
    if (!this.state.fees) return undefined;
    return this.state.fees
      .fees(code)
      .map(toFee)
      .filter((f): f is PortalFee => f !== undefined);
  }

  /**
   * Records the payment of every due of the child, so that the app's fee list shows it paid; false
   * when it cannot be recorded. The seeded cycles are reloaded at every reset of the school.
   */
  pay(code: string): boolean {
    if (this.state.fees) {
      this.state.fees.payFees(code);
      return true;
    }
    const rows = seededFeeRows(this.state.seedData, code);
    if (!rows) return false;
    for (const row of rows) {
      const due = amountOf(row[1]!);
      if (due <= 0) continue;
      row[2] = (amountOf(row[2]!) + due).toFixed(2);
      row[1] = '0.00';
    }
    return true;
  }
}

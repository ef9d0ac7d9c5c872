// Records as the backends send them. Field names keep the backends' PascalCase; fields that the app
// does not read are kept as received, hence the index signatures.

/** Flags travel as the texts "True" and "False". */
export type Flag = 'True' | 'False' | string;

/**
 * Undeclared fields read as unknown and must be narrowed before use. The price is that a
 * misspelled field name also compiles and simply yields undefined.
 */
export interface ApiRecord {
  [field: string]: unknown;
}

export interface CommonInfo extends ApiRecord {
  /**
   * Ids may be numbers or texts, and 5 === "5" is false, so convert both sides before comparing.
   */
  SchoolMasterID: number | string;
  SessionsMasterID: number | string;
  ParentUniqueCode: string;
  StudentImage?: string | null;
  SchoolName?: string;
  SchoolLogo?: string;
  SchoolImage?: string;
  SchoolAddress?: string;
}

export interface SessionInfo extends ApiRecord {
  SessionsMasterID: number | string;
  /** "M/D/YYYY hh:mm:ss A" */
  StartDate: string;
}

export interface ParentProfile extends ApiRecord {
  FamilyRelation?: string;
  Name?: string;
  MobileNo?: string;
}

/**
 * Built by ApiService.getAllCodes, not received. The order of codes matters, as the given child
 * comes first. Images are looked up by code, and a code may have no entry at all, as for a child
 * without siblings.
 */
export interface AllCodes {
  codes: string[];
  images: Record<string, string | null | undefined>;
}

/**
 * DOB is day first here, while ApiService.forgotPassword expects "YYYY-MM-DD" and would reject
 * "09/03/2012" with a RangeError.
 */
export interface StudentProfile extends ApiRecord {
  StudentName?: string;
  ClassName?: string;
  SectionName?: string;
  ClassMasterID?: number | string;
  SectionMasterID?: number | string;
  AdmissionNo?: string;
  RollNumber?: string | number;
  /** "DD/MM/YYYY" */
  DOB?: string;
  GenderName?: string;
  RegistrationNo?: string;
  GroupName?: string;
  ClubName?: string;
  Address?: string;
  Height?: string | number;
  Weight?: string | number;
}

export interface SiblingRecord extends ApiRecord {
  /**
   * Serves as the key of AllCodes.images and as the code for a follow-up sibling request.
   */
  ParentUniqueCode: string;
  StudentImage?: string | null;
}

export interface ParentVerification extends ApiRecord {
  /**
   * Part of the data and separate from the envelope's IsSucess. ApiService.verifyParentCode does
   * not read it, so a resolved call alone does not mean that this is true.
   */
  IsParentVerified: boolean;
  SiblingDetail?: SiblingRecord[];
}

export interface MenuItem extends ApiRecord {
  MenuItemName: string;
  ExternalLink?: string | null;
  /**
   * The text "False" is truthy in JavaScript, so this and the next field must be compared with the
   * text and not tested directly.
   */
  RequiresLogin?: Flag;
  IsActive?: Flag;
}

export interface AttendanceTag extends ApiRecord {
  /**
   * Shares its name with the interface but is the tag text itself, which getAttendanceTags
   * lower-cases to form the key.
   */
  AttendanceTag: string;
  AttendanceStatusName: string;
}

/** Lower-cased tag to its record. */
export type AttendanceTags = Record<string, AttendanceTag>;

export interface Banner extends ApiRecord {
  ImagePath: string;
  /** "M/D/YYYY hh:mm:ss A" */
  StartDate: string;
  EndDate: string;
}

export interface DailyThought extends ApiRecord {
  Title?: string;
  Descriptions?: string;
}

export interface RecoveredCredentials extends ApiRecord {
  UserName: string;
  Password: string;
}

export interface SmsProvider extends ApiRecord {
  SMSProviderCount: number;
}

export interface ResetStatus extends ApiRecord {
  /**
   * A text, so compare it with texts; ApiService.resetPassword returns a list of these records.
   */
  StatusCode: string;
  StatusMessage?: string;
}

export interface SessionClass extends ApiRecord {
  SessionsMasterID: number | string;
  SessionName?: string;
  ClassMasterID?: number | string;
  ClassName?: string;
  SectionName?: string;
}

/** A record that a sync may mark deleted. */
export interface Deletable extends ApiRecord {
  /**
   * Compare with "True": a plain truth test would also treat "False" as deleted. The field may be
   * absent.
   */
  IsDeleted?: Flag;
}

export interface NewsItem extends Deletable {
  Itemid: number | string;
}
export interface Circular extends Deletable {
  Itemid: number | string;
}
export interface Homework extends Deletable {
  HomeWorkID: number | string;
}
export interface Activity extends Deletable {
  ActivityMasterID: number | string;
}
export interface AppNotificationRecord extends Deletable {
  ID: string;
  Body?: string;
  Date?: string;
  Title?: string;
  /** When the app handled it, in ms: orders the notices of one day. */
  Time?: number;
}
export interface PhotoFolder extends Deletable {
  /**
   * No id is declared for folders, nor for videos below, so the name is the one declared field
   * that tells records apart.
   */
  FolderName: string;
}
export interface Video extends Deletable {
  VideoName: string;
}
export interface AudioMessage extends Deletable {
  YoutubeLinkID: number | string;
}
/**
 * The date carries a time, while AttendanceMap is keyed by the day alone: a record of "3/9/2024
 * 12:00:00 AM" belongs under "3/9/2024", without zero padding.
 */
export interface AttendanceRecord extends ApiRecord {
  /** "M/D/YYYY hh:mm:ss A" */
  AttendanceDate: string;
}
/** Day "M/D/YYYY" to that day's records. */
export type AttendanceMap = Record<string, AttendanceRecord[]>;

export interface SchoolNotice extends ApiRecord {
  NotificationID: number | string;
  NotificationType: number | string;
  IsNotificationFor: number | string;
  NotificationTitle?: string;
  NotificationMessage?: string;
  AndroidVersion?: string;
  AndroidLink?: string;
  IOSVersion?: string;
  IOSLink?: string;
  /** Kept with the seen notices only: when the app first showed it, in ms. */
  SeenAt?: number;
}

/**
 * Written with the app's own names, which applyLeave maps to the backend's. Without an index
 * signature, a stray field in an object literal is a compile error.
 */
export interface LeaveRequest {
  leaveTypeId: number | string;
  /** "YYYY-MM-DDT00:00:00" */
  fromDate: string;
  toDate: string;
  reason: string;
  parentUniqueCode: string;
  schoolId: number | string;
  sessionId: number | string;
}

/**
 * Uses the backend's names directly. Dated is a bare day, whereas the dates of a LeaveRequest
 * include a time part.
 */
export interface QueryRequest {
  QueryTypeID: number | string;
  /** "YYYY-MM-DD" */
  Dated: string;
  Reason: string;
  ParentUniqueCode: string;
  Remarks: string;
  SchoolMasterID: number | string;
  SessionsMasterID: number | string;
}

/** A new account for the child with `code`; the creation fields are what the backend records with it. */
export interface Registration {
  code: string;
  userName: string;
  password: string;
  /** "YYYYMMDDHHmmss" */
  creationTime: string;
  creator: string;
  address: string;
}

/** One report card: the class and section of the session it belongs to, and the exam's group name. */
export interface ReportCardRequest {
  schoolId: Id;
  sessionId: Id;
  className: string;
  sectionName: string;
  groupName: string;
  admissionNo: string;
}

export interface ResetPasswordRequest {
  MobileNo: string;
  /**
   * Kept as text so that leading zeros survive: "0421" as a number would become 421.
   */
  OTP: string;
  Password: string;
}

/** An id as the backends send it: a number, or its text. */
export type Id = number | string;

// Envelopes. The older backend spells its flag with one "c".
export interface OldEnvelope<T = unknown> extends ApiRecord {
  /**
   * Optional, and requireFlag treats a missing flag like a false one.
   */
  IsSucess?: boolean;
  ResponseData?: T;
}

/**
 * Token and Message lie beside ResponseData, so rules that return only the data lose them; loginV2
 * and cancelLeave read them from the envelope.
 */
export interface NewEnvelope<T = unknown> extends ApiRecord {
  IsSuccess?: boolean;
  ResponseData?: T;
  Token?: string;
  Message?: string;
}

/**
 * Both members have an index signature, so reading either flag spelling compiles on both. The
 * right name has to be chosen by whoever knows the backend.
 */
export type Envelope<T = unknown> = OldEnvelope<T> | NewEnvelope<T>;

/** What the newer backend's parent sign-in yields. */
export interface ParentLogin {
  ParentUniqueCode: string;
  /**
   * An empty text when the backend sent no token.
   */
  Token: string;
}

export interface FeeItem extends ApiRecord {
  CycleName?: string;
  /**
   * Amounts are texts: "100" + "50" gives "10050", so convert them before adding.
   */
  TotalCollect?: string;
  Balance?: string;
  Advance?: string;
}

export interface DownloadFile extends ApiRecord {
  FolderName?: string;
  /**
   * Left unknown, so readers must check its form before using it.
   */
  DocumentImages?: unknown;
}

export interface Teacher extends ApiRecord {
  EmployeeName?: string;
  EmployeeProfileImage?: string | null;
  SubjectName?: string;
}

/** A recent conversation as the teacher list keeps it: the teacher key ("T" + id) and its last message time. */
export interface ConversationEntry extends ApiRecord {
  id: string;
  lastTime: number;
}

/** A chat message kept on the device, with the conversation and the key it has in the chat's tree. */
export interface KeptMessage extends ApiRecord {
  conversation: string;
  key: string;
  content: string;
  title: string;
  sentOn: number;
  sentBy: number;
}

export interface CalendarDate extends ApiRecord {
  Type: string;
  /** "YYYY-MM-DDTHH:mm:ss" */
  Dated: string;
  Title?: string;
  Remarks?: string;
}

export interface Award extends ApiRecord {
  AwardsAchievementsID: number;
  Title?: string;
  Descriptions?: string;
  /** "YYYY-MM-DDTHH:mm:ss" */
  Dated?: string;
  CoverURL?: string | null;
}

export interface Period extends ApiRecord {
  Title?: string;
  SubjectName?: string;
  EmployeeName?: string;
  StartTime?: string;
  EndTime?: string;
}

export interface ExamName extends ApiRecord {
  GroupName: string;
  /** "YYYY-MM-DDTHH:mm:ss" */
  ResultDeclarationDate?: string;
}

/** A syllabus file record, kept as received. */
export type SyllabusFile = ApiRecord;

export interface CatalogueBook extends ApiRecord {
  BookName?: string;
  BookAuthorName?: string;
  BookPublisherName?: string;
  AccessionNumber?: string | number;
  ISBNNo?: string;
  Classification?: string;
}

export interface LibraryStats extends ApiRecord {
  CurrentIssuedBooks?: number | string;
  SchoolBooks?: number | string;
}

export interface IssuedBook extends ApiRecord {
  BookName?: string;
  /** "M/D/YYYY h:mm:ss a" */
  BookIssueDate?: string;
  BookSubmissionDate?: string | null;
  BookStatus?: string;
  Fine?: number | string | null;
  /**
   * Typed as a real boolean, unlike the Flag texts, so it can be tested directly.
   */
  IsReturned?: boolean;
}

export interface QueryType extends ApiRecord {
  QueryTypeID: Id;
  Title: string;
}

export interface QueryRecord extends ApiRecord {
  /** "YYYY-MM-DDTHH:mm:ss" */
  Dated?: string;
  /**
   * A text, not the QueryType record declared above; LeaveApplication.LeaveType is likewise a
   * text.
   */
  QueryType?: string;
  Reason?: string;
  Remarks?: string | null;
}

export interface LeaveType extends ApiRecord {
  LeaveTypeID: Id;
  Title: string;
}

export interface LeaveApplication extends ApiRecord {
  StudentLeavesID: Id;
  LeaveType?: string;
  /** "YYYY-MM-DDTHH:mm:ss" */
  FromDate?: string;
  ToDate?: string;
  Reason?: string;
  Remarks?: string | null;
  LeaveStatus?: string;
}

export interface SchoolDetail extends ApiRecord {
  SchoolName?: string;
  SchoolAddress?: string;
  SchoolLogo?: string;
  Email?: string;
  SchoolFirstPhoneNo?: string;
}

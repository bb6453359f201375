import {
  dataOrSelf,
  optionalText,
  textOr,
  toDouble,
  toInt,
  type JsonObject,
} from '@/core/json/json_coercions';

export interface DriverOverviewFields {
  userId: string;
  driverCode: string;
  fullName: string;
  email: string;
  phone: string;
  interestedInvestmentAssetId: string;
  interestedInvestmentAssetCode: string;
  interestedInvestmentAssetTitle: string;
  /** "" when the driver has no active assignment. */
  assignmentId: string;
  assignedDriverAssetId: string;
  assetCode: string;
  plateNumber: string;
  vehicleDescription: string;
  assignedInvestmentAssetId: string;
  assignedInvestmentAssetCode: string;
  assignedInvestmentAssetTitle: string;
  mainWalletBalance: number;
  deficitWalletBalance: number;
  dealName: string;
  paymentFrequency: string;
  scheduledAmount: number;
  pendingPayments: number;
  overduePayments: number;
  outstandingAmount: number;
  /** May be a path relative to the backend. */
  interestedInvestmentAssetImage: string | null;
}

const TEXT_KEYS = [
  'userId',
  'driverCode',
  'fullName',
  'email',
  'phone',
  'interestedInvestmentAssetId',
  'interestedInvestmentAssetCode',
  'interestedInvestmentAssetTitle',
  'assignmentId',
  'assignedDriverAssetId',
  'assetCode',
  'plateNumber',
  'vehicleDescription',
  'assignedInvestmentAssetId',
  'assignedInvestmentAssetCode',
  'assignedInvestmentAssetTitle',
  'dealName',
  'paymentFrequency',
] as const;

const DOUBLE_KEYS = [
  'mainWalletBalance',
  'deficitWalletBalance',
  'scheduledAmount',
  'outstandingAmount',
] as const;

const INT_KEYS = ['pendingPayments', 'overduePayments'] as const;

/** The signed-in driver and their current assignment. */
export class DriverOverview implements DriverOverviewFields {
  readonly userId!: string;
  readonly driverCode!: string;
  readonly fullName!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly interestedInvestmentAssetId!: string;
  readonly interestedInvestmentAssetCode!: string;
  readonly interestedInvestmentAssetTitle!: string;
  readonly assignmentId!: string;
  readonly assignedDriverAssetId!: string;
  readonly assetCode!: string;
  readonly plateNumber!: string;
  readonly vehicleDescription!: string;
  readonly assignedInvestmentAssetId!: string;
  readonly assignedInvestmentAssetCode!: string;
  readonly assignedInvestmentAssetTitle!: string;
  readonly mainWalletBalance!: number;
  readonly deficitWalletBalance!: number;
  readonly dealName!: string;
  readonly paymentFrequency!: string;
  readonly scheduledAmount!: number;
  readonly pendingPayments!: number;
  readonly overduePayments!: number;
  readonly outstandingAmount!: number;
  readonly interestedInvestmentAssetImage!: string | null;

  constructor(fields: DriverOverviewFields) {
    Object.assign(this, fields);
  }

  /** Reads the "data" object when there is one, else the answer itself. */
  static fromJson(answer: JsonObject): DriverOverview {
    const json = dataOrSelf(answer);
    const fields = {} as Record<string, unknown>;
    for (const key of TEXT_KEYS) fields[key] = textOr(json[key], '');
    for (const key of DOUBLE_KEYS) fields[key] = toDouble(json[key]);
    for (const key of INT_KEYS) fields[key] = toInt(json[key]);
    fields.interestedInvestmentAssetImage = optionalText(json.interestedInvestmentAssetImage);
    return new DriverOverview(fields as unknown as DriverOverviewFields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of [...TEXT_KEYS, ...DOUBLE_KEYS, ...INT_KEYS]) out[key] = this[key];
    out.interestedInvestmentAssetImage = this.interestedInvestmentAssetImage;
    return out;
  }

  /** True when the driver has an active assignment. */
  get hasAssignment(): boolean {
    return this.assignmentId !== '';
  }
}

import {
  dataOrSelf,
  objectList,
  textOr,
  toDateTime,
  toDouble,
  toInt,
  type JsonObject,
} from '@/core/json/json_coercions';

/** The repayment position of one assignment. */
export class DriverRepaymentOverview {
  constructor(
    readonly assignmentId: string,
    readonly dealName: string,
    readonly mainWalletBalance: number,
    readonly deficitWalletBalance: number,
    readonly unpaidSchedules: number,
    readonly overdueSchedules: number,
    readonly totalOutstanding: number,
    readonly nextDueDateUtc: Date | null,
    readonly nextDueAmount: number,
  ) {}

  /** Reads the "data" object when there is one, else the answer itself. */
  static fromJson(answer: JsonObject): DriverRepaymentOverview {
    const json = dataOrSelf(answer);
    return new DriverRepaymentOverview(
      textOr(json.assignmentId),
      textOr(json.dealName),
      toDouble(json.mainWalletBalance),
      toDouble(json.deficitWalletBalance),
      toInt(json.unpaidSchedules),
      toInt(json.overdueSchedules),
      toDouble(json.totalOutstanding),
      toDateTime(json.nextDueDateUtc),
      toDouble(json.nextDueAmount),
    );
  }
}

/** One instalment of the repayment schedule. */
export class DriverRepaymentScheduleItem {
  constructor(
    readonly id: string,
    readonly dueDateUtc: Date | null,
    readonly expectedAmount: number,
    readonly paidAmount: number,
    readonly outstandingAmount: number,
    /** As the server sends it. */
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): DriverRepaymentScheduleItem {
    return new DriverRepaymentScheduleItem(
      textOr(json.id),
      toDateTime(json.dueDateUtc),
      toDouble(json.expectedAmount),
      toDouble(json.paidAmount),
      toDouble(json.outstandingAmount),
      textOr(json.status),
    );
  }

  /** The list in the answer's "data" array; anything else gives an empty list. */
  static listFromJson(answer: JsonObject): DriverRepaymentScheduleItem[] {
    return objectList(answer.data).map((json) => DriverRepaymentScheduleItem.fromJson(json));
  }
}

/** What the driver asks to pay from the wallet. */
export class DriverRepaymentPayRequest {
  constructor(
    readonly assignmentId: string,
    readonly amount: number,
    readonly note: string = '',
  ) {}

  /** "note" is left out when it is blank. */
  toJson(): JsonObject {
    const json: JsonObject = { assignmentId: this.assignmentId, amount: this.amount };
    const note = this.note.trim();
    if (note !== '') json.note = note;
    return json;
  }
}

/** How a payment was spread over one schedule. */
export class DriverRepaymentAllocation {
  constructor(
    readonly scheduleId: string,
    readonly dueDateUtc: Date | null,
    readonly previousStatus: string,
    readonly expectedAmount: number,
    readonly paidAmountBefore: number,
    readonly appliedAmount: number,
    readonly paidAmountAfter: number,
    readonly newStatus: string,
    /** null unless the backend sends a boolean. */
    readonly paidAheadOfTime: boolean | null,
  ) {}

  static fromJson(json: JsonObject): DriverRepaymentAllocation {
    const ahead = json.paidAheadOfTime;
    return new DriverRepaymentAllocation(
      textOr(json.scheduleId),
      toDateTime(json.dueDateUtc),
      textOr(json.previousStatus),
      toDouble(json.expectedAmount),
      toDouble(json.paidAmountBefore),
      toDouble(json.appliedAmount),
      toDouble(json.paidAmountAfter),
      textOr(json.newStatus),
      typeof ahead === 'boolean' ? ahead : null,
    );
  }
}

/** The backend's account of a payment. */
export class DriverRepaymentPaymentResult {
  constructor(
    readonly message: string,
    readonly driverUserId: string,
    readonly assignmentId: string,
    readonly currency: string,
    readonly externalRef: string,
    readonly requestedAmount: number,
    readonly processedAmount: number,
    readonly remainingOutstanding: number,
    readonly deficitRecovered: number,
    readonly fullyPaidSchedules: number,
    readonly partiallyPaidSchedules: number,
    readonly allocations: readonly DriverRepaymentAllocation[],
  ) {}

  /** "message" always comes from the top level; the rest from the envelope. */
  static fromJson(answer: JsonObject): DriverRepaymentPaymentResult {
    const json = dataOrSelf(answer);
    return new DriverRepaymentPaymentResult(
      textOr(answer.message),
      textOr(json.driverUserId),
      textOr(json.assignmentId),
      textOr(json.currency),
      textOr(json.externalRef),
      toDouble(json.requestedAmount),
      toDouble(json.processedAmount),
      toDouble(json.remainingOutstanding),
      toDouble(json.deficitRecovered),
      toInt(json.fullyPaidSchedules),
      toInt(json.partiallyPaidSchedules),
      objectList(json.allocations).map((a) => DriverRepaymentAllocation.fromJson(a)),
    );
  }
}

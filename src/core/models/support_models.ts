import {
  isJsonObject,
  isTrue,
  objectList,
  optionalText,
  textOr,
  type JsonObject,
} from '../json/json_coercions';

export class SupportPhone {
  constructor(
    readonly phoneNumber: string,
    readonly isPrimary: boolean,
  ) {}

  static fromJson(json: JsonObject): SupportPhone {
    return new SupportPhone(textOr(json.phoneNumber), isTrue(json.isPrimary));
  }

  toJson(): JsonObject {
    return { phoneNumber: this.phoneNumber, isPrimary: this.isPrimary };
  }
}

/** How drivers can reach customer support. */
export class SupportData {
  constructor(
    readonly phones: SupportPhone[],
    readonly whatsAppNumber: string | null,
    readonly whatsAppLink: string | null,
    readonly websiteUrl: string | null,
    readonly offHoursMessage: string | null,
    readonly timeZoneId: string | null,
  ) {}

  static readonly empty = new SupportData([], null, null, null, null, null);

  static fromJson(json: JsonObject): SupportData {
    return new SupportData(
      objectList(json.phones).map((phone) => SupportPhone.fromJson(phone)),
      optionalText(json.whatsAppNumber),
      optionalText(json.whatsAppLink),
      optionalText(json.websiteUrl),
      optionalText(json.offHoursMessage),
      optionalText(json.timeZoneId),
    );
  }

  /** The answer's "data" object; anything else gives empty support data. */
  static fromAnswer(answer: JsonObject): SupportData {
    return isJsonObject(answer.data) ? SupportData.fromJson(answer.data) : SupportData.empty;
  }

  toJson(): JsonObject {
    return {
      phones: this.phones.map((p) => p.toJson()),
      whatsAppNumber: this.whatsAppNumber,
      whatsAppLink: this.whatsAppLink,
      websiteUrl: this.websiteUrl,
      offHoursMessage: this.offHoursMessage,
      timeZoneId: this.timeZoneId,
    };
  }
}

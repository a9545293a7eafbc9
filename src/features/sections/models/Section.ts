import { JsonObjectReader, type JsonObject } from '@/core/json/JsonReader';

export interface SectionFields {
  /** Encrypted; a decimal integer. */
  id: string;
  /** Encrypted; the name with its order tag. */
  name: string;
  /** Plain; address of the icon image. */
  icon: string;
  /** Encrypted; "true" for a VIP section. */
  isVip: string;
}

/** One entry of the section list, as received: encrypted values stay encrypted. */
export class Section implements SectionFields {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  readonly isVip: string;

  constructor(fields: SectionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.isVip = fields.isVip;
  }

  static fromJson(object: unknown, path = ''): Section {
    return Section.read(JsonObjectReader.of(object, path));
  }

  static read(r: JsonObjectReader): Section {
    return new Section({
      id: r.requiredString('Id'),
      name: r.requiredString('Name'),
      icon: r.requiredString('Icon'),
      isVip: r.requiredString('IsVip'),
    });
  }

  toJson(): JsonObject {
    return { Id: this.id, Name: this.name, Icon: this.icon, IsVip: this.isVip };
  }
}

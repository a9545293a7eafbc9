import { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';
import { ConversionError } from '@/core/conversion/ConversionError';
import { BLANK, modelConversion, type ModelFields } from '@/core/conversion/modelConversion';
import { ValueObject } from '@/core/equality/equality';
import { isObject } from '@/core/json/JsonReader';
import { sectionTable } from '@wire/records';
import { Section } from './Section';

const conversion = modelConversion(Section, VarnoDecrypter, {
  distinct: ['id', 'name'],
  then: {
    id: (id) => {
      if (id === undefined) throw new ConversionError('Section without an identifier');
      return id;
    },
  },
  each: {},
});

export type SectionModelFields = ModelFields<typeof conversion> & {
  isClone: boolean;
  orderNumber?: number;
};

/** The fields, from the conversion above. */
export interface SectionModel extends Readonly<ModelFields<typeof conversion>> {
  /** Replaced in place by the name without its order tag. */
  name: string;
}

/** One tip section of the grid, decrypted. */
export class SectionModel extends ValueObject {
  /** The grid hides clone sections. */
  readonly isClone: boolean;
  /** Absent after conversion; set in place when the list is ordered. */
  orderNumber?: number;

  constructor(fields: SectionModelFields) {
    super();
    conversion.assign(this, fields);
    // BLANK has neither: fromSection sets the clone mark once the name is in.
    this.isClone = fields.isClone ?? false;
    this.orderNumber = fields.orderNumber;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.icon, this.isVip];
  }

  static fromSection(record: Section): SectionModel {
    // Converted straight into the model: no fields object to build and copy.
    return withCloneMark(conversion.convert(record, new SectionModel(BLANK)));
  }

  /**
   * From the decoded JSON of a Section record; undefined when it breaks a
   * rule of that record, or its Id is empty (which `fromSection` refuses).
   * The conversion's checks written out for this table: its generic loop
   * reads every key of every record at one site, which stays slow, and the
   * list is read at every start.
   */
  static fromJson(object: unknown): SectionModel | undefined {
    if (!isObject(object)) return undefined;
    const own = Object.prototype.hasOwnProperty;
    // Every key is required and sent as a string.
    const id = own.call(object, ID) ? object[ID] : undefined;
    const name = own.call(object, NAME) ? object[NAME] : undefined;
    const icon = own.call(object, ICON) ? object[ICON] : undefined;
    const isVip = own.call(object, IS_VIP) ? object[IS_VIP] : undefined;
    if (typeof id !== 'string' || typeof name !== 'string') return undefined;
    if (typeof icon !== 'string' || typeof isVip !== 'string') return undefined;
    const model = new SectionModel(BLANK) as Writable<SectionModel>;
    const number = VarnoDecrypter.decryptInt(id, true);
    if (number === undefined) return undefined;
    model.id = number;
    model.name = VarnoDecrypter.decryptString(name, true);
    model.icon = icon;
    model.isVip = VarnoDecrypter.decryptBool(isVip);
    return withCloneMark(model);
  }
}

const ID = sectionTable.id.key;
const NAME = sectionTable.name.key;
const ICON = sectionTable.icon.key;
const IS_VIP = sectionTable.isVip.key;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function withCloneMark(model: SectionModel): SectionModel {
  // Case matters: "Clone" is a normal section.
  (model as { isClone: boolean }).isClone = model.name.includes('CLONE');
  return model;
}

import { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';
import { ConversionError } from '@/core/conversion/ConversionError';
import { BLANK, modelConversion, type ModelFields } from '@/core/conversion/modelConversion';
import { ValueObject } from '@/core/equality/equality';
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

  /** From the decoded JSON of a Section record; undefined when it breaks a rule of that record. */
  static fromJson(object: unknown): SectionModel | undefined {
    const model = conversion.convertJson(object, new SectionModel(BLANK));
    return model === undefined ? undefined : withCloneMark(model);
  }
}

function withCloneMark(model: SectionModel): SectionModel {
  // Case matters: "Clone" is a normal section.
  (model as { isClone: boolean }).isClone = model.name.includes('CLONE');
  return model;
}

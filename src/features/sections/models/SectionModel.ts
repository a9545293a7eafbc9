import { ConversionError } from '@/core/conversion/ConversionError';
import { valueEquals, valueHash, type Equatable } from '@/core/equality/equality';
import { VarnoDecrypter } from '@/api/varnoapi/VarnoDecrypter';

import type { Section } from './Section';

export interface SectionModelFields {
  id: number;
  name: string;
  icon: string;
  isVip: boolean;
  isClone: boolean;
  orderNumber?: number;
}

/** One tip section of the grid, decrypted. */
export class SectionModel implements Equatable {
  readonly id: number;
  /** Replaced in place by the name without its order tag. */
  name: string;
  readonly icon: string;
  readonly isVip: boolean;
  /** The grid hides clone sections. */
  readonly isClone: boolean;
  /** Absent after conversion; set in place when the list is ordered. */
  orderNumber?: number;

  constructor(fields: SectionModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    this.isVip = fields.isVip;
    this.isClone = fields.isClone;
    this.orderNumber = fields.orderNumber;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.icon, this.isVip];
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }

  static fromSection(record: Section): SectionModel {
    const id = VarnoDecrypter.decryptInt(record.id);
    if (id === undefined) throw new ConversionError('Section without an identifier');
    const name = VarnoDecrypter.decryptString(record.name);
    return new SectionModel({
      id,
      isVip: VarnoDecrypter.decryptBool(record.isVip),
      name,
      // Case matters: "Clone" is a normal section.
      isClone: name.includes('CLONE'),
      icon: record.icon,
    });
  }
}

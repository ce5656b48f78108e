import { defineRecord } from '../../core/Record';

/** One row of the specialty filter: "0" is the leading "All Specialties" row. */
export interface Specialty {
  id: string;
  name: string;
}

export const SpecialtyRecord = defineRecord<Specialty>('Specialty', { id: 'string', name: 'string' });

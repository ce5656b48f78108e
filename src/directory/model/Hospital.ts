import { defineRecord } from '../../core/Record';

/** One row of the hospital filter: "0" is the leading "All Hospitals" row. */
export interface Hospital {
  id: string;
  name: string;
}

export const HospitalRecord = defineRecord<Hospital>('Hospital', { id: 'string', name: 'string' });

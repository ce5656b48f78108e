import { Store } from '../../core/Store';
import { HospitalRecord, type Hospital } from '../model/Hospital';

export const HOSPITALS_STORE_ID = 'Hospitals';
export const ALL_HOSPITALS: Hospital = { id: '0', name: 'All Hospitals' };

/** The hospital filter: "All Hospitals", then the service's hospitals in its order. Memory only. */
export function createHospitalsStore(): Store<Hospital> {
  return new Store<Hospital>({ storeId: HOSPITALS_STORE_ID, recordType: HospitalRecord });
}
